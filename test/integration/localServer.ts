/* eslint-disable @typescript-eslint/no-require-imports */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

// The app's test environment replaces global fetch with Expo's native one, which cannot run
// here; node-fetch speaks real HTTP from Node.
const nodeFetch: typeof fetch = require('node-fetch');

const ROOT = path.resolve(__dirname, '../..');

export type LocalServer = {
  url: string;
  apiBase: string;
  /** Calls a dev control of the server (no cookies, no token). */
  dev(method: string, route: string, body?: unknown): Promise<unknown>;
  requestCounts(): Promise<Record<string, number>>;
  stop(): Promise<void>;
};

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function waitForHealth(url: string, child: ChildProcess, output: () => string) {
  const deadline = Date.now() + 30000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`local server exited early (${child.exitCode}):\n${output()}`);
    }
    try {
      const response = await nodeFetch(`${url}/api/v1/health`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error(`local server did not answer /api/v1/health:\n${output()}`);
}

/**
 * Starts the local back end as its own Node process, so it runs exactly as in development,
 * unaffected by the React Native test environment.
 */
export async function startLocalServer(env: Record<string, string> = {}): Promise<LocalServer> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const child = spawn(path.join(ROOT, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), NODE_ENV: 'test', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  child.stdout?.on('data', (chunk) => (log += String(chunk)));
  child.stderr?.on('data', (chunk) => (log += String(chunk)));

  try {
    await waitForHealth(url, child, () => log);
  } catch (error) {
    child.kill('SIGTERM');
    throw error;
  }

  const dev = async (method: string, route: string, body?: unknown) => {
    const response = await nodeFetch(`${url}${route}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${route} answered ${response.status}: ${text}`);
    return text ? JSON.parse(text) : undefined;
  };

  return {
    url,
    apiBase: `${url}/api/v1`,
    dev,
    async requestCounts() {
      const answer = (await dev('GET', '/__dev/requests')) as { counts: Record<string, number> };
      return answer.counts;
    },
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/** A fetch with its own cookie jar, as a phone's HTTP client keeps the refresh cookie. */
export function fetchWithCookies(): typeof fetch {
  const makeFetchCookie = require('fetch-cookie').default ?? require('fetch-cookie');
  return makeFetchCookie(nodeFetch) as typeof fetch;
}

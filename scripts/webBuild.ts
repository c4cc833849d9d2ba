/**
 * Building the web export and running the local back end beside it, shared by `npm start`,
 * the browser tests and the benchmark so that all three serve the app the same way.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { makeInstallable } from './webApp';
import { precompress, writeRoutePreloads } from './webOptimize';

export const ROOT = path.resolve(__dirname, '..');

/** Flags for headless Chromium on a machine with no outside network: without them it keeps
 * trying to reach Google's services at every start. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // A synthetic camera that grants itself, so the in-app camera can be driven without a device.
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];

const bin = (name: string) => path.join(ROOT, 'node_modules', '.bin', name);

// Everything that changes the exported bundle. The API base is baked in at build time, so the
// EXPO_PUBLIC_* values count as inputs too.
const BUILD_INPUTS = [
  'src',
  'assets',
  'app.config.ts',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'scripts/webApp.ts',
  'scripts/webOptimize.ts',
];

function walk(dir: string, out: string[]): void {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(full, out);
    else if (entry.isFile()) out.push(full);
  }
}

// Bumped whenever the way an export is made changes, so that older exports are rebuilt.
const BUILD_RECIPE = '6';

/** Fingerprint of the sources and settings that go into a web export. */
export function buildFingerprint(env: NodeJS.ProcessEnv): string {
  const hash = createHash('sha256');
  hash.update(BUILD_RECIPE);
  const files: string[] = [];
  for (const input of BUILD_INPUTS) {
    const full = path.join(ROOT, input);
    if (!fs.existsSync(full)) continue;
    if (fs.statSync(full).isDirectory()) walk(full, files);
    else files.push(full);
  }
  files.sort();
  for (const file of files) {
    hash.update(path.relative(ROOT, file));
    hash.update('\0');
    hash.update(fs.readFileSync(file));
    hash.update('\0');
  }
  const settings = Object.entries(env)
    .filter(
      ([key]) => key.startsWith('EXPO_PUBLIC_') || key === 'APP_VARIANT' || key === 'NODE_ENV',
    )
    .sort(([a], [b]) => a.localeCompare(b));
  hash.update(JSON.stringify(settings));
  return hash.digest('hex');
}

function tail(file: string, lines = 60): string {
  try {
    return fs.readFileSync(file, 'utf8').split('\n').slice(-lines).join('\n');
  } catch {
    return '';
  }
}

function logFileFor(name: string): string {
  const dir = path.join(ROOT, '.tmp');
  fs.mkdirSync(dir, { recursive: true });
  return path.join(dir, name);
}

/**
 * Metro's transform cache does not key on the EXPO_PUBLIC_* values that Babel inlines, nor on
 * the app config that expo-constants inlines: a cache shared between builds for different API
 * addresses hands out the address of whichever build ran first. Each combination of settings
 * and app config therefore gets a cache of its own (Metro puts it under the temp directory).
 */
function metroTempDir(settings: Record<string, string>): string {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(Object.entries(settings).sort(([a], [b]) => a.localeCompare(b))));
  const appConfig = path.join(ROOT, 'app.config.ts');
  if (fs.existsSync(appConfig)) hash.update(fs.readFileSync(appConfig));
  const dir = path.join(os.tmpdir(), 'ostra-partner-metro', hash.digest('hex').slice(0, 16));
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

/** Fails when the exported JavaScript does not carry the API address it was built for. */
function assertApiBaseBaked(outDir: string, apiBase: string | undefined): void {
  if (!apiBase) return;
  const scripts: string[] = [];
  walk(outDir, scripts);
  const found = scripts
    .filter((file) => file.endsWith('.js'))
    .some((file) => fs.readFileSync(file, 'utf8').includes(JSON.stringify(apiBase).slice(1, -1)));
  if (!found) {
    throw new Error(`the web export in ${outDir} does not contain the API address ${apiBase}`);
  }
}

export type BuildResult = { outDir: string; reused: boolean; seconds: number };

/**
 * Exports the web app into `outDir` (relative to the repo root) with the given EXPO_PUBLIC_*
 * settings, unless the export already there was made from the same inputs.
 */
export async function buildWeb(
  outDir: string,
  settings: Record<string, string>,
  opts: { force?: boolean; log?: (line: string) => void } = {},
): Promise<BuildResult> {
  const log = opts.log ?? ((line: string) => console.log(line));
  const absOut = path.resolve(ROOT, outDir);
  const stampFile = `${absOut}.build-hash`;
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...settings,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TYPESCRIPT_SETUP: '1',
    // Tree shaking: exports nothing imports are left out of the web export, which keeps the
    // first screen's scripts smaller (the libraries' barrels re-export far more than the app uses).
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
  };
  const fingerprint = buildFingerprint(env);
  const publicSettings = Object.fromEntries(
    Object.entries(env).filter((entry): entry is [string, string] =>
      entry[0].startsWith('EXPO_PUBLIC_'),
    ),
  );
  const indexHtml = path.join(absOut, 'index.html');
  if (
    !opts.force &&
    fs.existsSync(indexHtml) &&
    fs.existsSync(stampFile) &&
    fs.readFileSync(stampFile, 'utf8').trim() === fingerprint
  ) {
    log(`web build: ${path.relative(ROOT, absOut)} is up to date`);
    return { outDir: absOut, reused: true, seconds: 0 };
  }

  const logFile = logFileFor(`export-${path.basename(absOut)}.log`);
  log(
    `web build: exporting into ${path.relative(ROOT, absOut)} (log: ${path.relative(ROOT, logFile)})`,
  );
  fs.rmSync(stampFile, { force: true });
  const started = Date.now();
  const out = fs.openSync(logFile, 'w');
  const code = await new Promise<number>((resolve, reject) => {
    const child = spawn(
      bin('expo'),
      ['export', '--platform', 'web', '--source-maps', '--output-dir', absOut],
      {
        cwd: ROOT,
        env: { ...env, TMPDIR: metroTempDir(publicSettings) },
        stdio: ['ignore', out, out],
      },
    );
    child.on('error', reject);
    child.on('exit', (status, signal) => resolve(status ?? (signal ? 1 : 0)));
  });
  fs.closeSync(out);
  if (code !== 0 || !fs.existsSync(indexHtml)) {
    throw new Error(
      `expo export failed (exit ${code}); last lines of ${logFile}:\n${tail(logFile)}`,
    );
  }
  assertApiBaseBaked(absOut, settings.EXPO_PUBLIC_API_BASE_URL);
  // The start script goes into the page first, so that the worker precaches the page as served;
  // the compressed twins come last, of every file the worker step wrote too.
  writeRoutePreloads(absOut);
  const worker = await makeInstallable(absOut);
  log(
    `web build: service worker precaches ${worker.files} files (${Math.round(worker.bytes / 1024)} KiB)`,
  );
  precompress(absOut);
  fs.writeFileSync(stampFile, `${fingerprint}\n`);
  const seconds = (Date.now() - started) / 1000;
  log(`web build: done in ${seconds.toFixed(1)} s`);
  return { outDir: absOut, reused: false, seconds };
}

/** Whether nothing listens on host:port (checked by briefly binding it). */
export function isPortFree(port: number, host = '127.0.0.1'): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/** First free port from `start` on, trying `count` ports. */
export async function findFreePort(start: number, count = 20, host = '127.0.0.1'): Promise<number> {
  for (let port = start; port < start + count; port += 1) {
    if (await isPortFree(port, host)) return port;
  }
  throw new Error(`no free port between ${start} and ${start + count - 1} on ${host}`);
}

export type BackEnd = { url: string; pid: number; logFile: string; stop(): Promise<void> };

// The back end prints this line once it holds its port: only then is the address its own, and not
// another process's that took the port first.
const LISTENING = /server listening on (http:\/\/[^\s]+)/;

/** Waits for the back end's own "listening" line, then for its health check; gives its address. */
async function waitForListening(
  logFile: string,
  child: ChildProcess,
  timeoutMs: number,
): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  const state = { exited: '' };
  child.once('exit', (status, signal) => {
    state.exited = signal ? `signal ${signal}` : `exit ${status}`;
  });
  let url = '';
  while (Date.now() < deadline) {
    if (state.exited) throw new Error(`the back end stopped during start-up (${state.exited})`);
    if (!url) {
      url = LISTENING.exec(tail(logFile, 200))?.[1] ?? '';
    } else {
      try {
        const res = await fetch(`${url}/api/v1/health`);
        if (res.ok) return url;
      } catch {
        // not answering yet
      }
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(
    url
      ? `the back end did not answer ${url}/api/v1/health within ${timeoutMs / 1000} s`
      : `the back end did not start listening within ${timeoutMs / 1000} s`,
  );
}

/** Stops a process group started by `startBackEnd`, by its leader's pid. */
export async function stopProcessGroup(pid: number, graceMs = 5000): Promise<void> {
  const alive = () => {
    try {
      process.kill(-pid, 0);
      return true;
    } catch {
      return false;
    }
  };
  if (!alive()) return;
  try {
    process.kill(-pid, 'SIGTERM');
  } catch {
    return;
  }
  const deadline = Date.now() + graceMs;
  while (alive() && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
  if (alive()) {
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
}

/**
 * Starts `server/main.ts` in its own process group and waits until it listens and its health
 * check answers. Port 0 lets the system choose a free port; `url` then names the one it got.
 */
export async function startBackEnd(opts: {
  port: number;
  webDir?: string;
  dataFile?: string;
  env?: Record<string, string>;
  logName?: string;
  timeoutMs?: number;
}): Promise<BackEnd> {
  const host = '127.0.0.1';
  if (opts.port !== 0 && !(await isPortFree(opts.port, host))) {
    throw new Error(`port ${opts.port} on ${host} is already in use`);
  }
  const logFile = logFileFor(opts.logName ?? `server-${opts.port}.log`);
  const out = fs.openSync(logFile, 'w');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    HOST: host,
    PORT: String(opts.port),
    ...(opts.webDir ? { WEB_DIR: path.resolve(ROOT, opts.webDir) } : {}),
    ...(opts.dataFile ? { DATA_FILE: path.resolve(ROOT, opts.dataFile) } : {}),
    ...opts.env,
  };
  if (!opts.dataFile) delete env.DATA_FILE;
  const child = spawn(bin('tsx'), [path.join(ROOT, 'server', 'main.ts')], {
    cwd: ROOT,
    env,
    stdio: ['ignore', out, out],
    detached: true,
  });
  fs.closeSync(out);
  const pid = child.pid;
  if (!pid) throw new Error('could not start the back end');
  child.unref();
  let url: string;
  try {
    url = await waitForListening(logFile, child, opts.timeoutMs ?? 30000);
  } catch (error) {
    await stopProcessGroup(pid);
    throw new Error(`${(error as Error).message}; last lines of ${logFile}:\n${tail(logFile)}`);
  }
  return { url, pid, logFile, stop: () => stopProcessGroup(pid) };
}

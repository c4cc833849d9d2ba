import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { percentile, round, signInDemo } from './measure';

const CONCURRENCY = Number(process.env.CONCURRENCY || 50);
const SECONDS = Number(process.env.SECONDS || 10);

type Store = 'group' | 'sync';

/** Starts the back end as its own process on a free port, keeping its data in `dataFile`. */
export function startChild(
  dataFile: string,
  store: Store,
): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(
    process.execPath,
    [require.resolve('tsx/cli'), path.join(__dirname, '..', 'server', 'main.ts')],
    {
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        NODE_ENV: 'test',
        DATA_FILE: dataFile,
        STORE_COMMIT: store,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /server listening on (http:\/\/[\d.]+:\d+)/.exec(out);
      if (m) resolve({ child, url: m[1]! });
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

type Call = { method: string; path: string; body?: unknown };

/**
 * The requests of one client in turn: reads of the dashboard and the bookings, and in the mixed
 * load every third request a write (a new expense, which grows the store, or a preference toggle).
 */
function plan(mixed: boolean) {
  let n = 0;
  return (): Call => {
    n += 1;
    if (mixed && n % 3 === 0) {
      return n % 2 === 0
        ? {
            method: 'POST',
            path: '/api/v1/vendors/me/expenses',
            body: {
              vehicleId: 'veh_001',
              type: 'fuel',
              amount: 100 + n,
              date: '2024-05-01T00:00:00.000Z',
              description: `load ${n}`,
            },
          }
        : {
            method: 'PATCH',
            path: '/api/v1/vendors/me',
            body: { notificationPreferences: { reviews: n % 4 === 1 } },
          };
    }
    return {
      method: 'GET',
      path: n % 2 ? '/api/v1/vendors/me/dashboard' : '/api/v1/vendors/me/bookings?status=confirmed',
    };
  };
}

/** CONCURRENCY clients for SECONDS over kept-alive connections; answers throughput and latency. */
export async function load(url: string, mixed: boolean) {
  const token = await signInDemo(url);
  const csrf = (
    (await (await fetch(new URL('/api/v1/auth/csrf-token', url))).json()) as { csrfToken: string }
  ).csrfToken;
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  const latencies: number[] = [];
  let ok = 0;
  let errors = 0;
  let writes = 0;
  let expensesAcknowledged = 0;
  const until = Date.now() + SECONDS * 1000;
  const once = (call: Call) =>
    new Promise<void>((resolve) => {
      const started = performance.now();
      const body = call.body === undefined ? undefined : JSON.stringify(call.body);
      const req = http.request(
        new URL(call.path, url),
        {
          agent,
          method: call.method,
          headers: {
            Authorization: `Bearer ${token}`,
            Accept: 'application/json',
            ...(body ? { 'Content-Type': 'application/json', 'x-csrf-token': csrf } : {}),
          },
        },
        (res) => {
          res.resume();
          res.on('end', () => {
            latencies.push(performance.now() - started);
            const good = res.statusCode === 200 || res.statusCode === 201;
            if (good) ok += 1;
            else errors += 1;
            if (call.method !== 'GET') writes += 1;
            if (good && call.method === 'POST') expensesAcknowledged += 1;
            resolve();
          });
        },
      );
      req.on('error', () => {
        errors += 1;
        resolve();
      });
      req.end(body);
    });
  const started = Date.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      const next = plan(mixed);
      while (Date.now() < until) await once(next());
    }),
  );
  const elapsed = (Date.now() - started) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  const result: Record<string, unknown> = {
    concurrency: CONCURRENCY,
    seconds: round(elapsed),
    requests: ok + errors,
    writes,
    errors,
    requestsPerSecond: Math.round(ok / elapsed),
    p50Ms: round(percentile(latencies, 50)),
    p99Ms: round(percentile(latencies, 99)),
  };
  if (mixed) {
    const listed = (await (
      await fetch(new URL('/api/v1/vendors/me/expenses', url), {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json()) as { description: string }[];
    const stored = listed.filter((e) => e.description.startsWith('load ')).length;
    result.expensesAcknowledged = expensesAcknowledged;
    result.acknowledgedWritesLost = Math.max(0, expensesAcknowledged - stored);
  }
  return result;
}

/** Read-only and mixed loads, each on a fresh data file, against the given store. */
async function loadsFor(store: Store) {
  const out: Record<string, unknown> = {};
  for (const mixed of [false, true]) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ostra-load-'));
    const dataFile = path.join(dir, 'data.json');
    const own = await startChild(dataFile, store);
    try {
      out[mixed ? 'mixed' : 'readOnly'] = await load(own.url, mixed);
      out[mixed ? 'mixedDataFileBytes' : 'readOnlyDataFileBytes'] = fs.statSync(dataFile).size;
    } finally {
      own.child.kill('SIGTERM');
      await new Promise((resolve) => own.child.once('exit', resolve));
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }
  return out;
}

/**
 * The back end under load, now and with the earlier store (a synchronous rewrite of the whole file
 * after every change) in the same run, so the two figures come from the same machine and moment.
 */
export async function measureLoad() {
  const previous = await loadsFor('sync');
  const current = await loadsFor('group');
  const rps = (r: Record<string, unknown>) =>
    ((r.mixed as Record<string, unknown>).requestsPerSecond as number) || 0;
  return {
    note: `${CONCURRENCY} clients for ${SECONDS} s each; the mixed load writes every third request`,
    previousStore: previous,
    groupCommit: current,
    mixedSpeedup: rps(previous) ? round(rps(current) / rps(previous)) : null,
  };
}

// Run directly: against BASE_URL (read-only and mixed), or the full comparison on servers of its own.
if (require.main === module) {
  (async () => {
    const result = process.env.BASE_URL
      ? {
          readOnly: await load(process.env.BASE_URL, false),
          mixed: await load(process.env.BASE_URL, true),
        }
      : await measureLoad();
    console.log(JSON.stringify({ serverLoad: result }, null, 2));
  })().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}

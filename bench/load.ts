import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { percentile, round, signInDemo } from './measure';

const CONCURRENCY = Number(process.env.CONCURRENCY || 50);
const SECONDS = Number(process.env.SECONDS || 10);

const ROOT = path.join(__dirname, '..');
/** The store the database replaced: the whole data set in one JSON file, rewritten per commit. */
const EARLIER_STORE_REF = process.env.BENCH_EARLIER_REF || 'cf5a891';
const NEIGHBOUR_LISTINGS = 150;
const NEIGHBOUR_WRITES = 60;

/** A back end to measure: the tree it runs from and the data file it keeps. */
type Subject = { name: string; root: string; dataFileName: string };

/** Starts the back end of `root` as its own process on a free port, keeping its data in `dataFile`. */
export function startChild(
  dataFile: string,
  root = ROOT,
): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(
    process.execPath,
    [require.resolve('tsx/cli'), path.join(root, 'server', 'main.ts')],
    {
      cwd: root,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        NODE_ENV: 'test',
        DATA_FILE: dataFile,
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

/** The largest listing the API takes: every open record, text and list filled to its limit. */
function largeListing(i: number) {
  const filler = (n: number) => 'x'.repeat(n);
  const record = () => ({ notes: filler(19_900) });
  return {
    make: 'Maruti Suzuki',
    model: `Load ${i}`,
    registrationNumber: `KA${String(10 + (i % 90))}LD${String(1000 + i).slice(-4)}`,
    status: 'draft',
    description: filler(2000),
    features: Array.from({ length: 60 }, (_, n) => `${n} ${filler(75)}`),
    photos: Array.from({ length: 60 }, (_, n) => ({
      url: `https://img.example/${n}/${filler(2000)}`,
    })),
    documents: record(),
    insurance: record(),
    interiorPhotos: record(),
    exteriorPhotos: record(),
    toolkit: record(),
    toolkitPhotos: record(),
    view360: record(),
  };
}

async function send(
  url: string,
  token: string,
  csrf: string,
  method: string,
  route: string,
  body: unknown,
) {
  const started = performance.now();
  const res = await fetch(new URL(route, url), {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
      'x-csrf-token': csrf,
    },
    body: JSON.stringify(body),
  });
  await res.arrayBuffer();
  return { status: res.status, ms: performance.now() - started };
}

/**
 * One vendor's write latency (one request at a time) while the store is small, and again once
 * another vendor holds NEIGHBOUR_LISTINGS listings of the largest size.
 */
async function neighbourWrites(url: string) {
  const csrf = (
    (await (await fetch(new URL('/api/v1/auth/csrf-token', url))).json()) as { csrfToken: string }
  ).csrfToken;
  const demo = await signInDemo(url);
  const writes = async () => {
    const times: number[] = [];
    for (let n = 0; n < NEIGHBOUR_WRITES; n += 1) {
      const { status, ms } = await send(url, demo, csrf, 'PATCH', '/api/v1/vendors/me', {
        notificationPreferences: { reviews: n % 2 === 0 },
      });
      if (status !== 200) throw new Error(`a preference write answered ${status}`);
      times.push(ms);
    }
    return round(
      percentile(
        times.sort((a, b) => a - b),
        50,
      ),
    );
  };
  const idleP50Ms = await writes();
  const other = await signInDemo(url, '+91 90000 00001');
  let created = 0;
  for (let i = 0; i < NEIGHBOUR_LISTINGS; i += 1) {
    const { status } = await send(
      url,
      other,
      csrf,
      'POST',
      '/api/v1/vendors/me/vehicles',
      largeListing(i),
    );
    if (status === 201) created += 1;
  }
  const besideLargeP50Ms = await writes();
  return {
    idleP50Ms,
    neighbourListings: created,
    besideLargeP50Ms,
    ratio: idleP50Ms ? round(besideLargeP50Ms / idleP50Ms) : null,
  };
}

/** Every data file the store keeps beside its main one (SQLite's log and index), summed. */
function dataBytes(dataFile: string) {
  const dir = path.dirname(dataFile);
  return fs
    .readdirSync(dir)
    .filter((name) => name.startsWith(path.basename(dataFile)))
    .reduce((sum, name) => sum + fs.statSync(path.join(dir, name)).size, 0);
}

/** Read-only and mixed loads and the neighbour's writes, each on a fresh data file. */
async function measureSubject(subject: Subject) {
  const out: Record<string, unknown> = {};
  for (const kind of ['readOnly', 'mixed', 'neighbour'] as const) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ostra-load-'));
    const dataFile = path.join(dir, subject.dataFileName);
    const own = await startChild(dataFile, subject.root);
    try {
      out[kind] =
        kind === 'neighbour'
          ? await neighbourWrites(own.url)
          : await load(own.url, kind === 'mixed');
      out[`${kind}DataBytes`] = dataBytes(dataFile);
    } finally {
      own.child.kill('SIGTERM');
      await new Promise((resolve) => own.child.once('exit', resolve));
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }
  return out;
}

/** The earlier store's tree, checked out beside this one for the length of the run. */
function checkOutEarlier(ref: string) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ostra-earlier-'));
  execFileSync('git', ['worktree', 'add', '--detach', dir, ref], { cwd: ROOT, stdio: 'ignore' });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  return {
    root: dir,
    remove() {
      execFileSync('git', ['worktree', 'remove', '--force', dir], { cwd: ROOT, stdio: 'ignore' });
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * The back end under load with the earlier store (one JSON file) and with the database, in the
 * same run, so the figures come from the same machine and moment.
 */
export async function measureLoad() {
  const earlier = checkOutEarlier(EARLIER_STORE_REF);
  let jsonFile: Record<string, unknown>;
  try {
    jsonFile = await measureSubject({
      name: 'json',
      root: earlier.root,
      dataFileName: 'data.json',
    });
  } finally {
    earlier.remove();
  }
  const database = await measureSubject({ name: 'sqlite', root: ROOT, dataFileName: 'data.db' });
  const rps = (r: Record<string, unknown>) =>
    ((r.mixed as Record<string, unknown>).requestsPerSecond as number) || 0;
  return {
    note: `${CONCURRENCY} clients for ${SECONDS} s each; the mixed load writes every third request; the neighbour figures are one vendor's write p50 (${NEIGHBOUR_WRITES} writes, one at a time) before and after another vendor adds ${NEIGHBOUR_LISTINGS} listings of the largest size`,
    jsonFileStore: { ref: EARLIER_STORE_REF, ...jsonFile },
    sqliteStore: database,
    mixedSpeedup: rps(jsonFile) ? round(rps(database) / rps(jsonFile)) : null,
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

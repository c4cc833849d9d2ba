import { type ChildProcess, spawn } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

import { percentile, round, signInDemo } from './measure';

const CONCURRENCY = Number(process.env.CONCURRENCY || 50);
const SECONDS = Number(process.env.SECONDS || 10);

/** Starts the back end as its own process on a free port and answers its address. */
function startChild(): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(
    process.execPath,
    [require.resolve('tsx/cli'), path.join(__dirname, '..', 'server', 'main.ts')],
    {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', NODE_ENV: 'test' },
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

/** 50 readers of the dashboard for 10 seconds over kept-alive connections; answers the throughput. */
async function load(url: string) {
  const token = await signInDemo(url);
  const target = new URL('/api/v1/vendors/me/dashboard', url);
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  const latencies: number[] = [];
  let ok = 0;
  let errors = 0;
  const until = Date.now() + SECONDS * 1000;
  const once = () =>
    new Promise<void>((resolve) => {
      const started = performance.now();
      const req = http.get(
        target,
        { agent, headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } },
        (res) => {
          res.resume();
          res.on('end', () => {
            latencies.push(performance.now() - started);
            if (res.statusCode === 200) ok += 1;
            else errors += 1;
            resolve();
          });
        },
      );
      req.on('error', () => {
        errors += 1;
        resolve();
      });
    });
  const started = Date.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (Date.now() < until) await once();
    }),
  );
  const elapsed = (Date.now() - started) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return {
    concurrency: CONCURRENCY,
    seconds: round(elapsed),
    requests: ok + errors,
    errors,
    requestsPerSecond: Math.round(ok / elapsed),
    p50Ms: round(percentile(latencies, 50)),
    p99Ms: round(percentile(latencies, 99)),
  };
}

(async () => {
  const own = process.env.BASE_URL ? undefined : await startChild();
  try {
    console.log(
      JSON.stringify({ dashboardLoad: await load(process.env.BASE_URL || own!.url) }, null, 2),
    );
  } finally {
    own?.child.kill('SIGTERM');
  }
})().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

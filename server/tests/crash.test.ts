import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import Database from 'better-sqlite3';
import os from 'node:os';
import path from 'node:path';

import type { RunningServer } from '../app';
import { Client } from './client';

// Writers under load, a kill -9 in the middle of their writes, a restart on the same data file:
// every write that was answered is there, and the database opens whole.
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ostra-crash-'));
const dataFile = path.join(dir, 'data.db');
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

function start(): Promise<{ child: ChildProcess; client: Client }> {
  const child = spawn(
    process.execPath,
    // The server itself, not a tsx launcher in front of it, so that the kill reaches it.
    ['--import', 'tsx', path.join(__dirname, '..', 'main.ts')],
    {
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        NODE_ENV: 'test',
        DATA_FILE: dataFile,
      },
      stdio: ['ignore', 'pipe', 'ignore'],
    },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /server listening on (http:\/\/[\d.]+:\d+)/.exec(out);
      if (m) resolve({ child, client: new Client({ url: m[1]! } as RunningServer) });
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

it('keeps every acknowledged write through a kill -9 under load', async () => {
  const first = await start();
  await first.client.signIn();
  const acknowledged: string[] = [];
  let stop = false;
  const writer = async (w: number) => {
    for (let i = 0; !stop; i += 1) {
      const description = `crash ${w}-${i}`;
      try {
        const res = await first.client.post('/api/v1/vendors/me/expenses', {
          vehicleId: 'veh_001',
          type: 'fuel',
          amount: 100,
          date: '2024-05-01T00:00:00.000Z',
          description,
        });
        if (res.status === 201) acknowledged.push(description);
      } catch {
        return; // the server is gone
      }
    }
  };
  const writers = Array.from({ length: 20 }, (_, w) => writer(w));
  await new Promise((r) => setTimeout(r, 1500));
  const exited = new Promise((r) => first.child.once('exit', r));
  first.child.kill('SIGKILL');
  stop = true;
  await Promise.all(writers);
  await exited;
  expect(acknowledged.length).toBeGreaterThan(50);

  // The database passes its own check as it lies on disk, before the server opens it again.
  const db = new Database(dataFile);
  try {
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
  } finally {
    db.close();
  }

  const second = await start();
  try {
    await second.client.signIn();
    const listed = (await second.client.get('/api/v1/vendors/me/expenses')).body as {
      description: string;
      amount: number;
      vehicleId: { _id: string };
    }[];
    const kept = new Set(listed.map((e) => e.description));
    expect(acknowledged.filter((d) => !kept.has(d))).toEqual([]);
    const ours = listed.filter((e) => e.description.startsWith('crash '));
    expect(ours.every((e) => e.amount === 100 && e.vehicleId._id === 'veh_001')).toBe(true);
    expect(fs.readdirSync(dir).filter((n) => n.endsWith('.tmp'))).toEqual([]);
  } finally {
    second.child.kill('SIGTERM');
    await new Promise((r) => second.child.once('exit', r));
  }
}, 30_000);

/*
 * Tests storage through the HTTP API under awkward conditions: overlapping writes, inherited
 * property names, deep nesting, listing limits, upload quotas, a full database and restarts. The
 * first two groups each share one server and reset it before every test. The later ones start
 * their own with special limits or files and close it in `finally`. Uploads and databases that a
 * test names go under one temporary directory, which is removed after all tests.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { type RunningServer, buildApp } from '../app';
import { Client, FILES, boot, formWith } from './client';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'ostra-store-'));
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

/** A picture of about `bytes` bytes: a PNG head, then padding the type check does not read. */
const picture = (bytes: number) =>
  Buffer.concat([FILES.png, Buffer.alloc(bytes - FILES.png.length)]);

function galleryForm(count: number) {
  // All parts share the field name `photos`, and only the file names differ.
  const form = new FormData();
  for (let i = 0; i < count; i += 1)
    form.append('photos', new Blob([new Uint8Array(FILES.png)], { type: 'image/png' }), `${i}.png`);
  return form;
}

describe('the store under one server', () => {
  let server: RunningServer;
  let c: Client;
  beforeAll(async () => {
    server = await boot({ uploadDir: path.join(tmp, 'uploads') });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    c = new Client(server);
    await c.dev('POST', '/reset');
    await c.signIn();
  });

  it('keeps both a gallery upload and an edit that lands while the upload streams in', async () => {
    // `Response` turns the form into bytes that can be cut in two. The content type must come from
    // the same object, because it carries the boundary used in those bytes.
    const body = new Response(galleryForm(10));
    const type = body.headers.get('content-type')!;
    const bytes = Buffer.from(await body.arrayBuffer());
    // The raw request below does not go through `Client`, so it needs the CSRF token and the
    // bearer token set by hand.
    const csrf = c.csrf ?? (await c.get('/api/v1/auth/csrf-token')).body.csrfToken;
    const answer = new Promise<{ status: number; body: any }>((resolve, reject) => {
      const req = http.request(`${server.url}/api/v1/vendors/me/vehicles/veh_001/photos`, {
        method: 'POST',
        headers: {
          'content-type': type,
          'content-length': bytes.length,
          authorization: `Bearer ${c.token}`,
          'x-csrf-token': csrf,
        },
      });
      req.on('response', (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode!, body: JSON.parse(text) }));
      });
      req.on('error', reject);
      // With the full length declared and half the body sent, the server cannot finish the upload
      // until the edit has been answered.
      req.write(bytes.subarray(0, bytes.length / 2));
      // The edit is made and answered while the upload still waits for the rest of its body.
      setTimeout(async () => {
        // If the upload saved a copy of the vehicle read before this edit, the new colour would be
        // lost; the later check for Teal guards against that.
        const edit = await c.patch('/api/v1/vendors/me/vehicles/veh_001', { color: 'Teal' });
        expect(edit.status).toBe(200);
        req.end(bytes.subarray(bytes.length / 2));
      }, 150);
    });
    // Requested while only half the body is out, so the ten new photos are not in this count.
    const before = (await c.get('/api/v1/vendors/me/vehicles/veh_001')).body.photos.length;
    const uploaded = await answer;
    expect(uploaded.status).toBe(200);
    const stored = (await c.get('/api/v1/vendors/me/vehicles/veh_001')).body;
    expect(stored.color).toBe('Teal');
    expect(stored.photos).toHaveLength(before + 10);
    expect(stored.photos).toEqual(uploaded.body.photos);
  });

  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'])(
    'refuses the document type %s, a name every object inherits',
    async (type) => {
      const form = formWith({ type, document: FILES.jpg });
      const res = await c.request('POST', '/api/v1/vendors/me/documents', { form });
      expect(res.status).toBe(400);
      expect(res.body.error.message).toMatch(/^type must be one of owner_selfie/);
      // The stored list is read as well, so a refusal that still saved the document would fail.
      const docs = (await c.get('/api/v1/vendors/me')).body.documents as { type: string }[];
      expect(docs.some((d) => d.type === type)).toBe(false);
    },
  );

  it('answers the assistant about a screen named like an inherited property with the general tips', async () => {
    const res = await c.post('/api/v1/ai/chat', {
      message: 'help me with this page',
      context: 'Screen: constructor',
    });
    expect(res.status).toBe(200);
    expect(res.body.response).toContain('Ask about **listing**');
  });

  // The depth counts the innermost object: 64 means 63 wrappers around the leaf object and is the
  // deepest accepted, 65 is the first refused, and 5000 shows that far deeper input gets the same
  // plain answer.
  it.each([
    [65, 400],
    [5000, 400],
    [64, 200],
  ])(
    'an open record nested %i levels deep answers %i, and the listing stays editable',
    async (depth, status) => {
      // Written out by hand: a serialiser would run out of stack at this depth itself.
      const json = `{"insurance":${'{"a":'.repeat(depth - 1)}{"leaf":true}${'}'.repeat(depth - 1)}}`;
      const res = await c.patch('/api/v1/vendors/me/vehicles/veh_001', json);
      expect(res.status).toBe(status);
      if (status === 400)
        expect(res.body.error.message).toBe('insurance is nested too deeply (at most 64 levels)');
      // Runs after both outcomes: a value that was stored but could not be handled again would
      // make this ordinary edit fail.
      const later = await c.patch('/api/v1/vendors/me/vehicles/veh_001', { color: 'Ivory' });
      expect(later.status).toBe(200);
      expect(later.body.color).toBe('Ivory');
    },
  );

  it('refuses new photos for a listing closed by review with the same 409 as its edit', async () => {
    // `allowResubmit: false` is what closes the listing to the edit and the upload below.
    await c.dev('POST', '/vehicles/veh_001/review', { status: 'rejected', allowResubmit: false });
    const before = (await c.get('/api/v1/vendors/me/vehicles/veh_001')).body.photos;
    const edit = await c.patch('/api/v1/vendors/me/vehicles/veh_001', { color: 'Red' });
    expect(edit.status).toBe(409);
    const upload = await c.request('POST', '/api/v1/vendors/me/vehicles/veh_001/photos', {
      form: galleryForm(10),
    });
    expect(upload.status).toBe(409);
    // Comparing whole bodies ties the upload's refusal to the edit's, message included.
    expect(upload.body).toEqual(edit.body);
    expect((await c.get('/api/v1/vendors/me/vehicles/veh_001')).body.photos).toEqual(before);
  });

  it('caps the listings of one vendor, and another vendor still lists', async () => {
    const total = (await c.get('/api/v1/vendors/me/vehicles?limit=1')).body.total as number;
    // Fills the vendor up to exactly 200: with 12 listings present, 188 are added.
    await c.dev('POST', '/fleet', { count: 200 - total });
    const listing = { make: 'Maruti', model: 'Swift', registrationNumber: 'KA01AB1234' };
    const refused = await c.post('/api/v1/vendors/me/vehicles', listing);
    expect(refused.status).toBe(409);
    expect(refused.body.error.message).toMatch(/at most 200 listings/);
    // The total is still 200, so the refused listing was not stored.
    expect((await c.get('/api/v1/vendors/me/vehicles?limit=1')).body.total).toBe(200);

    const other = new Client(server);
    await other.signIn('+91 90000 00001');
    // The same listing is accepted here, which shows that the limit counts per vendor and not
    // across the server.
    expect((await other.post('/api/v1/vendors/me/vehicles', listing)).status).toBe(201);
  });

  it('answers the vehicle list in pages that together hold every listing once', async () => {
    await c.dev('POST', '/fleet', { count: 130 });
    const seen: string[] = [];
    // The empty string stands for the first page and sends no cursor; only `null` ends the loop.
    let cursor: string | null = '';
    while (cursor !== null) {
      const page: { data: { _id: string }[]; nextCursor: string | null } = (
        await c.get(`/api/v1/vendors/me/vehicles?limit=100${cursor ? `&cursor=${cursor}` : ''}`)
      ).body;
      expect(page.data.length).toBeLessThanOrEqual(100);
      seen.push(...page.data.map((v: { _id: string }) => v._id));
      cursor = page.nextCursor;
    }
    const total = (await c.get('/api/v1/vendors/me/vehicles?limit=1')).body.total;
    expect(seen).toHaveLength(total);
    // Length and set size must both equal the total: a repeated listing makes the set smaller, and
    // a skipped one makes the list shorter.
    expect(new Set(seen).size).toBe(total);
  });
});

describe('the upload quota', () => {
  let server: RunningServer;
  let c: Client;
  const uploadDir = path.join(tmp, 'quota-uploads');
  beforeAll(async () => {
    // Each test file is 600 KiB, or 614,400 bytes. One fits under both limits of 1,048,576, but
    // two come to 1,228,800 and pass the quota.
    server = await boot({
      uploadDir,
      maxUploadBytes: 1_048_576,
      uploadQuotaBytes: 1_048_576,
    });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    c = new Client(server);
    await c.dev('POST', '/reset');
    await c.signIn();
  });

  it('holds against parallel uploads: what is stored never passes it', async () => {
    // All eight requests start before any answer is awaited. If each merely compared the usage at
    // its start with the quota, several would fit.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () =>
        c.request('POST', '/api/v1/vendors/me/upload', {
          form: formWith({ file: picture(600 * 1024) }, { file: 'image/png' }),
        }),
      ),
    );
    // Any of the eight may be the one that gets in, so the statuses are sorted before the
    // comparison.
    const statuses = answers.map((a) => a.status).sort();
    expect(statuses).toEqual([201, 413, 413, 413, 413, 413, 413, 413]);
    // Counts the files on disk, since a refused upload must leave no picture behind either.
    const stored = fs.readdirSync(uploadDir).filter((n) => n.endsWith('.png'));
    expect(stored).toHaveLength(1);
  });

  it('stops counting a replaced document and removes its file', async () => {
    const send = () =>
      c.request('POST', '/api/v1/vendors/me/documents', {
        form: formWith({ type: 'aadhaar', document: picture(600 * 1024) }),
      });
    const first = await send();
    expect(first.status).toBe(201);
    expect((await fetch(`${server.url}${first.body.document.url}`)).status).toBe(200);
    // Same type and size again: with the first file still counted, this would pass the quota and
    // be refused.
    const second = await send();
    expect(second.status).toBe(201);
    expect((await fetch(`${server.url}${first.body.document.url}`)).status).toBe(404);
    expect((await fetch(`${server.url}${second.body.document.url}`)).status).toBe(200);
  });
});

describe('a database that cannot take more', () => {
  it('answers a failed write with a plain JSON error and keeps none of it', async () => {
    const dir = fs.mkdtempSync(path.join(tmp, 'full-'));
    const dataFile = path.join(dir, 'demo.db');
    const server = await boot({ dataFile, maxDataBytes: 400 * 1024 });
    try {
      const c = new Client(server);
      await c.signIn();
      const count = async () => ((await c.get('/api/v1/vendors/me/expenses')).body as []).length;
      const start = await count();
      let accepted = 0;
      let refused: { status: number; body: any; text: string } | undefined;
      // Stops at the first refusal. The bound ends the loop in any case and is high enough: 1000
      // descriptions of 500 characters come to 500,000 bytes, more than the 409,600 allowed.
      for (let i = 0; i < 1000 && !refused; i += 1) {
        const res = await c.post('/api/v1/vendors/me/expenses', {
          vehicleId: 'veh_001',
          type: 'fuel',
          amount: 100,
          date: '2024-05-01T00:00:00.000Z',
          description: `${i} `.padEnd(500, 'x'),
        });
        // Any status other than 201 ends the loop; the check for 503 below tells the expected
        // refusal from another error.
        if (res.status === 201) accepted += 1;
        else refused = { ...res, text: JSON.stringify(res.body) };
      }
      expect(refused?.status).toBe(503);
      expect(refused?.body).toEqual({
        error: { message: 'Your change could not be saved. Please try again in a moment.' },
      });
      // The client must learn neither where the data lies nor which engine holds it.
      expect(refused?.text).not.toContain(dir);
      expect(refused?.text).not.toMatch(/SQLITE|database/i);
      // Reads still work after the failed write, and the count shows that each accepted expense
      // was kept and the refused one was not.
      expect(await count()).toBe(start + accepted);
    } finally {
      await server.close();
    }
  });
});

describe('starting up', () => {
  it('builds an app that answers through inject and opens no socket', async () => {
    const built = await buildApp({ quiet: true });
    try {
      const res = await built.app.inject({ method: 'GET', url: '/api/v1/health' });
      expect(res.json()).toEqual({ ok: true });
      // Checked after a request has been answered, so answering did not open a socket either.
      expect(built.app.server.listening).toBe(false);
    } finally {
      await built.close();
    }
  });

  it('removes the half-received uploads a crash left behind', async () => {
    const uploadDir = path.join(tmp, 'crash-uploads');
    // Unfinished uploads sit in a sibling directory named after the upload directory. The leftover
    // has to be planted before `boot`, as its removal is checked right after the start.
    fs.mkdirSync(`${uploadDir}.incoming`, { recursive: true });
    fs.writeFileSync(path.join(`${uploadDir}.incoming`, 'cut-short.part'), 'half a file');
    const server = await boot({ uploadDir });
    try {
      expect(fs.existsSync(path.join(`${uploadDir}.incoming`, 'cut-short.part'))).toBe(false);
    } finally {
      await server.close();
    }
  });

  it('opens a database again with its data, and a reset puts the seed back', async () => {
    const dataFile = path.join(tmp, 'again', 'demo.db');
    const first = await boot({ dataFile });
    const a = new Client(first);
    await a.signIn();
    await a.patch('/api/v1/vendors/me', { name: 'Arjun Renamed' });
    // The first server is closed before the second opens the same file, so the name can only come
    // from what was written there.
    await first.close();
    const second = await boot({ dataFile });
    try {
      const b = new Client(second);
      await b.signIn();
      expect((await b.get('/api/v1/vendors/me')).body.name).toBe('Arjun Renamed');
      await b.dev('POST', '/reset');
      // Signs in again, as the reset has put the seed back in place of the data the session began
      // with.
      await b.signIn();
      expect((await b.get('/api/v1/vendors/me')).body.name).not.toBe('Arjun Renamed');
    } finally {
      await second.close();
    }
  });
});

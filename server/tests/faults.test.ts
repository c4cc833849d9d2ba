/*
 * Sends the server requests it has to refuse or limit, and checks both the answer and what is left
 * behind. The server keeps its data in a file, which dump() reads directly to show that a refused
 * request stored nothing. Its limits are set low enough for a test to reach, and its clock reads
 * the variable now, which tests can move. Before each test the clock returns to real time, the
 * data is reset and a client signs in, in that order. Sockets opened along the way are collected
 * in open and dropped after each test.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import WebSocket from 'ws';

import type { RunningServer } from '../app';
import { Client, DEMO, FILES, boot, formWith, wsUrl } from './client';

// The back end's own answers to refused, malformed and abusive requests. One server keeps its data
// in a file, so that "changes nothing" can be read byte for byte where it lands.
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ostra-faults-'));
const dataFile = path.join(dir, 'data.db');

/** Every row of the database as it is committed now, read through a connection of its own. */
function dump(table?: string) {
  // Read-only, so that looking at the data cannot change it.
  const db = new Database(dataFile, { readonly: true });
  try {
    // Without a name the tables are taken from the schema itself, so a table added later is
    // compared as well. pluck() gives bare names in place of row objects.
    const tables = table
      ? [table]
      : (db
          .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
          .pluck()
          .all() as string[]);
    // SQL cannot bind a table name as a parameter, so it goes into the text. Sorting by rowid
    // gives two dumps of the same data the same order, which the string comparisons below rely on;
    // it needs tables that have a rowid.
    return Object.fromEntries(
      tables.map((t) => [t, db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()]),
    );
  } finally {
    // Runs after a failed query too, so no connection is left holding the file.
    db.close();
  }
}
const uploadDir = path.join(dir, 'uploads');
/**
 * The server's idea of the present. It stands still during a test unless the test moves it, so
 * time limits do not run out by chance.
 */
let now = Date.now();
let server: RunningServer;
let c: Client;
const open: WebSocket[] = [];

beforeAll(async () => {
  // Small limits keep the tests short. For example, two pictures of 60 KB fit in the quota of 160
  // KB and a third does not, while each one alone stays under the 64 KB for a single upload.
  server = await boot({
    dataFile,
    uploadDir,
    // A function and not a value, so the running server sees every later assignment to now.
    clock: () => now,
    maxQueuedBytes: 256 * 1024,
    maxUploadBytes: 64 * 1024,
    uploadQuotaBytes: 160 * 1024,
    otpSendLimits: { perNumber: 3, perAddress: 8, windowMs: 60_000 },
  });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});
beforeEach(async () => {
  // Undoes any jump a test made, and does so before the sign-in, so that the new token is issued
  // at the present time.
  now = Date.now();
  c = new Client(server);
  await c.dev('POST', '/reset');
  await c.signIn();
});
afterEach(() => {
  // splice(0) hands over the sockets and empties the list in one step. terminate() skips the
  // closing handshake, so it also works on a socket that has stopped reading.
  for (const ws of open.splice(0)) ws.terminate();
});

type Channel = { ws: WebSocket; closed: Promise<{ code: number; reason: string }> };

/**
 * Resolves once the server has sent its connected message, so a caller can rely on the channel
 * being registered. It rejects if another message comes first or the socket closes before that.
 */
async function channel(token: string): Promise<Channel> {
  const ws = new WebSocket(wsUrl(server, token));
  // Node throws on an error event that nobody listens to, which would bring down the run; failures
  // show up through the close event instead.
  ws.on('error', () => {});
  open.push(ws);
  // Listening starts before the handshake, so the code is caught however early the close comes,
  // and a test may await it much later.
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    ws.on('close', (code, reason) => resolve({ code, reason: reason.toString() })),
  );
  await new Promise<void>((resolve, reject) => {
    ws.once('message', (d) =>
      JSON.parse(d.toString()).type === 'connected' ? resolve() : reject(new Error(d.toString())),
    );
    // Harmless after a successful start: the promise is settled by then, and a later close reaches
    // only the closed promise.
    ws.once('close', (code) => reject(new Error(`closed with ${code}`)));
  });
  return { ws, closed };
}

/** A second device signed in as the demo vendor. */
async function secondDevice() {
  const other = new Client(server);
  await other.signIn();
  return other;
}

describe('a refused update changes nothing', () => {
  // The account number of two digits makes this the bad half of the row that pairs it with a good
  // PAN.
  const bank = {
    accountHolderName: 'A Mehta',
    accountNumber: '12',
    ifscCode: 'SBIN0001234',
    bankName: 'SBI',
  };
  // Several rows join a value that would pass alone, such as make: 'Tata', with one that is
  // refused. A handler that saved field by field would be caught with the first one already
  // stored.
  it.each([
    [
      'a vehicle edit with one bad price',
      'PATCH',
      '/api/v1/vendors/me/vehicles/veh_001',
      { make: 'Tata', color: 'Red', pricing: { dailyRate: -1 } },
      400,
      '/api/v1/vendors/me/vehicles/veh_001',
    ],
    [
      'a vehicle edit turning a live listing into a draft',
      'PATCH',
      '/api/v1/vendors/me/vehicles/veh_001',
      { make: 'Tata', status: 'draft' },
      409,
      '/api/v1/vendors/me/vehicles/veh_001',
    ],
    [
      'a new vehicle without a model',
      'POST',
      '/api/v1/vendors/me/vehicles',
      { make: 'Tata', registrationNumber: 'MH01AB1234' },
      400,
      '/api/v1/vendors/me/vehicles?limit=100',
    ],
    [
      'preferences with a bad PAN',
      'PATCH',
      '/api/v1/vendors/me',
      { notificationPreferences: { bookings: false }, panNumber: 'BAD' },
      400,
      '/api/v1/vendors/me',
    ],
    [
      'a good PAN with a bad bank account',
      'PATCH',
      '/api/v1/vendors/me',
      { panNumber: 'ABCDE1234F', bankDetails: bank },
      400,
      '/api/v1/vendors/me',
    ],
    [
      'a new name with a bad ID',
      'PATCH',
      '/api/v1/vendors/me',
      { name: 'Someone Else', idProof: { type: 'passport' } },
      400,
      '/api/v1/vendors/me',
    ],
  ])(
    '%s: the record and the data file stay as they were',
    async (_label, method, url, body, status, readBack) => {
      const before = JSON.stringify((await c.get(readBack)).body);
      // The read-back below falls between the two dumps, so reading the record must not write to
      // the data file either.
      const stored = JSON.stringify(dump());
      const res = await c.request(method, url, { body });
      expect(res.status).toBe(status);
      expect(JSON.stringify((await c.get(readBack)).body)).toBe(before);
      // A later accepted write must not carry the refused values along either.
      expect(JSON.stringify(dump())).toBe(stored);
      await c.post('/api/v1/notifications/mark-all-read');
      expect(JSON.stringify((await c.get(readBack)).body)).toBe(before);
    },
  );

  it('numbers a new vehicle as if the refused one had never been sent', async () => {
    // Refused for want of a model. Had it used up a number, the next vehicle would not be
    // veh_0201.
    await c.post('/api/v1/vendors/me/vehicles', { make: 'Tata' });
    const made = await c.post('/api/v1/vendors/me/vehicles', {
      make: 'Tata',
      model: 'Nexon',
      status: 'draft',
    });
    expect(made.status).toBe(201);
    expect(made.body._id).toBe('veh_0201');
  });
});

describe('malformed multipart bodies are a client error', () => {
  const routes = [
    '/api/v1/vendors/me/upload',
    '/api/v1/vendors/me/documents',
    '/api/v1/vendors/me/vehicles/veh_001/photos',
    '/api/v1/ai/ocr',
    '/api/v1/users/kyc/ocr-dl',
    '/api/v1/users/kyc/ocr-document',
  ];
  // Leaves out the closing boundary. The first body below adds it and is complete; the second
  // sends the part as it is, which makes it the one cut short.
  const part = (name: string) =>
    `--x\r\nContent-Disposition: form-data; name="${name}"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n\xff\xd8\xff\xe0abc`;
  // The first body is well formed, but its Content-Type names no boundary, so there is nothing to
  // split it by.
  const bodies: [string, string, string][] = [
    ['no boundary', 'multipart/form-data', `${part('file')}\r\n--x--\r\n`],
    ['a body cut short', 'multipart/form-data; boundary=x', part('file')],
    ['garbage', 'multipart/form-data; boundary=x', 'garbage, not a form'],
  ];
  // Crosses every route with every body: 6 × 3 gives 18 cases.
  it.each(
    routes.flatMap((route) => bodies.map(([label, type, body]) => [route, label, type, body])),
  )('%s with %s answers 400 with a message', async (route, _label, type, body) => {
    const res = await c.post(route, body, { headers: { 'Content-Type': type } });
    expect(res.status).toBe(400);
    expect(res.body.error.message).toMatch(/multipart/);
  });
});

describe('a password reset or change signs out the other devices', () => {
  // Done by a client that is not signed in, so no session counts as the device making the change,
  // and c loses its own as well.
  const reset = async () => {
    const stranger = new Client(server);
    // The third code for this number in the test, after the sign-ins of c and the second device.
    // That is just what perNumber allows; one more sign-in beforehand would turn this into a 429.
    await stranger.post('/api/v1/vendors/auth/send-otp', {
      identifier: DEMO.mobile,
      purpose: 'reset',
    });
    return stranger.post('/api/v1/auth/reset-password', {
      identifier: DEMO.mobile,
      otp: DEMO.code,
      newPassword: 'fresh-pass-1',
    });
  };
  const change = () =>
    c.post('/api/v1/auth/change-password', {
      currentPassword: DEMO.password,
      newPassword: 'fresh-pass-1',
    });

  it.each([
    ['a reset with a code', reset, false],
    ['a change from this device', change, true],
  ])('%s: other tokens, cookies and channels end', async (_label, act, thisDeviceStays) => {
    const other = await secondDevice();
    const theirs = await channel(other.token!);
    const mine = await channel(c.token!);
    expect((await act()).status).toBe(200);

    expect((await other.get('/api/v1/vendors/me')).status).toBe(401);
    // Goes without the access token, so the 401 shows that the cookie has ended too.
    expect(
      (await other.post('/api/v1/vendors/auth/refresh', undefined, { token: null, csrf: false }))
        .status,
    ).toBe(401);
    expect((await theirs.closed).code).toBe(4401);

    expect((await c.get('/api/v1/vendors/me')).status).toBe(thisDeviceStays ? 200 : 401);
    if (thisDeviceStays) {
      // Looked at only after the other device's channel has closed, when the server has already
      // dealt with the change.
      expect(mine.ws.readyState).toBe(WebSocket.OPEN);
      expect(
        (await c.post('/api/v1/vendors/auth/refresh', undefined, { token: null, csrf: false }))
          .status,
      ).toBe(200);
    } else {
      expect((await mine.closed).code).toBe(4401);
    }
  });
});

describe('sessions and their channels', () => {
  it('logout closes the channels of that session only', async () => {
    const other = await secondDevice();
    const theirs = await channel(other.token!);
    const mine = await channel(c.token!);
    await c.post('/api/v1/auth/logout', undefined, { token: null });
    expect(await mine.closed).toEqual({ code: 4401, reason: 'Signed out' });
    // The listener is in place before the event is sent, so the event cannot slip past it.
    const got = new Promise((resolve) =>
      theirs.ws.on('message', (d) => resolve(JSON.parse(d.toString()).type)),
    );
    // Both channels belong to one vendor, so a count of 1 shows that the closed one has left the
    // list and the other is still on it.
    expect(
      (await c.dev('POST', '/emit', { event: { type: 'vendor.updated' } })).body.delivered,
    ).toBe(1);
    expect(await got).toBe('vendor.updated');
  });

  it('a refresh retires the token before it, and 300 refreshes leave one session behind', async () => {
    const first = c.token!;
    let last = '';
    for (let i = 0; i < 300; i += 1) {
      const res = await c.post('/api/v1/vendors/auth/refresh', undefined, {
        token: null,
        csrf: false,
      });
      expect(res.status).toBe(200);
      last = res.body.accessToken;
    }
    expect((await c.get('/api/v1/vendors/me', { token: first })).status).toBe(401);
    expect((await c.get('/api/v1/vendors/me', { token: last })).status).toBe(200);
    // Reads the table itself: one row, and a short one, so retired tokens pile up neither as rows
    // nor inside the row that remains.
    const sessions = dump('sessions').sessions as { doc: string }[];
    expect(sessions).toHaveLength(1);
    expect(sessions[0]!.doc.length).toBeLessThan(1024);
  }, 20_000);

  it('an access token expires by the server clock, and the channel refuses it too', async () => {
    // One second more than 15 minutes. Only the server's clock moves, so nothing has to wait.
    now += 901_000;
    expect((await c.get('/api/v1/vendors/me')).status).toBe(401);
    // channel() would reject here, as the socket closes before the connected message; this promise
    // takes the close code as its result. A code such as 4401 arrives in a close frame, so the
    // handshake itself is accepted first.
    const refused = await new Promise<number>((resolve) => {
      const ws = new WebSocket(wsUrl(server, c.token!));
      open.push(ws);
      ws.on('close', (code) => resolve(code));
    });
    expect(refused).toBe(4401);
  });
});

describe('a channel client that stops reading', () => {
  it('is closed with a code and reason once its undelivered events pass the cap', async () => {
    const ch = await channel(c.token!);
    // Stop reading: the kernel buffers fill, then the server's queue grows.
    (ch.ws as unknown as { _socket: { pause(): void; resume(): void } })._socket.pause();
    const payload = 'x'.repeat(100 * 1024);
    let delivered = 1;
    let sent = 0;
    // Each event adds about 100 KB, so once the kernel buffers are full the third one waiting
    // passes the cap of 256 KB. The limit of 400 events, some 40 MB, ends the loop even if the
    // server never gives up, and the check after it then fails.
    while (delivered > 0 && sent < 400) {
      delivered = (await c.dev('POST', '/emit', { event: { type: 'notification', payload } })).body
        .delivered;
      sent += 1;
    }
    expect(delivered).toBe(0);
    // The close frame waits behind the unread events, so the client has to read again before it
    // can see the code.
    (ch.ws as unknown as { _socket: { resume(): void } })._socket.resume();
    const closed = await ch.closed;
    expect(closed.code).toBe(4408);
    expect(closed.reason).toMatch(/undelivered/);
  });
});

describe('one-time code sends', () => {
  const send = (client: Client, identifier: string, purpose = 'login') =>
    client.post('/api/v1/vendors/auth/send-otp', { identifier, purpose });

  it('are limited per number, with a message', async () => {
    const fresh = new Client(server);
    // The sign-in of beforeEach sent one already.
    expect((await send(fresh, DEMO.mobile)).status).toBe(200);
    expect((await send(fresh, DEMO.mobile)).status).toBe(200);
    // The fourth for this number. It goes by the number and not the client, for the first was sent
    // by c; the same client can still send to another number afterwards.
    const refused = await send(fresh, DEMO.mobile);
    expect(refused.status).toBe(429);
    expect(refused.body.error.message).toMatch(/Too many codes requested/);
    expect((await send(fresh, '+91 90000 00001')).status).toBe(200);
  });

  it('are limited per client address across numbers', async () => {
    // Eight different numbers, such as +91 9333333333 for i = 3, keep the limit per number out of
    // play. The sign-in counts as the first send from this address, so seven more fit within the
    // limit of 8 and the last is refused.
    const statuses: number[] = [];
    for (let i = 0; i < 8; i += 1)
      statuses.push((await send(c, `+91 9${String(i).repeat(9)}`)).status);
    expect(statuses.slice(0, 7)).toEqual([200, 200, 200, 200, 200, 200, 200]);
    expect(statuses[7]).toBe(429);
  });

  it('of one purpose leave the pending code of another in place', async () => {
    const fresh = new Client(server);
    // Asked for first on purpose: if the reset code replaced it, the sign-in below would fail.
    // With the sign-in before the test these make three sends, the most one number may have.
    await send(fresh, DEMO.mobile, 'login');
    await send(fresh, DEMO.mobile, 'reset');
    const login = await fresh.post('/api/v1/vendors/auth/verify-otp', {
      identifier: DEMO.mobile,
      otp: DEMO.code,
      purpose: 'login',
    });
    expect(login.status).toBe(200);
  });
});

/** A request with a Host header of our choosing, which fetch will not send. */
function withHost(host: string, method: string, url: string) {
  const target = new URL(url, server.url);
  return new Promise<number>((resolve, reject) => {
    const req = http.request(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname,
        method,
        headers: { Host: host },
      },
      (res) => {
        // Discards the body, which would otherwise hold the connection open; the status is all the
        // caller needs.
        res.resume();
        resolve(res.statusCode!);
      },
    );
    req.on('error', reject);
    // Unlike http.get, http.request does not finish the request until end() is called.
    req.end();
  });
}

describe('development controls', () => {
  it.each([
    ['a foreign name', 'rebind.example:4000', 403],
    ['a name that only starts like localhost', 'localhost.evil.example', 403],
    ['localhost', 'localhost', 200],
    ['127.0.0.1 with a port', '127.0.0.1:9', 200],
  ])('with the Host %s answer %s', async (_label, host, status) => {
    expect(await withHost(host, 'GET', '/__dev/faults')).toBe(status);
  });

  it('are absent in production, which starts without the demo vendors', async () => {
    // Closed in the finally block, so a failed expectation does not leave a second server running.
    const prod = await boot({ production: true });
    try {
      const p = new Client(prod);
      expect((await p.dev('POST', '/reset')).status).toBe(404);
      const demo = await p.post('/api/v1/vendors/auth/password-login', {
        identifier: DEMO.mobile,
        password: DEMO.password,
      });
      // The demo number is unknown here, so its password gives the answer for a new vendor,
      // without a token.
      expect(demo.body).toMatchObject({ isNewVendor: true, accessToken: null });
    } finally {
      await prod.close();
    }
  });

  it('reset clears the password lockout', async () => {
    const login = (password: string) =>
      c.post('/api/v1/vendors/auth/password-login', { identifier: DEMO.mobile, password });
    // After ten wrong passwords even the right one gets 429, so the 200 at the end can only come
    // from the reset.
    for (let i = 0; i < 10; i += 1) await login('wrong-pass');
    expect((await login(DEMO.password)).status).toBe(429);
    await c.dev('POST', '/reset');
    expect((await login(DEMO.password)).status).toBe(200);
  });
});

describe('messages', () => {
  // The calls are wrapped in functions because this table is built before beforeEach has set c.
  it.each([
    [
      'a reset for a number without an account',
      () =>
        c.post('/api/v1/vendors/auth/send-otp', { identifier: DEMO.newMobile, purpose: 'reset' }),
      404,
      'Account for this number not found',
    ],
    [
      'a page size far out of range',
      () => c.get('/api/v1/vendors/me/vehicles?limit=100000'),
      400,
      'limit must be a whole number from 1 to 100',
    ],
  ])('%s reads as a sentence', async (_label, call, status, message) => {
    const res = await call();
    expect(res.status).toBe(status);
    expect(res.body.error.message).toBe(message);
  });
});

describe('password sign-in timing', () => {
  it('costs as much for a number without an account as for one with', async () => {
    const once = async (identifier: string) => {
      const started = performance.now();
      await c.post('/api/v1/vendors/auth/password-login', {
        identifier,
        password: 'not-the-password',
      });
      return performance.now() - started;
    };
    // Sorts a copy, by number, since the default sort compares as text. Of 9 values it takes index
    // 4, the middle one, so a single slow request does not count.
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
    await c.dev('POST', '/reset');
    // Alternating the two numbers keeps a busy machine from slowing one series more than the other.
    const known: number[] = [];
    const unknown: number[] = [];
    // Nine failures stay below the ten that lock the account; a lockout would answer without the
    // password check being timed.
    for (let i = 0; i < 9; i += 1) {
      known.push(await once(DEMO.mobile));
      unknown.push(await once(DEMO.newMobile));
    }
    // A lower bound only: with a median of 60 ms for the known number, the unknown one has to take
    // more than 30 ms. The wide margin absorbs noise, yet an answer that skipped the costly
    // password check would fall well below it.
    expect(median(unknown)).toBeGreaterThan(median(known) * 0.5);
  });
});

describe('uploads stay bounded', () => {
  const upload = (bytes: Buffer) =>
    c.request('POST', '/api/v1/vendors/me/upload', { form: formWith({ file: bytes }) });
  // Real PNG bytes come first, so that it passes as an image; the filler behind them sets the
  // size.
  const picture = (kb: number) => Buffer.concat([FILES.png, Buffer.alloc(kb * 1024, 7)]);

  it('refuses an upload past the vendor’s quota with a 413 that says so, keeping nothing of it', async () => {
    expect((await upload(picture(60))).status).toBe(201);
    expect((await upload(picture(60))).status).toBe(201);
    // Counted after the two accepted uploads, which come to 120 KB; the third would make 180 KB
    // against a limit of 160.
    const filesBefore = fs.readdirSync(uploadDir).length;
    const refused = await upload(picture(60));
    expect(refused.status).toBe(413);
    expect(refused.body.error.message).toMatch(
      /uploads have reached this account's limit of 160 KB/,
    );
    expect(fs.readdirSync(uploadDir)).toHaveLength(filesBefore);
  });

  it('keeps one cap on a vehicle’s photos for uploads as for edits', async () => {
    // A gallery upload brings at least ten: 51 kept plus ten new ones pass the cap by one.
    const many = Array.from({ length: 51 }, (_, i) => ({ url: `/uploads/x${i}.jpg` }));
    expect((await c.patch('/api/v1/vendors/me/vehicles/veh_004', { photos: many })).status).toBe(
      200,
    );
    const form = formWith({ photos: FILES.png });
    // Nine more under the same field name make ten with the PNG, the fewest a gallery upload may
    // bring.
    for (let i = 0; i < 9; i += 1) {
      form.append('photos', new Blob([new Uint8Array(FILES.jpg)], { type: 'image/jpeg' }), 'b.jpg');
    }
    const res = await c.request('POST', '/api/v1/vendors/me/vehicles/veh_004/photos', { form });
    expect(res.status).toBe(400);
    expect(res.body.error.message).toMatch(/at most 60 photos/);
    // The batch is refused as a whole: not even the nine photos that would still have fitted are
    // kept.
    expect((await c.get('/api/v1/vendors/me/vehicles/veh_004')).body.photos).toHaveLength(51);
  });

  it('reset removes the files that uploads stored', async () => {
    const stored = await upload(FILES.png);
    expect(stored.status).toBe(201);
    expect(fs.readdirSync(uploadDir).length).toBeGreaterThan(0);
    await c.dev('POST', '/reset');
    // The folder itself has to survive the reset, as readdirSync throws on a missing one.
    expect(fs.readdirSync(uploadDir)).toEqual([]);
  });

  it('lists expenses with only the vehicle fields the log reads', async () => {
    const [first] = (await c.get('/api/v1/vendors/me/expenses')).body;
    // Compares the exact set of keys, so a field added to the embedded vehicle fails here; sorting
    // makes their order irrelevant.
    expect(Object.keys(first.vehicleId).sort()).toEqual([
      '_id',
      'id',
      'make',
      'model',
      'registrationNumber',
      'year',
    ]);
  });

  // The last column finds the bookings in each answer, which may be a bare list, a page with data,
  // or a field of the dashboard.
  it.each([
    ['the bookings list', '/api/v1/vendors/me/bookings', (body: any) => body.data ?? body],
    ['home', '/api/v1/vendors/me/dashboard', (body: any) => body.upcomingBookings],
    [
      'a vehicle’s bookings',
      '/api/v1/vendors/me/vehicles/veh_001/bookings',
      (body: any) => body.data ?? body,
    ],
  ])('embeds the booked vehicle without its photo gallery in %s', async (_where, url, items) => {
    const [first] = items((await c.get(url)).body);
    expect(first.vehicleId).toMatchObject({ make: expect.any(String), model: expect.any(String) });
    // Needs a check of its own, since toMatchObject ignores extra fields and would pass with the
    // gallery present.
    expect(first.vehicleId).not.toHaveProperty('photos');
  });
});

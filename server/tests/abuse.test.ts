/*
 * Checks over HTTP how the server bounds repeated and slow requests, and how it validates the
 * prices of a listing. Most groups share one server, which is reset before each test because the
 * exact counts they assert leave no room for requests made earlier. The groups that need tighter
 * limits or shorter timeouts boot a server of their own and close it when they finish. Requests go
 * through `Client`, except for the slow-connection tests, which write to a raw socket in order to
 * hold bytes back.
 */
import net from 'node:net';

import type { RunningServer } from '../app';
import { hashPassword, verifyPassword } from '../auth';
import { Client, DEMO, boot } from './client';

let server: RunningServer;
beforeAll(async () => {
  server = await boot();
});
afterAll(() => server.close());
// Runs before the tests of the nested groups too, but resets the shared `server` alone.
beforeEach(async () => {
  await new Client(server).dev('POST', '/reset');
});

describe('signing out', () => {
  it('ends the session of the bearer token when no cookie comes with it', async () => {
    const c = new Client(server);
    await c.signIn();
    c.cookie = '';
    const out = await c.post('/api/v1/auth/logout');
    expect(out.status).toBe(200);
    // The client repeats its old token here, so the 401 shows that the session ended on the server
    // and not just in the client.
    const after = await c.get('/api/v1/vendors/me');
    expect(after.status).toBe(401);
  });
});

describe('limits per address', () => {
  let tight: RunningServer;
  beforeAll(async () => {
    // The two limits under test are 3. The other two stay at 100, well above what a test here
    // sends, so they cannot be the cause of a 429.
    tight = await boot({
      authLimits: {
        lookupsPerAddress: 3,
        passwordTriesPerAddress: 3,
        perNumber: 100,
        perAddress: 100,
      },
    });
  });
  afterAll(() => tight.close());
  // The outer reset does not reach `tight`, and attempts left over from one test would use up the
  // next one's three.
  beforeEach(async () => {
    await new Client(tight).dev('POST', '/reset');
  });

  /** A different unknown number each time, as a scan of numbers would send. */
  const unknown = (i: number) => `+91 9${100000000 + i}`;

  it.each([
    ['check-identifier', '/api/v1/auth/check-identifier', {}],
    ['a reset code', '/api/v1/vendors/auth/send-otp', { purpose: 'reset' }],
  ])('stops answering %s for unknown numbers after the limit', async (_label, path, extra) => {
    const c = new Client(tight);
    const statuses = [];
    for (let i = 0; i < 5; i += 1)
      statuses.push((await c.post(path, { identifier: unknown(i), ...extra })).status);
    // With a limit of 3, the requests at index 0 to 2 pass, and those at 3 and 4 are refused.
    expect(statuses.slice(3)).toEqual([429, 429]);
    // The routes may answer an unknown number in different ways, so the test asks only that the
    // first three are not refused by the limit.
    expect(statuses.slice(0, 3)).not.toContain(429);
    // This number has not been tried before, so the refusal must come from the count per address.
    const refused = await c.post(path, { identifier: unknown(9), ...extra });
    expect(refused.body.error.message).toMatch(/Too many attempts/);
  });

  it('refuses password sign-ins past the limit, even with the right password', async () => {
    const c = new Client(tight);
    const login = (identifier: string, password: string) =>
      c.post('/api/v1/vendors/auth/password-login', { identifier, password });
    // A 200 means that the request was answered and not limited. It does not mean a sign-in, since
    // the numbers are unknown.
    for (let i = 0; i < 3; i += 1)
      expect((await login(unknown(i), 'guess-guess')).status).toBe(200);
    // The fourth try carries valid credentials, so a 429 shows that the limit outranks a correct
    // password.
    const refused = await login(DEMO.mobile, DEMO.password);
    expect(refused.status).toBe(429);
    expect(refused.body.error.message).toMatch(/Too many sign-in attempts/);
  });
});

describe('password hashing', () => {
  it('leaves the event loop free while a password is checked', async () => {
    const stored = hashPassword('ostra@123');
    let turned = false;
    // Queued before the check starts. If `verifyPassword` did its hashing synchronously, the
    // `await` would resume in a microtask, ahead of this callback, and `turned` would still be
    // false.
    setImmediate(() => {
      turned = true;
    });
    expect(await verifyPassword('ostra@123', stored)).toBe(true);
    expect(turned).toBe(true);
    expect(await verifyPassword('ostra@124', stored)).toBe(false);
  });
});

describe('changing the password', () => {
  it('locks out after ten wrong current passwords, for sign-in too', async () => {
    const c = new Client(server);
    await c.signIn();
    const change = (currentPassword: string) =>
      c.post('/api/v1/auth/change-password', { currentPassword, newPassword: 'another-pass' });
    const statuses = [];
    // The tenth wrong password still gets 400; the lock shows from the eleventh request, whatever
    // password that one carries.
    for (let i = 0; i < 10; i += 1) statuses.push((await change(`wrong-${i}`)).status);
    expect(statuses).toEqual(Array(10).fill(400));
    const locked = await change(DEMO.password);
    expect(locked.status).toBe(429);
    expect(locked.body.error.message).toMatch(/Too many wrong passwords/);
    // A new client has no session, so the 429 shows that the lock is not bound to the session that
    // made the wrong tries.
    const signIn = await new Client(server).post('/api/v1/vendors/auth/password-login', {
      identifier: DEMO.mobile,
      password: DEMO.password,
    });
    expect(signIn.status).toBe(429);
  });
});

describe('e-mail codes', () => {
  const email = 'owner@example.com';

  it('limits the sends per account as the phone codes are', async () => {
    const c = new Client(server);
    await c.signIn();
    const statuses = [];
    for (let i = 0; i < 6; i += 1)
      statuses.push((await c.post('/api/v1/vendors/me/email/send-otp', { email })).status);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    // A different address is refused as well, because the sends are counted per account and not
    // per address.
    const other = await c.post('/api/v1/vendors/me/email/send-otp', { email: 'b@example.com' });
    expect(other.status).toBe(429);
    expect(other.body.error.message).toMatch(/Too many codes requested/);
  });

  it('bounds the wrong guesses: five per code, and the codes run out', async () => {
    const c = new Client(server);
    await c.signIn();
    let wrong = 0;
    // Ten rounds are just an upper bound; the loop ends at the first send that is refused.
    for (let round = 0; round < 10; round += 1) {
      if ((await c.post('/api/v1/vendors/me/email/send-otp', { email })).status !== 200) break;
      for (let i = 0; i < 5; i += 1) {
        // The guesses run from 000000 to 000004. None of them may equal `DEMO.code`, or a guess
        // would succeed.
        const guess = await c.post('/api/v1/vendors/me/email/verify', { email, otp: `00000${i}` });
        if (guess.status === 400) wrong += 1;
      }
    }
    // Ten full rounds of five would give 50, so a total of 20 shows that the guessing was cut
    // short.
    expect(wrong).toBe(20);
    const right = await c.post('/api/v1/vendors/me/email/verify', { email, otp: DEMO.code });
    expect(right.status).toBe(400);
  });
});

describe('e-mail ownership', () => {
  it('refuses a second account proving an address another has just proved', async () => {
    const email = 'shared@example.com';
    const first = new Client(server);
    const second = new Client(server);
    await first.signIn();
    await second.signIn('+91 90000 00001');
    // Both codes go out before either is used, so the address is still free at sending time and
    // the clash can only surface at verification.
    for (const c of [first, second])
      expect((await c.post('/api/v1/vendors/me/email/send-otp', { email })).status).toBe(200);
    const proved = await first.post('/api/v1/vendors/me/email/verify', { email, otp: DEMO.code });
    expect(proved.status).toBe(200);
    const refused = await second.post('/api/v1/vendors/me/email/verify', {
      email,
      otp: DEMO.code,
    });
    expect(refused.status).toBe(409);
    expect(refused.body.error.message).toBe('This e-mail address is used by another account.');
    // The refused verification must not have written the address to the second account either.
    expect((await second.get('/api/v1/vendors/me')).body.email).not.toBe(email);
  });
});

describe('slow clients', () => {
  let timed: RunningServer;
  beforeAll(async () => {
    timed = await boot({ requestTimeoutMs: 1_000, idleTimeoutMs: 1_000 });
  });
  afterAll(() => timed.close());

  /** Opens a raw connection, sends `start`, then one byte every `everyMs`; answers what came back and when it closed. */
  function trickle(start: string, everyMs: number) {
    const { port } = new URL(timed.url);
    const socket = net.connect(Number(port), '127.0.0.1');
    let answer = '';
    socket.on('data', (d) => (answer += d.toString()));
    // A socket that emits `error` without a listener throws, and writing while the server hangs up
    // can cause one. The `close` event that follows settles the promise.
    socket.on('error', () => {});
    socket.write(start);
    const drip = setInterval(() => socket.writable && socket.write('x'), everyMs);
    const began = Date.now();
    return new Promise<{ answer: string; afterMs: number }>((resolve) => {
      // Can run more than once, from the timer and from the `close` that `destroy` sets off. The
      // later calls do no harm, since a promise settles once.
      const give = () => {
        clearInterval(drip);
        socket.destroy();
        resolve({ answer, afterMs: Date.now() - began });
      };
      socket.on('close', give);
      // Ends the wait if the server keeps the connection open. At 4,500 ms it lies above the 4,000
      // ms asserted below, so the test then fails instead of hanging.
      setTimeout(give, 4_500);
    });
  }

  const head = (length: number, csrf: string) =>
    'POST /api/v1/auth/check-identifier HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
    `x-csrf-token: ${csrf}\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

  it('drops a body trickled a byte at a time instead of waiting for it', async () => {
    const { csrfToken } = await (await fetch(`${timed.url}/api/v1/auth/csrf-token`)).json();
    // At one byte every 300 ms, 10,000 bytes would take 50 minutes; the server is set to give up
    // after one second.
    const { answer, afterMs } = await trickle(head(10_000, csrfToken), 300);
    expect(afterMs).toBeLessThan(4_000);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
  });

  it('drops a connection whose headers stop half way', async () => {
    // The text stops inside the Host header, and the next byte is due after 60 seconds, so the
    // connection stays silent for the whole test.
    const { afterMs } = await trickle('POST /api/v1/health HTTP/1.1\r\nHost: 1', 60_000);
    expect(afterMs).toBeLessThan(4_000);
  });
  it('still answers a request that arrives in good time', async () => {
    const res = await fetch(`${timed.url}/api/v1/health`);
    expect(await res.json()).toEqual({ ok: true });
  });
});

describe('listing prices', () => {
  const path = '/api/v1/vendors/me/vehicles/veh_001';

  // Numeric text such as '5000' is refused like any other text: prices are not converted from
  // strings.
  it.each([
    ['a null daily rate', { pricing: { dailyRate: null } }, 'pricing.dailyRate'],
    ['a daily rate typed with a letter', { pricing: { dailyRate: '25a0' } }, 'pricing.dailyRate'],
    ['a numeric text', { pricing: { securityDeposit: '5000' } }, 'pricing.securityDeposit'],
    ['a null custom-days rate', { pricing: { salePrice: null } }, 'pricing.salePrice'],
    ['a null asking price', { sale: { desiredPrice: null } }, 'sale.desiredPrice'],
    ['a late fee in words', { lateFeePerHour: 'five hundred' }, 'lateFeePerHour'],
  ])('refuses %s with 400 naming the field, storing nothing', async (_label, change, field) => {
    const c = new Client(server);
    await c.signIn();
    const before = (await c.get(path)).body;
    const res = await c.patch(path, change);
    expect(res.status).toBe(400);
    expect(res.body.error.message).toBe(`${field} must be a number of rupees`);
    const after = (await c.get(path)).body;
    expect(after.pricing).toEqual(before.pricing);
    expect(after.lateFeePerHour).toEqual(before.lateFeePerHour);
  });

  it('keeps the stored rates a change leaves out, the custom-days rate included', async () => {
    const c = new Client(server);
    await c.signIn();
    await c.patch(path, { pricing: { dailyRate: 2000, salePrice: 2500 } });
    const res = await c.patch(path, { pricing: { weeklyRate: 9000 } });
    expect(res.status).toBe(200);
    // Rates are sent in rupees and answered in paise, so 2000 becomes 200,000. The first two
    // survive a change that names only `weeklyRate`, which means pricing is merged key by key.
    expect((await c.get(path)).body.pricing).toMatchObject({
      dailyRate: 200_000,
      salePrice: 250_000,
      weeklyRate: 900_000,
    });
  });
});

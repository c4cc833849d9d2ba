/*
 * Drives vendor sign-in, registration, passwords, token renewal, CSRF and account blocking through
 * HTTP-style requests to one server shared by all the tests. A reset before each test restores the
 * starting data, and a new Client stands for one browser session with its own cookie, CSRF token
 * and bearer token. `now` is the shared clock: adding milliseconds to it ages access tokens
 * without waiting. Code sign-in must run send-otp before verify-otp, which yields either an access
 * token or, for an unknown number, a registration token that register needs.
 */
import type { RunningServer } from '../app';
import { Client, DEMO, boot } from './client';

let server: RunningServer;
// The server's token clock, moved by the tests instead of waiting out a lifetime.
let now = Date.now();
beforeAll(async () => {
  // The clock is a function, so the server reads the current `now` at each call; passing the
  // number itself would freeze time at boot.
  server = await boot({ tokenTtlSeconds: 60, clock: () => now });
});
afterAll(() => server.close());
beforeEach(async () => {
  // A test may have pushed the clock a minute ahead, so it returns to real time before the reset
  // request runs.
  now = Date.now();
  await new Client(server).dev('POST', '/reset');
});

describe('one-time code sign-in', () => {
  // The same number with country code and spaces, with country code only, and as ten bare digits:
  // all three must lead to one account.
  it.each(['+91 98765 43210', '+919876543210', '9876543210'])(
    'signs in the demo vendor written as %s',
    async (identifier) => {
      const c = new Client(server);
      const body = await c.signIn(identifier);
      expect(body).toMatchObject({
        isNewVendor: false,
        vendor: { _id: 'vnd_demo', businessName: 'Mehta Travels', verificationStatus: 'pending' },
      });
      // signIn left the access token on the client, so this read also shows that the token works.
      expect((await c.get('/api/v1/vendors/me')).body.name).toBe('Arjun Mehta');
    },
  );

  it('sets the refresh cookie httpOnly, SameSite=Lax, on the root path and without Secure over http', async () => {
    const c = new Client(server);
    await c.post('/api/v1/vendors/auth/send-otp', { identifier: DEMO.mobile, purpose: 'login' });
    const res = await c.post('/api/v1/vendors/auth/verify-otp', {
      identifier: DEMO.mobile,
      otp: DEMO.code,
      purpose: 'login',
    });
    const cookie = res.headers.get('set-cookie')!;
    // The value must be at least 40 URL-safe characters, ended by the semicolon before the
    // attributes.
    expect(cookie).toMatch(/^ostra_refresh=[\w-]{40,};/);
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Lax/);
    expect(cookie).toMatch(/Path=\//);
    // Over plain http a browser would normally not keep or return a Secure cookie, and the session
    // could not be renewed.
    expect(cookie).not.toMatch(/Secure/);
  });

  it('keeps the refresh cookie for thirty days and clears it on logout with the same attributes', async () => {
    const c = new Client(server);
    const answer = await c.post('/api/v1/vendors/auth/send-otp', {
      identifier: DEMO.mobile,
      purpose: 'login',
    });
    expect(answer.status).toBe(200);
    const signedIn = await c.post('/api/v1/vendors/auth/verify-otp', {
      identifier: DEMO.mobile,
      otp: DEMO.code,
      purpose: 'login',
    });
    const set = signedIn.headers.get('set-cookie')!;
    // 30 days × 86,400 seconds = 2,592,000. The closing group stops a longer number with the same
    // leading digits from matching.
    expect(set).toMatch(/Max-Age=2592000(;|$)/);
    const expires = Date.parse(/Expires=([^;]+)/.exec(set)![1]!);
    // Expires must agree with Max-Age: 30 × 86,400,000 ms from now. The minute of slack covers
    // request time and the header's whole-second precision.
    expect(Math.abs(expires - (Date.now() + 30 * 86_400_000))).toBeLessThan(60_000);
    const out = await c.post('/api/v1/auth/logout', undefined, { token: null });
    const cleared = out.headers.get('set-cookie')!;
    // An empty value removes the cookie only if the browser sees the same name and path as when it
    // was set, hence the repeated attribute checks.
    expect(cleared).toMatch(/^ostra_refresh=;/);
    expect(cleared).toMatch(/Max-Age=0(;|$)/);
    expect(cleared).toMatch(/HttpOnly/);
    expect(cleared).toMatch(/SameSite=Lax/);
    expect(cleared).toMatch(/Path=\//);
  });

  it('finds the refresh cookie among the other cookies a browser sends', async () => {
    const c = new Client(server);
    await c.signIn();
    const ours = c.cookie;
    // The real cookie stands before a second one of the same name, so the refresh succeeds only if
    // the server takes the first. The quoted, percent-encoded neighbour must not disturb the
    // parsing.
    c.cookie = `theme=dark; ${ours}; ostra_refresh=not-ours; tracking="a%20b"`;
    const res = await c.post('/api/v1/vendors/auth/refresh', undefined, {
      token: null,
      csrf: false,
    });
    expect(res.status).toBe(200);
    expect(res.body.vendor._id).toBe('vnd_demo');
  });

  it('refuses a wrong code, then locks the code after five wrong tries', async () => {
    const c = new Client(server);
    await c.post('/api/v1/vendors/auth/send-otp', { identifier: DEMO.mobile, purpose: 'login' });
    const wrong = () =>
      c.post('/api/v1/vendors/auth/verify-otp', {
        identifier: DEMO.mobile,
        otp: '000000',
        purpose: 'login',
      });
    const first = await wrong();
    expect(first.status).toBe(401);
    expect(first.body.error.message).toMatch(/incorrect/i);
    // Tries two to four. With the one above and the one below that makes five, and the fifth
    // already answers 429.
    for (let i = 0; i < 3; i += 1) await wrong();
    expect((await wrong()).status).toBe(429);
    // The correct code now fails too, with 401, so the lock ends the code itself and not just the
    // run of wrong guesses.
    const right = await c.post('/api/v1/vendors/auth/verify-otp', {
      identifier: DEMO.mobile,
      otp: DEMO.code,
      purpose: 'login',
    });
    expect(right.status).toBe(401);
  });

  it('refuses a code that was never sent', async () => {
    // The code's digits are right, but no send-otp has run since the reset, so there is nothing to
    // match them against.
    const res = await new Client(server).post('/api/v1/vendors/auth/verify-otp', {
      identifier: DEMO.mobile,
      otp: DEMO.code,
      purpose: 'login',
    });
    expect(res.status).toBe(401);
    expect(res.body.error.message).toMatch(/expired/);
  });
});

describe('registration', () => {
  // Leaves out registrationToken on purpose: each test adds a proof or sends the details without
  // one.
  const details = {
    identifier: DEMO.newMobile,
    name: 'Riya Kapoor',
    dob: '1990-02-03',
    listingPreference: 'sell',
  };

  it('leads a new number to registration and signs the new owner in', async () => {
    const c = new Client(server);
    // signIn would throw for this number because it insists on an access token, so both calls are
    // made by hand.
    await c.post('/api/v1/vendors/auth/send-otp', { identifier: DEMO.newMobile, purpose: 'login' });
    const verified = await c.post('/api/v1/vendors/auth/verify-otp', {
      identifier: DEMO.newMobile,
      otp: DEMO.code,
      purpose: 'login',
    });
    expect(verified.body).toMatchObject({ isNewVendor: true });
    // Passing the code proves the number but opens no session; the access token comes with the
    // register answer.
    expect(verified.body.accessToken).toBeUndefined();

    const created = await c.post('/api/v1/vendors/auth/register', {
      ...details,
      registrationToken: verified.body.registrationToken,
      businessName: 'Kapoor Cars',
      gstNumber: '22AAAAA0000A1Z5',
    });
    expect(created.status).toBe(201);
    expect(created.body.vendor).toMatchObject({
      name: 'Riya Kapoor',
      listingPreference: 'sell',
      verificationStatus: 'pending',
      businessName: 'Kapoor Cars',
      hasPassword: false,
    });
    // The client stores a token only in signIn, so the one from registration has to be passed
    // explicitly.
    const me = await c.get('/api/v1/vendors/me', { token: created.body.accessToken });
    expect(me.body.phone).toBe('+91 91234 56780');
    expect(
      (await c.get('/api/v1/vendors/me/vehicles', { token: created.body.accessToken })).body,
    ).toMatchObject({ data: [], total: 0 });

    // No proof is sent here either, yet the answer is 409 and not 403: an existing account is
    // reported ahead of a missing proof.
    const again = await c.post('/api/v1/vendors/auth/register', details);
    expect(again.status).toBe(409);
  });

  it.each([
    ['no proof', undefined],
    ['a made-up proof', 'made-up-proof-made-up-proof-made-up-proof1'],
  ])(
    'refuses another client with %s the moment the owner has verified, and lets the owner register',
    async (_label, proof) => {
      const owner = new Client(server);
      await owner.post('/api/v1/vendors/auth/send-otp', {
        identifier: DEMO.newMobile,
        purpose: 'login',
      });
      const verified = await owner.post('/api/v1/vendors/auth/verify-otp', {
        identifier: DEMO.newMobile,
        otp: DEMO.code,
        purpose: 'login',
      });
      expect(verified.body.registrationToken).toEqual(expect.any(String));

      // A second client has its own cookie and CSRF token. With an undefined proof the spread
      // leaves the field out of the body altogether.
      const intruder = await new Client(server).post('/api/v1/vendors/auth/register', {
        ...details,
        ...(proof ? { registrationToken: proof } : {}),
      });
      expect(intruder.status).toBe(403);
      expect(intruder.body.error.message).toMatch(/verify your mobile number/);

      // The refused attempt must not have used up the owner's proof, which still registers the
      // number.
      const created = await owner.post('/api/v1/vendors/auth/register', {
        ...details,
        registrationToken: verified.body.registrationToken,
      });
      expect(created.status).toBe(201);
    },
  );

  it('refuses to register a number that has not passed a one-time code', async () => {
    const res = await new Client(server).post('/api/v1/vendors/auth/register', details);
    expect(res.status).toBe(403);
    expect(res.body.error.message).toMatch(/verify your mobile number/);
  });
});

describe('password sign-in and reset', () => {
  it('signs in with the demo password and refuses a wrong one', async () => {
    const c = new Client(server);
    const ok = await c.post('/api/v1/vendors/auth/password-login', {
      identifier: DEMO.mobile,
      password: DEMO.password,
    });
    expect(ok.body).toMatchObject({
      isNewVendor: false,
      vendor: { _id: 'vnd_demo', hasPassword: true },
    });
    const bad = await c.post('/api/v1/vendors/auth/password-login', {
      identifier: DEMO.mobile,
      password: 'nope-nope',
    });
    expect(bad.status).toBe(401);
    expect(bad.body.error.message).toBe('Incorrect mobile number or password.');
  });

  it('answers isNewVendor for a number without an account', async () => {
    // An unknown number is not an error here: whatever the password, the answer is isNewVendor
    // with a null vendor, which can lead on to registration.
    const res = await new Client(server).post('/api/v1/vendors/auth/password-login', {
      identifier: DEMO.newMobile,
      password: 'whatever1',
    });
    expect(res.body).toMatchObject({ isNewVendor: true, vendor: null });
  });

  it('resets the password with a code; the old one stops working', async () => {
    const c = new Client(server);
    await c.post('/api/v1/vendors/auth/send-otp', {
      identifier: '+919876543210',
      purpose: 'reset',
    });
    const reset = await c.post('/api/v1/auth/reset-password', {
      identifier: '+919876543210',
      otp: DEMO.code,
      newPassword: 'fresh-pass-1',
    });
    expect(reset.status).toBe(200);
    // Signs in with the spaced spelling although the reset used the compact one, so both must
    // resolve to the same account.
    const login = (password: string) =>
      c.post('/api/v1/vendors/auth/password-login', { identifier: DEMO.mobile, password });
    expect((await login('fresh-pass-1')).status).toBe(200);
    expect((await login(DEMO.password)).status).toBe(401);
  });

  it('changes the password only with the current one', async () => {
    const c = new Client(server);
    await c.signIn();
    const wrong = await c.post('/api/v1/auth/change-password', {
      currentPassword: 'not-it',
      newPassword: 'another-pass',
    });
    // A wrong current password is a 400 about one field, not a 401, since the session itself is
    // still valid.
    expect(wrong.status).toBe(400);
    expect(wrong.body.error.message).toMatch(/currentPassword/);
    const ok = await c.post('/api/v1/auth/change-password', {
      currentPassword: DEMO.password,
      newPassword: 'another-pass',
    });
    expect(ok.status).toBe(200);
    expect(
      (
        await c.post('/api/v1/vendors/auth/password-login', {
          identifier: DEMO.mobile,
          password: 'another-pass',
        })
      ).status,
    ).toBe(200);
  });
});

describe('tokens, refresh and CSRF', () => {
  it('expires access tokens after their lifetime and renews them with the cookie alone', async () => {
    const c = new Client(server);
    await c.signIn();
    // The token was issued at the unshifted `now`, so this is second 59 of its 60 and it still
    // works.
    now += 59_000;
    expect((await c.get('/api/v1/vendors/me/dashboard')).status).toBe(200);
    // Exactly 60 seconds after issue: the token is already expired at the boundary, not one tick
    // later.
    now += 1_000;
    const expired = await c.get('/api/v1/vendors/me/dashboard');
    expect(expired.status).toBe(401);
    expect(expired.body.error.message).toMatch(/expired/i);
    // The app's own refresh sends neither a bearer token nor a CSRF header.
    const refreshed = await c.post('/api/v1/vendors/auth/refresh', undefined, {
      token: null,
      csrf: false,
    });
    expect(refreshed.status).toBe(200);
    expect(refreshed.body.vendor._id).toBe('vnd_demo');
    // The client still holds the expired token, so the renewed one is passed in its place.
    expect(
      (await c.get('/api/v1/vendors/me/dashboard', { token: refreshed.body.accessToken })).status,
    ).toBe(200);
  });

  it('answers 401 with a message for a missing token', async () => {
    const res = await new Client(server).get('/api/v1/vendors/me');
    expect(res.status).toBe(401);
    expect(res.body.error.message).toMatch(/sign in/i);
  });

  it('refuses a refresh without a cookie and after logout', async () => {
    const c = new Client(server);
    expect((await c.post('/api/v1/vendors/auth/refresh', undefined, { csrf: false })).status).toBe(
      401,
    );
    await c.signIn();
    // The logout answer empties the client's cookie. Keeping a copy and putting it back shows that
    // the server has ended the session, not merely asked the browser to forget it.
    const cookie = c.cookie;
    await c.post('/api/v1/auth/logout', undefined, { token: null });
    c.cookie = cookie;
    // The client's bearer token still goes along with this request and does not make up for the
    // dead cookie.
    expect((await c.post('/api/v1/vendors/auth/refresh', undefined, { csrf: false })).status).toBe(
      401,
    );
  });

  it.each([
    ['no CSRF header', {}],
    ['a made-up CSRF token', { 'x-csrf-token': 'abc.def' }],
  ])('refuses a write with %s', async (_label, headers) => {
    const c = new Client(server);
    await c.signIn();
    // `csrf: false` keeps the client from adding its valid token, so the server sees only the
    // headers from the table.
    const res = await c.post('/api/v1/notifications/mark-all-read', undefined, {
      csrf: false,
      headers,
    });
    expect(res.status).toBe(403);
    expect(res.body.error.message).toMatch(/CSRF/);
    // A blocked account also gets 403, so the message is what tells the two cases apart and must
    // not sound like a block.
    expect(res.body.error.message).not.toMatch(/block|deactiv/i);
  });

  it('refuses writes from a foreign browser origin and allows the Metro dev origin', async () => {
    const c = new Client(server);
    await c.signIn();
    // Session and CSRF token are both valid here, which leaves the Origin header as the only
    // reason for the 403.
    const foreign = await c.post('/api/v1/notifications/mark-all-read', undefined, {
      headers: { Origin: 'https://evil.example' },
    });
    expect(foreign.status).toBe(403);
    const metro = await c.post('/api/v1/notifications/mark-all-read', undefined, {
      headers: { Origin: 'http://localhost:8081' },
    });
    expect(metro.status).toBe(200);
    // Browsers reject the `*` wildcard for requests with credentials, so the exact origin has to
    // be echoed.
    expect(metro.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(metro.headers.get('access-control-allow-credentials')).toBe('true');
  });
});

describe('blocked accounts', () => {
  it('answers 403 naming the block on every path, then lets the vendor back after unblocking', async () => {
    const c = new Client(server);
    await c.signIn();
    await c.dev('POST', '/block', { blocked: true });
    // The token was issued before the block and has not expired, so the block must be checked on
    // the request and not only at sign-in.
    const me = await c.get('/api/v1/vendors/me');
    expect(me.status).toBe(403);
    expect(me.body.error.message).toMatch(/blocked/);
    expect((await c.post('/api/v1/vendors/auth/refresh', undefined, { csrf: false })).status).toBe(
      403,
    );
    // Done by hand because signIn throws when no access token comes back, and the status is needed
    // here.
    await c.post('/api/v1/vendors/auth/send-otp', { identifier: DEMO.mobile, purpose: 'login' });
    const signIn = await c.post('/api/v1/vendors/auth/verify-otp', {
      identifier: DEMO.mobile,
      otp: DEMO.code,
      purpose: 'login',
    });
    expect(signIn.status).toBe(403);
    await c.dev('POST', '/block', { blocked: false });
    // The token from before the block works again, so blocking suspends access without voiding the
    // token.
    expect((await c.get('/api/v1/vendors/me')).status).toBe(200);
  });
});

import type { RunningServer } from '../app';
import { Client, boot } from './client';

let server: RunningServer;
beforeAll(async () => {
  server = await boot();
});
afterAll(() => server.close());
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
    const after = await c.get('/api/v1/vendors/me');
    expect(after.status).toBe(401);
  });
});

describe('limits per address', () => {
  let tight: RunningServer;
  beforeAll(async () => {
    tight = await boot({ authLimits: { lookupsPerAddress: 3, perNumber: 100, perAddress: 100 } });
  });
  afterAll(() => tight.close());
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
    expect(statuses.slice(3)).toEqual([429, 429]);
    expect(statuses.slice(0, 3)).not.toContain(429);
    const refused = await c.post(path, { identifier: unknown(9), ...extra });
    expect(refused.body.error.message).toMatch(/Too many attempts/);
  });
});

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

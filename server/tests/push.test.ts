/*
 * Proves that a push token belongs to one vendor at a time: two clients register the same token in
 * turn, then each tries to withdraw it. One server serves both table rows and is reset before
 * each, so neither row starts with the other's registration.
 */
import type { RunningServer } from '../app';
import { Client, DEMO, bootInjected } from './client';

let server: RunningServer;
beforeAll(async () => {
  server = await bootInjected();
});
afterAll(() => server.close());
beforeEach(async () => {
  await new Client(server).dev('POST', '/reset');
});

const OTHER_VENDOR = '+91 90000 00001';

describe('push tokens on a shared phone', () => {
  // The two routes name the device field differently, so each row supplies it as a computed key.
  it.each([
    ['relay', '/api/v1/vendors/me/push-token', 'deviceId'],
    ['native', '/api/v1/vendors/me/fcm-token', 'device'],
  ])(
    'a %s token registered by the next owner no longer reaches the previous one',
    async (_kind, path, field) => {
      const first = new Client(server);
      await first.signIn(DEMO.mobile);
      expect(
        (await first.post(path, { token: 'phone-token-1', [field]: 'android-x' })).status,
      ).toBe(200);

      // the first owner's session ended without withdrawing the token (a forced sign-out)
      const next = new Client(server);
      await next.signIn(OTHER_VENDOR);
      expect((await next.post(path, { token: 'phone-token-1', [field]: 'android-x' })).status).toBe(
        200,
      );

      // The previous owner must try first: after the new owner's withdrawal, a 404 would prove
      // nothing.
      const withdrawn = await first.request('DELETE', '/api/v1/vendors/me/push-token', {
        body: { token: 'phone-token-1' },
      });
      expect(withdrawn.status).toBe(404);
      const own = await next.request('DELETE', '/api/v1/vendors/me/push-token', {
        body: { token: 'phone-token-1' },
      });
      expect(own.status).toBe(200);
    },
  );
});

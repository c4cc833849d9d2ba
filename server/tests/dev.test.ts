/*
 * Runs a real server and checks its development controls under /__dev and its serving of an
 * exported web app, over HTTP and WebSocket. A temporary web folder is filled while the module
 * loads, and one server is booted on it for the whole run. Before each test that server is reset
 * and a new client signs in, so a test may delete records, plant faults or block the vendor
 * without undoing it. Production behaviour needs a second server, because the mode is fixed at
 * boot. The web app tests compare status, body and headers, and send raw paths where fetch would
 * rewrite them.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';

import type { RunningServer } from '../app';
import { Client, DEMO, boot, wsUrl } from './client';

let server: RunningServer;
let c: Client;
// The exported app lives in web/; a file beside it must never be reachable through the server.
const baseDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ostra-web-'));
/**
 * One level below baseDir, so that outside.txt is a true neighbour: one step up from the root of
 * the site, or two from /_expo, would reach it.
 */
const webDir = path.join(baseDir, 'web');
const OUTSIDE = 'outside the web folder';
fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
fs.mkdirSync(path.join(webDir, '__dev'));
fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>partner app</title>');
fs.writeFileSync(path.join(webDir, '_expo', 'entry.js'), 'console.log("app")');
// Lies under _expo/static, unlike entry.js above, because the cache test expects different headers
// for the two places.
fs.writeFileSync(
  path.join(webDir, '_expo', 'static', 'js', 'app-1a2b.js'),
  'console.log("bundle")',
);
fs.writeFileSync(path.join(webDir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
fs.writeFileSync(path.join(webDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
fs.writeFileSync(path.join(webDir, 'manifest.webmanifest'), '{"name":"partner app"}');
// Planted under a path that belongs to the back end. Without a real file here, the 404 in the last
// test would prove nothing.
fs.writeFileSync(path.join(webDir, '__dev', 'leak.txt'), 'not for the app');
fs.writeFileSync(path.join(baseDir, 'outside.txt'), OUTSIDE);

/** A GET whose path goes out exactly as written; fetch would tidy away the dot segments first. */
function rawGet(
  url: string,
  pathAsIs: string,
): Promise<{ status: number; type?: string; body: string }> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(url);
    // The path is passed on its own and not as part of a URL, since URL parsing would turn
    // /_expo/../../outside.txt into /outside.txt before it was sent. Parsing treats %2e%2e as dots
    // in the same way.
    const req = http.get({ hostname, port, path: pathAsIs }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode!, type: res.headers['content-type'], body }),
      );
    });
    // A connection error must reject, or the test would wait until its timeout.
    req.on('error', reject);
  });
}

beforeAll(async () => {
  server = await boot({ webDir });
});
afterAll(async () => {
  // The server goes first, since it serves from the folder that is then removed.
  await server.close();
  fs.rmSync(baseDir, { recursive: true, force: true });
});
beforeEach(async () => {
  c = new Client(server);
  // Reset has to come before the sign-in: it ends all sessions, so the other order would leave the
  // client signed out.
  await c.dev('POST', '/reset');
  await c.signIn();
});

describe('development controls', () => {
  it('reset brings back the seeded data and clears faults and refusals', async () => {
    await c.delete('/api/v1/vendors/me/expenses/exp_0001');
    await c.dev('POST', '/faults', { path: '/api/v1/vendors/me', status: 500 });
    await c.dev('POST', '/refresh', { refuse: true });
    await c.dev('POST', '/reset');
    // Sessions end with the reset, so that no test inherits another's sign-in.
    expect((await c.get('/api/v1/vendors/me')).status).toBe(401);
    expect((await c.post('/api/v1/vendors/auth/refresh', undefined, { csrf: false })).status).toBe(
      401,
    );
    await c.signIn();
    expect(
      (await c.get('/api/v1/vendors/me/expenses')).body.some(
        (e: { _id: string }) => e._id === 'exp_0001',
      ),
    ).toBe(true);
    // The two answers of 200 are what show the fault and the refusal to be gone. The 401s before
    // the sign-in come from the ended session and would look the same with the refusal still in
    // force.
    expect((await c.get('/api/v1/vendors/me')).status).toBe(200);
    expect((await c.post('/api/v1/vendors/auth/refresh', undefined, { csrf: false })).status).toBe(
      200,
    );
  });

  it('fleet adds live cars listed newest first, the first with the asked number of photos', async () => {
    const { ids } = (await c.dev('POST', '/fleet', { count: 3, photos: 20 })).body;
    expect(ids).toHaveLength(3);
    const page = (await c.get('/api/v1/vendors/me/vehicles?limit=3')).body;
    // With limit=3 the page holds just the new cars, so the ids must come back from /fleet in the
    // order of the listing.
    expect(page.data.map((v: { _id: string }) => v._id)).toEqual(ids);
    expect(page.data[0].photos).toHaveLength(20);
    expect(page.data[0].status).toBe('active');
    // The total counts beyond the page: the 3 new cars and 11 that were there already.
    expect(page.total).toBe(14);
  });

  it('emit sends the event verbatim to the vendor’s channel', async () => {
    const ws = new WebSocket(wsUrl(server, c.token!));
    const frames: unknown[] = [];
    // Attached before the socket opens, so that no early frame is lost. The list may hold other
    // frames too, which is why the event is looked for in it and the list is not compared whole.
    ws.on('message', (d) => frames.push(JSON.parse(d.toString())));
    await new Promise((r) => ws.on('open', r));
    const event = {
      type: 'vehicle.updated',
      id: 'veh_007',
      status: 'rejected',
      statusChanged: true,
      extra: [1, 2],
    };
    expect((await c.dev('POST', '/emit', { event })).body).toEqual({ delivered: 1 });
    // The count arrives over HTTP and the event over the socket, so the answer may overtake the
    // frame; the pause lets it come in.
    await new Promise((r) => setTimeout(r, 100));
    expect(frames).toContainEqual(event);
    ws.terminate();
    // An object without a type is refused, not passed on.
    expect((await c.dev('POST', '/emit', { event: { nope: 1 } })).status).toBe(400);
  });

  it('bookings creates a pending booking that the vendor then sees', async () => {
    const booking = (await c.dev('POST', '/bookings', { vehicleId: 'veh_002' })).body;
    // The vehicle comes embedded as an object, although the request named it by its id.
    expect(booking).toMatchObject({
      status: 'pending',
      vehicleId: { _id: 'veh_002' },
      bookingNumber: expect.stringMatching(/^OW\d+$/),
    });
    const pending = (await c.get('/api/v1/vendors/me/bookings?status=pending')).body;
    expect(pending.map((b: { _id: string }) => b._id)).toContain(booking._id);
    expect((await c.dev('POST', '/bookings', { vehicleId: 'veh_101' })).status).toBe(404);
  });

  it('expire-tokens expires every issued token; refresh can then be refused and allowed again', async () => {
    await c.dev('POST', '/expire-tokens');
    expect((await c.get('/api/v1/vendors/me')).status).toBe(401);
    // The refusal is a switch that stays on until it is set back. The refused attempt does not use
    // up the session: the same client can renew as soon as the switch is off.
    await c.dev('POST', '/refresh', { refuse: true });
    expect((await c.post('/api/v1/vendors/auth/refresh', undefined, { csrf: false })).status).toBe(
      401,
    );
    await c.dev('POST', '/refresh', { refuse: false });
    const renewed = await c.post('/api/v1/vendors/auth/refresh', undefined, { csrf: false });
    // The renewed token is passed explicitly, so the check is about that token whatever the client
    // holds.
    expect((await c.get('/api/v1/vendors/me', { token: renewed.body.accessToken })).status).toBe(
      200,
    );
  });

  it('faults answer with the status and message for the given number of times, on the given method', async () => {
    // With times: 2 the first two GETs get the 503 and the third reaches the real route again,
    // with 200.
    await c.dev('POST', '/faults', {
      path: '/api/v1/vendors/me/dashboard',
      method: 'GET',
      status: 503,
      message: 'Down for a moment',
      times: 2,
    });
    expect((await c.get('/api/v1/vendors/me/dashboard')).body).toEqual({
      error: { message: 'Down for a moment' },
    });
    expect((await c.get('/api/v1/vendors/me/dashboard')).status).toBe(503);
    expect((await c.get('/api/v1/vendors/me/dashboard')).status).toBe(200);
    // A fault without a status only delays: the real answer still follows, after about 300 ms. The
    // check below allows 10 ms for timer rounding.
    await c.dev('POST', '/faults', { path: '/api/v1/vendors/me/bookings', delayMs: 300 });
    const started = Date.now();
    expect((await c.get('/api/v1/vendors/me/bookings')).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    await c.dev('DELETE', '/faults');
    expect((await c.dev('GET', '/faults')).body.faults).toEqual([]);
  });

  it('requests counts method and path without the query, and resets', async () => {
    // Clears what the sign-in before the test has already added to the counts.
    await c.dev('DELETE', '/requests');
    await c.get('/api/v1/vendors/me/bookings?status=confirmed');
    await c.get('/api/v1/vendors/me/bookings?status=pending');
    const counts = (await c.dev('GET', '/requests')).body.counts;
    expect(counts['GET /api/v1/vendors/me/bookings']).toBe(2);
    // Calls to the controls are not counted, so reading or clearing the counts leaves no entry of
    // its own.
    expect(Object.keys(counts).some((k) => k.includes('__dev'))).toBe(false);
    await c.dev('DELETE', '/requests');
    expect((await c.dev('GET', '/requests')).body.counts).toEqual({});
  });

  it('otp tells the last code sent to a number in any of its forms', async () => {
    await c.post('/api/v1/vendors/auth/send-otp', { identifier: DEMO.newMobile, purpose: 'login' });
    expect(
      (await c.dev('GET', `/otp?identifier=${encodeURIComponent('9123456780')}`)).body,
    ).toEqual({ code: DEMO.code });
    // No code was sent to this number, which gives a 404 and not an empty answer.
    expect((await c.dev('GET', '/otp?identifier=9000000009')).status).toBe(404);
  });

  it('block is covered with the channel; here: unblocking restores access', async () => {
    expect((await c.dev('POST', '/block', { vendorId: 'vnd_demo' })).body).toEqual({
      vendorId: 'vnd_demo',
      blocked: true,
    });
    // A block answers 403 and not 401: the session lives on, and the same client gets in again
    // after unblocking, with no new sign-in.
    expect((await c.get('/api/v1/vendors/me')).status).toBe(403);
    await c.dev('POST', '/block', { blocked: false });
    expect((await c.get('/api/v1/vendors/me')).status).toBe(200);
  });

  it('are not offered in production mode', async () => {
    const prod = await boot({ production: true });
    const res = await fetch(`${prod.url}/__dev/reset`, { method: 'POST' });
    expect(res.status).toBe(404);
    await prod.close();
  });
});

describe('the exported web app', () => {
  // No file matches /bookings/bkg_0001. The index page answers it, so that the app's own routes
  // survive a reload.
  it.each([
    ['/', 'partner app'],
    ['/bookings/bkg_0001', 'partner app'],
    ['/_expo/entry.js', 'console.log("app")'],
  ])('GET %s serves the app', async (url, text) => {
    const res = await fetch(`${server.url}${url}`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain(text);
  });

  it.each([
    '/api/v1/unknown',
    '/uploads/missing.png',
    '/__dev/unknown',
    '/_expo/%2e%2e/%2e%2e/etc/passwd',
  ])('GET %s is not answered with the app', async (url) => {
    const res = await fetch(`${server.url}${url}`);
    const body = await res.text();
    if (url.startsWith('/_expo')) expect(body).not.toContain('root:');
    else {
      expect(res.status).toBe(404);
      expect(JSON.parse(body).error.message).toMatch(/not found/);
    }
  });

  // Only the bundle under _expo/static may be kept for a year (365 × 86,400 = 31,536,000 seconds),
  // as a name with a content hash changes with its content. The other files keep their names, so
  // the browser has to ask again each time.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/bookings/123', 'text/html; charset=utf-8', 'no-cache'],
    ['/_expo/entry.js', 'text/javascript; charset=utf-8', 'no-cache'],
    [
      '/_expo/static/js/app-1a2b.js',
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    ['/favicon.ico', 'image/x-icon', 'no-cache'],
    // The browser looks for a new service worker at every start; a cached one would hold it back.
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
  ])('GET %s answers as %s with Cache-Control %s', async (url, type, cache) => {
    const res = await fetch(`${server.url}${url}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('cache-control')).toBe(cache);
  });

  // An encoded slash (%2f) does not separate folders here, so that path is one odd name and gets
  // the app's page with 200. Plain dots, encoded dots and encoded backslashes count as steps
  // upward and get 403.
  it.each([
    ['/../outside.txt', 403],
    ['/_expo/../../outside.txt', 403],
    ['/%2e%2e/outside.txt', 403],
    ['/_expo/%2e%2e/%2e%2e/outside.txt', 403],
    ['/_expo/..%2f..%2foutside.txt', 200],
    ['/_expo/..%5c..%5coutside.txt', 403],
  ])('GET %s never reaches a file outside the folder', async (pathAsIs, status) => {
    const res = await rawGet(server.url, pathAsIs);
    // Checked for every row whatever its status, since a 200 by itself would not tell the app's
    // page from the outside file.
    expect(res.body).not.toContain(OUTSIDE);
    expect(res.status).toBe(status);
    // Refused outright, or taken for one of the app's own paths and answered with its page.
    if (status === 200) expect(res.body).toContain('partner app');
    else expect(JSON.parse(res.body).error.message).toBeTruthy();
  });

  it('never answers a path of the back end itself from the folder', async () => {
    const res = await fetch(`${server.url}/__dev/leak.txt`);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('not for the app');
  });
});

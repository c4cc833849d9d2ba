/*
 * Boots a back end with its default upload limit and checks which single files it refuses or takes
 * by content and size, and how the licence reader answers. Each test resets the server and signs
 * in with a new client, which both request helpers pick up when called. The upload directory is
 * shared, and the tests that expect it to be empty run before the one that stores a file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { RunningServer } from '../app';
import { Client, FILES, boot, formWith } from './client';

// The real limit: the wizard's photos go up at the size the vendor will meet.
let server: RunningServer;
let c: Client;
const uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ostra-wizard-up-'));
beforeAll(async () => {
  server = await boot({ uploadDir });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(uploadDir, { recursive: true, force: true });
});
beforeEach(async () => {
  c = new Client(server);
  await c.dev('POST', '/reset');
  await c.signIn();
});

/**
 * Reads `c` at call time, so it uses the client that beforeEach made for the current test.
 */
const upload = (bytes: Buffer) =>
  c.request('POST', '/api/v1/vendors/me/upload', { form: formWith({ file: bytes }) });

describe('wizard uploads', () => {
  // The contents are markup without any picture signature; the third starts with an XML header, so
  // the svg tag is not the first thing in the file.
  it.each([
    ['an HTML page', '<!doctype html><html><body><script>alert(1)</script></body></html>'],
    ['an SVG picture', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'],
    ['an SVG with an XML header', '<?xml version="1.0"?><svg xmlns="http://www.w3.org/2000/svg"/>'],
  ])('refuses %s named ".jpg" and sent as a JPEG, storing nothing', async (_label, text) => {
    const res = await upload(Buffer.from(text));
    expect(res.status).toBe(400);
    expect(res.body.error.message).toBe(
      'file must be an image (JPEG, PNG, WebP, GIF or HEIC) or a PDF',
    );
    expect(fs.readdirSync(uploadDir)).toEqual([]);
  });

  it('refuses a file over 10 MB with the limit in the message', async () => {
    // The padding alone is 10,485,760 bytes, so the JPEG in front takes the file over the limit
    // while its start remains that of an accepted type.
    const big = Buffer.concat([FILES.jpg, Buffer.alloc(10 * 1_048_576)]);
    const res = await upload(big);
    expect(res.status).toBe(413);
    expect(res.body.error.message).toBe('The file is too large (at most 10 MB)');
    expect(fs.readdirSync(uploadDir)).toEqual([]);
  });

  it('takes a file of just under 10 MB', async () => {
    // The padding stops 100 bytes short of 10 MB, so the total stays below the limit only while
    // FILES.jpg is smaller than 100 bytes.
    const res = await upload(Buffer.concat([FILES.jpg, Buffer.alloc(10 * 1_048_576 - 100)]));
    expect(res.status).toBe(201);
  });

  describe('licence reader', () => {
    const read = async (bytes: Buffer) =>
      (await c.request('POST', '/api/v1/users/kyc/ocr-dl', { form: formWith({ file: bytes }) }))
        .body;

    it('answers the same picture the same way, and another picture differently', async () => {
      const first = await read(FILES.png);
      expect(await read(FILES.png)).toEqual(first);
      expect((await read(FILES.jpg)).data.licenceNumber).not.toBe(first.data.licenceNumber);
    });

    it('fails or reads nothing on request, until a reset', async () => {
      await c.dev('POST', '/dl-reader', { mode: 'fail' });
      expect(await read(FILES.png)).toEqual({
        success: false,
        error: expect.stringContaining('licence'),
      });
      // Replaces the 'fail' mode without a reset in between; the later reset is what brings normal
      // reading back.
      await c.dev('POST', '/dl-reader', { mode: 'empty' });
      expect(await read(FILES.png)).toEqual({ success: true, data: {} });
      await c.dev('POST', '/reset');
      await c.signIn();
      expect((await read(FILES.png)).data.licenceNumber).toEqual(expect.any(String));
    });

    it('refuses an unknown mode', async () => {
      expect((await c.dev('POST', '/dl-reader', { mode: 'sometimes' })).status).toBe(400);
    });
  });
});

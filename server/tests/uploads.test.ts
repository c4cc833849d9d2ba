/*
 * Boots one back end with a temporary upload directory and a 64 KiB limit, then drives it over
 * HTTP to check uploads, vendor documents, vehicle galleries and the picture readers. Each test
 * starts with a reset and a fresh signed-in client, so server state set by one test is not meant
 * to reach the next. The directory on disk lasts for the whole file, so checks on it compare with
 * a count taken first or look for one name. Reader tests switch modes through dev controls and
 * reset midway to see the normal answers return.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { RunningServer } from '../app';
import { Client, FILES, boot, formWith } from './client';

let server: RunningServer;
let c: Client;
/**
 * Made while the file loads, so the path exists before the server is booted with it; the random
 * suffix keeps parallel runs apart.
 */
const uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ostra-up-test-'));
beforeAll(async () => {
  // The limit is 65,536 bytes, low enough for the over-limit case to need only 70 KiB of padding.
  server = await boot({ uploadDir, maxUploadBytes: 64 * 1024 });
});
afterAll(async () => {
  // The server closes first, so it is no longer using the directory when that is deleted.
  await server.close();
  fs.rmSync(uploadDir, { recursive: true, force: true });
});
beforeEach(async () => {
  c = new Client(server);
  await c.dev('POST', '/reset');
  await c.signIn();
});

/** What the app's PDF check reads from an address: the `key` inside the URL-safe base64 token. */
function keyOf(url: string) {
  // For '/uploads/abc.png' the slice leaves 'abc.png' and the split leaves 'abc'. The URL-safe
  // base64 alphabet has no dot, so the first dot is where the extension begins.
  const token = url.slice(url.lastIndexOf('/uploads/') + '/uploads/'.length).split('.')[0]!;
  // '-' and '_' go back to '+' and '/' before decoding. A token that does not hold JSON throws
  // here and fails the test.
  return JSON.parse(
    Buffer.from(token.replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString('latin1'),
  ).key as string;
}

describe('uploads', () => {
  // In the second and third rows the declared type disagrees with the bytes, and the expected
  // extension follows the bytes: a PDF sent as image/jpeg must end in .pdf.
  it.each([
    ['png', FILES.png, 'image/png', 'png'],
    ['jpeg sent without a type', FILES.jpg, 'application/octet-stream', 'jpg'],
    ['pdf named as a jpg', FILES.pdf, 'image/jpeg', 'pdf'],
  ])(
    'stores a %s under a server-made name and serves it back',
    async (_label, bytes, type, ext) => {
      const form = formWith({ file: bytes }, { file: type });
      const res = await c.request('POST', '/api/v1/vendors/me/upload', { form });
      expect(res.status).toBe(201);
      expect(res.body.url).toMatch(new RegExp(`^/uploads/[A-Za-z0-9_-]+\\.${ext}$`));
      const key = keyOf(res.body.url);
      expect(key).toMatch(new RegExp(`^[a-f0-9]{32}\\.${ext}$`));
      // The key inside the token is also the file's name in the upload directory, so the stored
      // bytes can be compared without the server.
      expect(fs.readFileSync(path.join(uploadDir, key))).toEqual(bytes);
      // A plain fetch carries none of the client's session, so the address alone has to be enough
      // to get the file.
      const served = await fetch(`${server.url}${res.body.url}`);
      expect(served.status).toBe(200);
      expect(Buffer.from(await served.arrayBuffer())).toEqual(bytes);
    },
  );

  // The over-limit file starts with the same PNG that is accepted above, so only its size is at
  // fault: the padding alone is 71,680 bytes against 65,536. The last row sends that PNG under the
  // wrong field name.
  it.each([
    ['a text file', { file: FILES.text }, 400, 'file must be'],
    [
      'a file over the limit',
      { file: Buffer.concat([FILES.png, Buffer.alloc(70 * 1024)]) },
      413,
      'too large',
    ],
    ['no file part', { other: FILES.png }, 400, 'file is required'],
  ])('refuses %s', async (_label, parts, status, message) => {
    // Counted first because earlier tests may have left files here; an unchanged count shows that
    // the refused upload stored nothing.
    const before = fs.readdirSync(uploadDir).length;
    const res = await c.request('POST', '/api/v1/vendors/me/upload', { form: formWith(parts) });
    expect(res.status).toBe(status);
    expect(res.body.error.message).toContain(message);
    expect(fs.readdirSync(uploadDir)).toHaveLength(before);
  });

  it('ignores the client’s file name, so no path from it reaches the disk', async () => {
    // Built by hand because the test has to choose the file name of the part, here one with
    // parent-directory steps.
    const form = new FormData();
    form.append(
      'file',
      new Blob([new Uint8Array(FILES.png)], { type: 'image/png' }),
      '../../etc/passwd',
    );
    const res = await c.request('POST', '/api/v1/vendors/me/upload', { form });
    expect(keyOf(res.body.url)).not.toContain('passwd');
    expect(fs.readdirSync(uploadDir)).toContain(keyOf(res.body.url));
    expect(fs.readdirSync(path.dirname(uploadDir)).filter((f) => f === 'passwd')).toEqual([]);
  });

  // The first token decodes to a key of the right shape, 32 hex digits and .png, so its signature
  // has to be what fails. The second does not decode to JSON, and it must also end in a 404 rather
  // than a server error.
  it.each([
    [
      'a token for a name that was never signed',
      `/uploads/${Buffer.from(JSON.stringify({ key: 'ffffffffffffffffffffffffffffffff.png', sig: 'x' })).toString('base64url')}.png`,
    ],
    ['a token that is not base64 JSON', '/uploads/not-a-token.png'],
  ])('answers 404 for %s', async (_label, url) => {
    expect((await fetch(`${server.url}${url}`)).status).toBe(404);
  });

  it('files a verification document as pending, replacing the earlier one of that type', async () => {
    const send = (type: string) =>
      c.request('POST', '/api/v1/vendors/me/documents', {
        form: formWith({ type, document: FILES.pdf }, { document: 'application/pdf' }),
      });
    expect((await send('aadhaar')).status).toBe(201);
    const me = (await c.get('/api/v1/vendors/me')).body;
    const aadhaar = me.documents.filter((d: { type: string }) => d.type === 'aadhaar');
    // Two entries here would mean that the new document was added beside the earlier one.
    expect(aadhaar).toHaveLength(1);
    expect(aadhaar[0]).toMatchObject({ status: 'pending', url: expect.stringMatching(/\.pdf$/) });
    // The type is a known one, but `send` attaches a PDF; the same type with a JPEG is answered
    // with 200 in a later test. The next line covers a type outside the list.
    expect((await send('owner_selfie')).status).toBe(400);
    expect((await send('tax_return')).body.error.message).toContain('type must be one of');
  });

  it.each([
    // [what, setup before, type sent, ID-slot document types afterwards, status of the sent type]
    ['a passport after a rejected Aadhaar replaces it', 'rejected', 'passport', ['passport'], 201],
    ['a passport after a pending Aadhaar replaces it', 'pending', 'passport', ['passport'], 201],
    [
      'a new ID over an approved one keeps the approved one',
      'approved',
      'passport',
      ['aadhaar'],
      200,
    ],
  ])('government ID: %s', async (_label, aadhaarStatus, type, idTypes, status) => {
    // Puts the vendor's Aadhaar into the row's starting status, since the outcome depends on what
    // already holds the ID slot.
    await c.dev('POST', '/documents/aadhaar/review', { status: aadhaarStatus, reason: 'Blurry' });
    const res = await c.request('POST', '/api/v1/vendors/me/documents', {
      form: formWith({ type, document: FILES.png }),
    });
    // 201 means the new document was filed, 200 that the request was answered with the approved
    // one still in place.
    expect(res.status).toBe(status);
    const me = (await c.get('/api/v1/vendors/me')).body;
    // The three ID types share one slot, so the list must show the winner and nothing else:
    // ['passport'] proves the Aadhaar is gone, ['aadhaar'] that the passport was not added.
    const ids = me.documents.filter((d: { type: string }) =>
      ['aadhaar', 'driving_license', 'passport'].includes(d.type),
    );
    expect(ids.map((d: { type: string }) => d.type)).toEqual(idTypes);
  });

  it('answers a selfie sent again over the approved one without replacing it, so a listing submission goes through', async () => {
    const before = (await c.get('/api/v1/vendors/me')).body.documents.find(
      (d: { type: string }) => d.type === 'owner_selfie',
    );
    // A precondition: with any other status the test would go through the replacing path and prove
    // nothing about approved documents.
    expect(before.status).toBe('approved');
    const res = await c.request('POST', '/api/v1/vendors/me/documents', {
      form: formWith({ type: 'owner_selfie', document: FILES.jpg }),
    });
    expect(res.status).toBe(200);
    expect(res.body.document).toEqual(before);
    expect(
      (await c.get('/api/v1/vendors/me')).body.documents.find(
        (d: { type: string }) => d.type === 'owner_selfie',
      ),
    ).toEqual(before);
  });

  /** A gallery form: PNGs, with a JPEG at `jpegAt` and a PDF at `pdfAt`. */
  function galleryForm(count: number, { jpegAt = -1, primaryIndex = '', pdfAt = -1 } = {}) {
    // The index travels as text, so '0' would still be sent, while the default empty string leaves
    // the field out. The -1 defaults match no position, which gives a form of PNGs only.
    const form = formWith(primaryIndex ? { primaryIndex } : {});
    for (let i = 0; i < count; i += 1) {
      const [bytes, type, name] =
        i === jpegAt
          ? [FILES.jpg, 'image/jpeg', 'b.jpg']
          : i === pdfAt
            ? [FILES.pdf, 'application/pdf', 'c.pdf']
            : [FILES.png, 'image/png', 'a.png'];
      // Every file repeats the field name 'photos', and the order of appending is what
      // `primaryIndex` counts in, from 0.
      form.append('photos', new Blob([new Uint8Array(bytes)], { type }), name);
    }
    return form;
  }

  // Nine and twenty-one sit just outside the accepted range of 10 to 20. The PDF row has ten
  // files, so it passes the count and is refused for the file at index 4.
  it.each([
    ['nine photos', () => galleryForm(9), /at least 10 photos/],
    ['twenty-one photos', () => galleryForm(21), /At most 20 files/],
    ['a PDF among ten', () => galleryForm(10, { pdfAt: 4 }), /must be pictures/],
  ])(
    'refuses a gallery of %s with a 400 and keeps the old photos',
    async (_label, form, message) => {
      const before = (await c.get('/api/v1/vendors/me/vehicles/veh_001')).body.photos;
      const res = await c.request('POST', '/api/v1/vendors/me/vehicles/veh_001/photos', {
        form: form(),
      });
      expect(res.status).toBe(400);
      expect(res.body.error.message).toMatch(message);
      expect((await c.get('/api/v1/vendors/me/vehicles/veh_001')).body.photos).toEqual(before);
    },
  );

  it('adds vehicle photos with the chosen primary one first', async () => {
    // The only JPEG sits at the chosen index 1, so a .jpg address later tells which of the sent
    // photos was marked.
    const form = galleryForm(10, { jpegAt: 1, primaryIndex: '1' });
    const res = await c.request('POST', '/api/v1/vendors/me/vehicles/veh_001/photos', { form });
    expect(res.status).toBe(200);
    const photos = (await c.get('/api/v1/vendors/me/vehicles/veh_001')).body.photos;
    expect(photos.filter((p: { isPrimary: boolean }) => p.isPrimary)).toHaveLength(1);
    expect(photos[1]).toMatchObject({ isPrimary: true, url: expect.stringMatching(/\.jpg$/) });
  });

  it('reads an RC and a licence the same way every time', async () => {
    // Builds a new form for each call, so equal answers come from equal pictures and not from a
    // reused request.
    const rc = () =>
      c.request('POST', '/api/v1/ai/ocr', {
        form: formWith({ front: FILES.png, back: FILES.jpg }),
      });
    const first = (await rc()).body;
    expect(first).toMatchObject({
      success: true,
      data: {
        make: expect.any(String),
        model: expect.any(String),
        registrationNumber: expect.stringMatching(/^[A-Z]{2}\d{2}[A-Z]{2}\d{4}$/),
      },
    });
    expect((await rc()).body).toEqual(first);
    const dl = (
      await c.request('POST', '/api/v1/users/kyc/ocr-dl', { form: formWith({ file: FILES.png }) })
    ).body;
    expect(dl).toMatchObject({
      success: true,
      data: {
        licenceNumber: expect.any(String),
        expiryDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      },
    });
    // A date without a time is parsed as midnight UTC, so an expiry date of today would already
    // lie in the past and fail.
    expect(Date.parse(dl.data.expiryDate)).toBeGreaterThan(Date.now());
  });

  it('reads RC years within the last four years, and fails or reads nothing on request', async () => {
    const rc = async () =>
      (
        await c.request('POST', '/api/v1/ai/ocr', {
          form: formWith({ front: FILES.png, back: FILES.jpg }),
        })
      ).body;
    const year = (await rc()).data.year;
    // The difference may run from 0 to 4 inclusive; in 2026 that allows 2022 to 2026.
    expect(new Date().getFullYear() - year).toBeGreaterThanOrEqual(0);
    expect(new Date().getFullYear() - year).toBeLessThanOrEqual(4);
    // The mode holds for the calls that follow. 'fail' gives an unsuccessful body with an error,
    // 'empty' a successful one with no fields, and a caller has to tell them apart.
    await c.dev('POST', '/rc-reader', { mode: 'fail' });
    expect(await rc()).toEqual({ success: false, error: expect.stringContaining('RC photo') });
    await c.dev('POST', '/rc-reader', { mode: 'empty' });
    expect(await rc()).toEqual({ success: true, data: {} });
    await c.dev('POST', '/reset');
    await c.signIn();
    expect((await rc()).data.year).toBe(year);
  });

  it('names the car a test fixes for every picture, until a reset', async () => {
    const rc = async (front: Buffer) =>
      (await c.request('POST', '/api/v1/ai/ocr', { form: formWith({ front }) })).body.data;
    // One extra byte at the end makes four different pictures that still begin as the same PNG.
    const pictures = [0, 1, 2, 3].map((i) => Buffer.concat([FILES.png, Buffer.from([i])]));
    // Promise.all keeps the order, so chosen[i] belongs to pictures[i] and can be compared with it
    // below.
    const chosen = await Promise.all(pictures.map(rc));
    // The pictures alone name more than one car, so the fixed car below is not a coincidence.
    expect(new Set(chosen.map((d) => d.model)).size).toBeGreaterThan(1);

    expect(await c.dev('POST', '/rc-reader', { mode: 'read', car: 'cat_006' })).toMatchObject({
      status: 200,
      body: { mode: 'read', car: 'cat_006' },
    });
    const fixed = await Promise.all(pictures.map(rc));
    for (const [i, data] of fixed.entries()) {
      expect(data).toMatchObject({ make: 'Tata', model: 'Nexon EV', fuelType: 'electric' });
      // Fixing the car changes the make, model and fuel type, while the registration number still
      // depends on the picture.
      expect(data.registrationNumber).toBe(chosen[i].registrationNumber);
    }

    await c.dev('POST', '/reset');
    await c.signIn();
    expect(await Promise.all(pictures.map(rc))).toEqual(chosen);
  });

  // An entry of the wrong kind and an id without an entry get the same 400.
  it.each([
    ['a bike', 'cat_013'],
    ['no catalog entry', 'cat_999'],
  ])('refuses to fix the RC reader on %s', async (_label, car) => {
    expect((await c.dev('POST', '/rc-reader', { mode: 'read', car })).status).toBe(400);
  });

  it('reads a registration number of the plate format from any picture', async () => {
    for (let i = 0; i < 12; i++) {
      // Distinct trailing bytes give twelve pictures; the largest product is 11 × 7 = 77, so no
      // value wraps past 255.
      const picture = Buffer.concat([FILES.png, Buffer.from([i, 255 - i, i * 7])]);
      const res = await c.request('POST', '/api/v1/ai/ocr', {
        form: formWith({ front: picture, back: FILES.jpg }),
      });
      expect(res.body.data.registrationNumber).toMatch(/^[A-Z]{2}\d{2}[A-Z]{2}\d{4}$/);
    }
  });

  it('lists a catalog template without prices', async () => {
    const catalog = (await c.get('/api/v1/vendors/vehicle-catalog')).body.data;
    expect(catalog.find((e: { model: string }) => e.model === 'Fronx')).toMatchObject({
      pricing: {},
      vehicleType: 'car',
    });
    // A missing daily rate counts as zero, so only entries with a real price are counted.
    expect(
      catalog.filter((e: { pricing: { dailyRate?: number } }) => (e.pricing.dailyRate ?? 0) > 0)
        .length,
    ).toBeGreaterThan(10);
  });
});

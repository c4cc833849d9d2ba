import type { Page } from '@playwright/test';

import { expect, pickChoice, signIn, test } from './fixtures';
import { pdf, type ChosenFile } from './wizardSlots';

const DOCUMENTS = '/api/v1/vendors/me/documents';

// ---- JPEG segments

const SOI = Buffer.from([0xff, 0xd8]);
const APP0 = 0xe0;
const APP1 = 0xe1;
const SOS = 0xda;
/** Start-of-frame markers (every coding), which carry the picture's size. */
const FRAMES = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce]);

type Segment = { marker: number; start: number; end: number };

/** The marker segments before the scan data; the last one listed is the start of scan. */
function segments(jpeg: Buffer): Segment[] {
  if (!jpeg.subarray(0, 2).equals(SOI)) throw new Error('not a JPEG: no start-of-image marker');
  const found: Segment[] = [];
  let at = 2;
  while (at + 4 <= jpeg.length) {
    if (jpeg[at] !== 0xff) throw new Error(`no marker at byte ${at}`);
    const marker = jpeg[at + 1]!;
    const end = at + 2 + jpeg.readUInt16BE(at + 2);
    found.push({ marker, start: at, end });
    if (marker === SOS) return found;
    at = end;
  }
  throw new Error('the JPEG ends before its scan data');
}

/** What the test reads of a JPEG: its stored size and whether an EXIF block travels with it. */
function jpegFacts(jpeg: Buffer): { width: number; height: number; exif: boolean } {
  const list = segments(jpeg);
  const frame = list.find((s) => FRAMES.has(s.marker));
  if (!frame) throw new Error('the JPEG has no frame header');
  const exif = list.some(
    (s) =>
      s.marker === APP1 &&
      jpeg.subarray(s.start + 4, s.start + 10).toString('latin1') === 'Exif\0\0',
  );
  return {
    height: jpeg.readUInt16BE(frame.start + 5),
    width: jpeg.readUInt16BE(frame.start + 7),
    exif,
  };
}

/** An EXIF block as a phone camera writes one: the phone's make and the orientation to show at. */
function exifSegment(orientation: number): Buffer {
  const make = Buffer.from('Pixel 9 Pro\0', 'latin1');
  const entries = 2;
  const ifdEnd = 8 + 2 + entries * 12 + 4;
  const tiff = Buffer.alloc(ifdEnd + make.length);
  tiff.write('MM', 0, 'latin1');
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(8, 4);
  tiff.writeUInt16BE(entries, 8);
  // Make (ASCII, stored after the directory)
  tiff.writeUInt16BE(0x010f, 10);
  tiff.writeUInt16BE(2, 12);
  tiff.writeUInt32BE(make.length, 14);
  tiff.writeUInt32BE(ifdEnd, 18);
  // Orientation (SHORT, in the entry itself)
  tiff.writeUInt16BE(0x0112, 22);
  tiff.writeUInt16BE(3, 24);
  tiff.writeUInt32BE(1, 26);
  tiff.writeUInt16BE(orientation, 30);
  make.copy(tiff, ifdEnd);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const header = Buffer.from([0xff, APP1, 0, 0]);
  header.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([header, body]);
}

/** The JPEG with an EXIF block where a camera puts it, in place of the canvas's JFIF header. */
function withExif(jpeg: Buffer, orientation: number): Buffer {
  const rest = segments(jpeg).find((s) => s.marker !== APP0)!;
  return Buffer.concat([SOI, exifSegment(orientation), jpeg.subarray(rest.start)]);
}

/**
 * A camera-sized JPEG drawn by the browser: a gradient with a red block in the stored top-left
 * corner, so the way up of what arrives can be read back.
 */
async function cameraJpeg(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d')!;
      const gradient = context.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, '#2060c0');
      gradient.addColorStop(1, '#30c080');
      context.fillStyle = gradient;
      context.fillRect(0, 0, w, h);
      context.fillStyle = '#ff0000';
      context.fillRect(0, 0, w / 4, h / 4);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    [width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** The colour the browser shows near the named corner of a JPEG that carries no orientation. */
async function cornerColour(page: Page, jpeg: Buffer, corner: 'top-left' | 'top-right') {
  return page.evaluate(
    async ([base64, where]) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const x = where === 'top-left' ? 20 : bitmap.width - 20;
      const [r, g, b] = context.getImageData(x, 20, 1, 1).data;
      return r! > 200 && g! < 60 && b! < 60 ? 'red' : 'other';
    },
    [jpeg.toString('base64'), corner] as const,
  );
}

// ---- the upload

/** The government ID replaced through "Choose file": the part's file name and the stored bytes. */
async function replaceId(page: Page, file: ChosenFile): Promise<{ name: string; stored: Buffer }> {
  const parts: Buffer[] = [];
  // The browser keeps a form's file parts out of its request record; the route sees them.
  await page.route(`**${DOCUMENTS}`, async (route) => {
    const body = route.request().postDataBuffer();
    if (body) parts.push(body);
    await route.continue();
  });
  const answer = page.waitForResponse(
    (r) => new URL(r.url()).pathname === DOCUMENTS && r.request().method() === 'POST',
  );
  const replace = page.getByTestId('kyc-step-2').getByRole('button', {
    name: 'Replace government ID',
  });
  await replace.click();
  const chooser = page.waitForEvent('filechooser');
  await pickChoice(page, 'Choose file');
  await (await chooser).setFiles(file);
  const response = await answer;
  expect(response.status()).toBe(201);
  const { document } = (await response.json()) as { document: { url: string } };
  await expect(replace).toBeEnabled();
  await page.unroute(`**${DOCUMENTS}`);
  expect(parts).toHaveLength(1);
  const name = /filename="([^"]*)"/.exec(parts[0]!.toString('latin1'))?.[1];
  if (!name) throw new Error('the form sent no file part');
  const stored = await page.request.get(document.url);
  expect(stored.ok()).toBe(true);
  return { name, stored: await stored.body() };
}

test('a picked photo arrives upright, at most 1920 px, as a JPEG without EXIF; a PDF arrives as it was', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signIn(page);
  // A phone photo held sideways: stored 4000×3000, shown turned a quarter clockwise.
  const sideways = withExif(await cameraJpeg(page, 4000, 3000), 6);
  const small = withExif(await cameraJpeg(page, 1200, 900), 1);
  expect(jpegFacts(sideways)).toEqual({ width: 4000, height: 3000, exif: true });
  expect(jpegFacts(small)).toEqual({ width: 1200, height: 900, exif: true });

  await page.goto('/kyc');
  await expect(page.getByText('Identity', { exact: true })).toBeVisible({ timeout: 20_000 });

  const big = await replaceId(page, {
    name: 'PXL_20261224.jpeg',
    mimeType: 'image/jpeg',
    buffer: sideways,
  });
  expect(big.name).toBe('PXL_20261224.jpg');
  expect(jpegFacts(big.stored)).toEqual({ width: 1440, height: 1920, exif: false });
  expect(big.stored.length).toBeLessThan(sideways.length);
  // The stored top-left corner of the photo is its top-right once turned upright.
  expect(await cornerColour(page, big.stored, 'top-right')).toBe('red');
  expect(await cornerColour(page, big.stored, 'top-left')).toBe('other');

  // Within the size already, it is still written again, which leaves the EXIF behind.
  const kept = await replaceId(page, { name: 'scan.JPG', mimeType: 'image/jpeg', buffer: small });
  expect(kept.name).toBe('scan.jpg');
  expect(jpegFacts(kept.stored)).toEqual({ width: 1200, height: 900, exif: false });
  expect(await cornerColour(page, kept.stored, 'top-left')).toBe('red');

  const document = pdf('aadhaar.pdf');
  const sent = await replaceId(page, document);
  expect(sent.name).toBe('aadhaar.pdf');
  expect(sent.stored.equals(document.buffer)).toBe(true);
});

import type { Locator, Page } from '@playwright/test';
import zlib from 'node:zlib';

import { expect, pickChoice } from './fixtures';

// ---- files handed to the browser's file chooser

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/** One PNG chunk: length, type, data and its CRC. */
export function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}
/** A small PNG in two colours (top and bottom halves), so thumbnails show something. */
function png([r, g, b]: [number, number, number], size = 32): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = 2;
  const rows = Array.from({ length: size }, (_, y) => {
    const rgb = y < size / 2 ? [r, g, b] : [255 - r, 255 - g, 255 - b];
    return Buffer.concat([Buffer.from([0]), Buffer.from(Array(size).fill(rgb).flat())]);
  });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export type ChosenFile = { name: string; mimeType: string; buffer: Buffer };

export const picture = (name: string, rgb: [number, number, number]): ChosenFile => ({
  name,
  mimeType: 'image/png',
  buffer: png(rgb),
});

export const pdf = (name = 'policy.pdf'): ChosenFile => ({
  name,
  mimeType: 'application/pdf',
  buffer: Buffer.from(
    '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
  ),
});

let shade = 40;
const nextPicture = () => {
  shade = (shade + 37) % 200;
  return picture('photo.png', [shade, 120, 200 - shade]);
};

/** Presses a control that opens the browser's file chooser and hands it the files. */
export async function choose(
  page: Page,
  open: () => Promise<void>,
  files: ChosenFile | ChosenFile[] = nextPicture(),
) {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(files);
}

/** A slot filled through its source choice: "Choose from Gallery" and a picture. */
export async function fromGallery(page: Page, slot: Locator, file?: ChosenFile) {
  await slot.click();
  await expect(page.getByText('Select source for vehicle document')).toBeVisible();
  await choose(page, () => pickChoice(page, 'Choose from Gallery'), file);
}

/** A slot filled through "Choose from Files (File Manager)". */
export async function fromFiles(page: Page, slot: Locator, file: ChosenFile) {
  await slot.click();
  await expect(page.getByText('Select source for vehicle document')).toBeVisible();
  await choose(page, () => pickChoice(page, 'Choose from Files (File Manager)'), file);
}

// ---- the in-app camera, over Chromium's fake device

export async function cameraReady(page: Page) {
  await expect(page.getByTestId('in-app-camera')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Take photo' })).toBeEnabled();
  await expect(page.getByTestId('camera-starting')).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => document.querySelector('video')?.readyState ?? 0))
    .toBeGreaterThanOrEqual(4);
}

/** With the camera open: shutter, then "Use photo". */
export async function shootAndUse(page: Page) {
  await page.getByRole('button', { name: 'Take photo' }).click();
  await page.getByRole('button', { name: 'Use photo' }).click();
  await expect(page.getByTestId('in-app-camera')).toHaveCount(0);
}

export async function takeSelfie(page: Page) {
  await page.getByRole('button', { name: 'Take Selfie' }).click();
  await cameraReady(page);
  await shootAndUse(page);
  await expect(page.getByRole('button', { name: 'Retake selfie' })).toBeVisible();
}

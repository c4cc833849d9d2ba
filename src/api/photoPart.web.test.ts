/*
 * Checks the browser's `photoPart` with fake fetch, decoder and canvas. A test sets the blob that
 * fetch returns and how decoding ends, then reads what was drawn, whether the bitmap was closed
 * and what came back.
 */
import { photoPart } from '@/api/photoPart';

// The browser's decoder and canvas: the stand-ins record what the app asked of them. What a real
// browser makes of a photo is checked by the browser tests (e2e/photoUpload.e2e.ts).
const drawn: { width: number; height: number; quality?: number; type?: string }[] = [];
const decode = jest.fn();
const closed = jest.fn();
/**
 * Returned by the fake fetch for whatever address is asked, so each test sets it before calling
 * `photoPart`.
 */
let picked: Blob;

/**
 * Takes the place of `OffscreenCanvas`, which `photoPart` prefers over a canvas element when it
 * exists. It records size and encoding options at the moment of encoding.
 */
class FakeCanvas {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  getContext() {
    return { fillRect: () => undefined, drawImage: () => undefined };
  }
  async convertToBlob(options: { type: string; quality: number }) {
    drawn.push({ width: this.width, height: this.height, ...options });
    return new Blob(['jpeg'], { type: options.type });
  }
}

beforeEach(() => {
  drawn.length = 0;
  decode.mockReset();
  closed.mockReset();
  Object.assign(globalThis, {
    fetch: jest.fn(async () => ({ blob: async () => picked })),
    createImageBitmap: decode,
    OffscreenCanvas: FakeCanvas,
  });
  URL.createObjectURL = jest.fn(() => 'blob:http://localhost/written');
});

const decodesAs = (width: number, height: number) =>
  decode.mockResolvedValue({ width, height, close: closed });

it.each([
  ['a sideways phone photo', 4000, 3000, { width: 1920, height: 1440 }],
  ['a portrait photo', 3000, 4000, { width: 1440, height: 1920 }],
  ['a small picture, written again to drop its EXIF', 1200, 900, { width: 1200, height: 900 }],
])('%s goes upright as a JPEG at 0.8 within 1920 px', async (_l, width, height, size) => {
  picked = new Blob(['photo'], { type: 'image/heic' });
  decodesAs(width, height);
  // The declared type is empty, so the picture is recognised only by the blob's own type.
  const sent = await photoPart({ uri: 'blob:http://localhost/p', name: 'IMG_1.HEIC', type: '' });
  expect(decode).toHaveBeenCalledWith(picked, { imageOrientation: 'from-image' });
  expect(drawn).toEqual([{ ...size, type: 'image/jpeg', quality: 0.8 }]);
  // The decoded bitmap holds its pixels until closed, so it must be released after encoding.
  expect(closed).toHaveBeenCalled();
  expect(sent).toEqual({
    uri: 'blob:http://localhost/written',
    name: 'IMG_1.jpg',
    type: 'image/jpeg',
  });
});

// In the second case the declared type says JPEG but the blob says PDF; the blob wins and decoding
// is never tried.
it.each([
  ['a PDF', 'application/pdf', 'application/pdf', false],
  ['a PDF picked as a photo', 'image/jpeg', 'application/pdf', false],
  ['a picture the browser cannot decode', 'image/jpeg', 'image/jpeg', true],
])('%s goes as it is', async (_l, declared, actual, decodes) => {
  picked = new Blob(['bytes'], { type: actual });
  // Rejects in all three cases, but only the last one gets as far as decoding.
  decode.mockRejectedValue(new DOMException('The source image could not be decoded.'));
  const file = { uri: 'blob:http://localhost/f', name: 'f', type: declared };
  await expect(photoPart(file)).resolves.toBe(file);
  expect(decode).toHaveBeenCalledTimes(decodes ? 1 : 0);
  expect(drawn).toEqual([]);
});

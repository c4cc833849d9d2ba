/*
 * Checks how the phone's `photoPart` prepares a picture, and the size and name rules it relies on.
 * A fake manipulator stands in for the native one and hands back pictures whose output address
 * spells out their size, so a test can read the final size from the address alone. The last three
 * tables test the pure helpers directly.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { photoPart } from '@/api/photoPart';
import { jpegName, resizeFor, sentSize } from '@/lib/photoSize';

// The decoder and encoder are native; the stand-in records what the app asked of them.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

type Picture = { width: number; height: number; saveAsync: jest.Mock };
const manipulate = ImageManipulator.manipulate as jest.Mock;

/** A picture of the given size; resizing it gives one of the asked size. */
function pictureOf(width: number, height: number): { resized: jest.Mock; picture: Picture } {
  const resized = jest.fn();
  const picture = (w: number, h: number): Picture => ({
    width: w,
    height: h,
    saveAsync: jest.fn(async () => ({ uri: `file:///cache/out-${w}x${h}.jpg` })),
  });
  // Kept as one object because the fake compares by identity to tell the second `manipulate` call,
  // given the decoded picture, from the first, given an address.
  const original = picture(width, height);
  manipulate.mockImplementation((source: unknown) => {
    // The size is null for an address, so rendering it yields the original. For the original
    // itself it starts at full size and `resize` may change it.
    const context = {
      size: source === original ? { w: width, h: height } : null,
      resize: (to: { width?: number; height?: number }) => {
        resized(to);
        // One given side sets the scale for both: width 1920 from 4000x3000 gives 0.48, so the
        // height becomes 1440.
        const scale = to.width ? to.width / width : to.height! / height;
        context.size = { w: Math.round(width * scale), h: Math.round(height * scale) };
      },
      renderAsync: async () =>
        context.size && source === original ? picture(context.size.w, context.size.h) : original,
    };
    return context;
  });
  return { resized, picture: original };
}

beforeEach(() => manipulate.mockReset());

it.each([
  ['a landscape photo', 4000, 3000, { width: 1920 }, 'file:///cache/out-1920x1440.jpg'],
  ['a portrait photo', 3000, 4000, { height: 1920 }, 'file:///cache/out-1440x1920.jpg'],
])('%s goes at 1920 px on its long side as a JPEG at 0.8', async (_l, w, h, resize, uri) => {
  const { resized } = pictureOf(w, h);
  const sent = await photoPart({
    uri: 'file:///DCIM/IMG_1.HEIC',
    name: 'IMG_1.HEIC',
    type: 'image/heic',
  });
  expect(resized).toHaveBeenCalledWith(resize);
  expect(sent).toEqual({ uri, name: 'IMG_1.jpg', type: 'image/jpeg' });
});

it('a small picture keeps its size but is written again, which drops its EXIF', async () => {
  const { resized, picture } = pictureOf(1200, 900);
  const sent = await photoPart({ uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg' });
  expect(resized).not.toHaveBeenCalled();
  expect(picture.saveAsync).toHaveBeenCalledWith({ format: SaveFormat.JPEG, compress: 0.8 });
  expect(sent.uri).toBe('file:///cache/out-1200x900.jpg');
});

it.each([
  ['a PDF', { uri: 'file:///id.pdf', name: 'id.pdf', type: 'application/pdf' }, false],
  ['an unreadable picture', { uri: 'file:///x.jpg', name: 'x.jpg', type: 'image/jpeg' }, true],
])('%s goes as it is', async (_l, file, unreadable) => {
  // `photoPart` swallows errors, so the throw for the PDF would go unnoticed; the call count below
  // is what proves it never reached the decoder.
  manipulate.mockImplementation(() => ({
    renderAsync: async () => {
      if (unreadable) throw new Error('cannot decode');
      throw new Error('not asked');
    },
  }));
  // `toBe` asks for the very same object, not an equal copy.
  await expect(photoPart(file)).resolves.toBe(file);
  expect(manipulate).toHaveBeenCalledTimes(unreadable ? 1 : 0);
});

// The limit is inclusive: 1920 needs no resize and 1921 does. Only the long side is named, leaving
// the other to follow.
it.each([
  [1920, 1080, null],
  [1921, 1080, { width: 1920 }],
  [1080, 2400, { height: 1920 }],
])('resizeFor(%i, %i)', (w, h, expected) => {
  expect(resizeFor(w, h)).toEqual(expected);
});

// Both sides are worked out here: 1000x5000 scales by 0.384 to 384x1920. For 4000x1 the short side
// would round to 0, so it is held at 1.
it.each([
  [1920, 1080, { width: 1920, height: 1080 }],
  [4032, 3024, { width: 1920, height: 1440 }],
  [1000, 5000, { width: 384, height: 1920 }],
  [3001, 2001, { width: 1920, height: 1280 }],
  [4000, 1, { width: 1920, height: 1 }],
])('sentSize(%i, %i)', (w, h, expected) => {
  expect(sentSize(w, h)).toEqual(expected);
});

// Only the last extension is replaced, so 'rc.front.png' keeps its first dot.
it.each([
  ['IMG_1.HEIC', 'IMG_1.jpg'],
  ['rc.front.png', 'rc.front.jpg'],
  ['selfie', 'selfie.jpg'],
  ['', 'photo.jpg'],
])('jpegName(%p)', (name, expected) => {
  expect(jpegName(name)).toBe(expected);
});

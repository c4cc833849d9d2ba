import { jpegName, PHOTO_QUALITY, sentSize } from '@/lib/photoSize';

type FileRef = { uri: string; name: string; type: string };

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** The picture drawn at its sent size on white (a JPEG has no transparency). */
function draw(context: Context2D, bitmap: ImageBitmap, width: number, height: number) {
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, width, height);
}

async function encode(bitmap: ImageBitmap): Promise<Blob> {
  const { width, height } = sentSize(bitmap.width, bitmap.height);
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The browser gave no canvas to draw on');
    draw(context, bitmap, width, height);
    return canvas.convertToBlob({ type: 'image/jpeg', quality: PHOTO_QUALITY });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The browser gave no canvas to draw on');
  draw(context, bitmap, width, height);
  try {
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('The canvas wrote no picture'))),
        'image/jpeg',
        PHOTO_QUALITY,
      ),
    );
  } finally {
    // A canvas keeps its pixels until it is collected; an empty one gives them back now.
    canvas.width = 0;
    canvas.height = 0;
  }
}

/** The picture as a JPEG at its sent size; throws when the browser cannot decode it. */
async function reencode(picture: Blob): Promise<Blob> {
  // Decoded upright: a phone photo's EXIF orientation is applied before the pixels are drawn.
  const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  try {
    const jpeg = await encode(bitmap);
    if (jpeg.type !== 'image/jpeg') throw new Error('The browser wrote no JPEG');
    return jpeg;
  } finally {
    bitmap.close();
  }
}

/**
 * A picture as the browser sends it, as the phone does: at most 1920 px on its long side and
 * written again as a JPEG through a canvas, which leaves the camera's EXIF (the position, the
 * phone) behind. A re-encoded picture comes back under a new object URL, which the caller
 * revokes once it has read it. Anything that is not a picture, or a picture the browser cannot
 * decode, goes as it is: the back end then says what is wrong with it.
 */
export async function photoPart(file: FileRef): Promise<FileRef> {
  try {
    const picked = await (await fetch(file.uri)).blob();
    // The picked file's own type, when the browser knows it, wins over the declared one.
    if (!(picked.type || file.type).toLowerCase().startsWith('image/')) return file;
    const jpeg = await reencode(picked);
    return { uri: URL.createObjectURL(jpeg), name: jpegName(file.name), type: 'image/jpeg' };
  } catch {
    return file;
  }
}

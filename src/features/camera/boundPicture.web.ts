import { MAX_PICTURE_SIDE, PHOTO_QUALITY } from './captureSettings';

export type Picture = { uri: string; width: number; height: number };

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the captured picture could not be read'));
    image.src = uri;
  });
}

/**
 * The browser's camera ignores the picture size and captures at the stream's resolution, which
 * may be 4K: a larger capture is drawn again at most 1920 pixels on its long side. The canvas
 * writes a bare JPEG, so no location or other metadata travels with it.
 */
export async function boundPicture(picture: Picture): Promise<Picture> {
  const image = await loadImage(picture.uri);
  const width = image.naturalWidth;
  const height = image.naturalHeight;
  const scale = Math.min(1, MAX_PICTURE_SIDE / Math.max(width, height));
  if (scale === 1) return { uri: picture.uri, width, height };
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * scale);
  canvas.height = Math.round(height * scale);
  const context = canvas.getContext('2d');
  if (!context) return { uri: picture.uri, width, height };
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  return {
    uri: canvas.toDataURL('image/jpeg', PHOTO_QUALITY),
    width: canvas.width,
    height: canvas.height,
  };
}

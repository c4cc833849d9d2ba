import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { jpegName, PHOTO_QUALITY, resizeFor } from '@/lib/photoSize';

type FileRef = { uri: string; name: string; type: string };

/**
 * A picture as it is sent: at most 1920 px on its long side and written again as a JPEG, which
 * leaves the camera's EXIF (the position, the phone) behind. Anything that is not a picture, or
 * a picture the phone cannot read, goes as it is: the back end then says what is wrong with it.
 */
export async function photoPart(file: FileRef): Promise<FileRef> {
  if (!file.type.toLowerCase().startsWith('image/')) return file;
  try {
    const original = await ImageManipulator.manipulate(file.uri).renderAsync();
    const resize = resizeFor(original.width, original.height);
    let image = original;
    if (resize) {
      const context = ImageManipulator.manipulate(original);
      context.resize(resize);
      image = await context.renderAsync();
    }
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: PHOTO_QUALITY });
    return { uri: saved.uri, name: jpegName(file.name), type: 'image/jpeg' };
  } catch {
    return file;
  }
}

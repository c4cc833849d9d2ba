/** The longest side a photo is sent at: sharp on any phone screen, far below the 10 MB limit. */
export const PHOTO_MAX_SIDE = 1920;
/** JPEG quality of a sent photo. */
export const PHOTO_QUALITY = 0.8;

/** The resize that brings a picture within the longest side, or null when it already is. */
export function resizeFor(
  width: number,
  height: number,
): { width: number } | { height: number } | null {
  if (Math.max(width, height) <= PHOTO_MAX_SIDE) return null;
  return width >= height ? { width: PHOTO_MAX_SIDE } : { height: PHOTO_MAX_SIDE };
}

/** The name a re-encoded photo is sent under: the same name, as a JPEG. */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name || 'photo'}.jpg`;
}

/** The size a picture is sent at: within the longest side, its proportions kept, never below 1 px. */
export function sentSize(width: number, height: number): { width: number; height: number } {
  const resize = resizeFor(width, height);
  if (!resize) return { width, height };
  if ('width' in resize)
    return {
      width: resize.width,
      height: Math.max(1, Math.round((height * resize.width) / width)),
    };
  return {
    width: Math.max(1, Math.round((width * resize.height) / height)),
    height: resize.height,
  };
}

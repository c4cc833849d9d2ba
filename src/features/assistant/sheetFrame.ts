/**
 * Where the assistant's sheet stands: its share of the window, on top of the keyboard when one is
 * up, and never taller than the room left above it.
 */
export function sheetFrame({
  window,
  share,
  room,
  keyboard,
}: {
  window: number;
  share: number;
  /** The measured height of the sheet's modal, once known. */
  room: number | null;
  /** The keyboard's height, 0 while it is down. */
  keyboard: number;
}): { height: number; bottom: number } {
  const above = (room ?? window) - keyboard;
  return { height: Math.max(0, Math.min(window * share, above)), bottom: keyboard };
}

/** On the phone alerts are system dialogs; there is nothing to draw. */
export function DialogHost(): null {
  return null;
}

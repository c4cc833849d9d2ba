/** The country prefix the number field always starts with. */
export const PHONE_PREFIX = '+91 ';

/** Length of a complete number as shown: the prefix and ten digits. */
export const COMPLETE_PHONE_LENGTH = PHONE_PREFIX.length + 10;

/**
 * Applied to every edit of the number field: only digits after the prefix survive, at most ten.
 * A damaged prefix (a delete into it, or a paste over the whole text) resets to the prefix alone.
 */
export function formatPhoneInput(text: string): string {
  if (!text.startsWith(PHONE_PREFIX)) return PHONE_PREFIX;
  return PHONE_PREFIX + text.slice(PHONE_PREFIX.length).replace(/\D/g, '').slice(0, 10);
}

export function isPhoneComplete(phone: string): boolean {
  return phone.length === COMPLETE_PHONE_LENGTH;
}

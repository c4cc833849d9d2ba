/** Rules about uploaded files' addresses, shared by every screen that shows them. */

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard base64 to a text of one character per byte; "=" padding ignored, a short last group allowed. */
export function decodeBase64(text: string): string {
  const clean = text.replace(/=+$/, '');
  if (clean.length % 4 === 1) throw new Error('Truncated base64 text');
  let bits = 0;
  let buffer = 0;
  let out = '';
  for (const char of clean) {
    const index = BASE64.indexOf(char);
    if (index < 0) throw new Error(`Not a base64 character: ${char}`);
    buffer = (buffer << 6) | index;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out += String.fromCharCode((buffer >> bits) & 0xff);
    }
  }
  return out;
}

/**
 * Whether an uploaded address (or a local file URI) is a PDF. The back end's upload addresses
 * …/uploads/{token}.{ext} carry in the token the URL-safe base64 JSON of a record whose `key` is the
 * stored file's name, so a PDF stored under another extension is still recognised.
 */
export function checkIfPdf(value: unknown): boolean {
  if (typeof value !== 'string' || value === '') return false;
  if (value.toLowerCase().includes('.pdf')) return true;
  const marker = '/uploads/';
  const at = value.lastIndexOf(marker);
  if (at < 0) return false;
  const token = value.slice(at + marker.length).split('.')[0];
  try {
    const payload: unknown = JSON.parse(decodeBase64(token.replace(/-/g, '+').replace(/_/g, '/')));
    const key = (payload as { key?: unknown } | null)?.key;
    return typeof key === 'string' && key.toLowerCase().endsWith('.pdf');
  } catch (error) {
    console.log('Failed to parse signed URL payload', error);
    return false;
  }
}

/** Rules of the wizard's photo and document slots: addresses, PDF recognition, required slots. */
import { API_BASE_URL } from '@/api/config';
import { EXTERIOR_PHOTO_KEYS } from '@/api/vehiclePayload';
import type { SlotParent, TopSlotKey, WizardForm } from '@/screens/wizard/types';

/**
 * An uploaded file's address made absolute: "/…" paths live on the marketplace host (the API base
 * without "/api/v1"); full addresses are used as they are.
 */
export function resolveUploadUrl(value: unknown, apiBaseUrl: string = API_BASE_URL): string {
  if (typeof value !== 'string' || value === '') return '';
  if (!value.startsWith('/')) return value;
  const host = apiBaseUrl.endsWith('/api/v1')
    ? apiBaseUrl.slice(0, -'/api/v1'.length)
    : apiBaseUrl.replace('/api/v1', '');
  return host + value;
}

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

export type SlotRef = { slotKey: string; parentKey?: SlotParent };

const top = (slotKey: TopSlotKey): SlotRef => ({ slotKey });
const inside = (parentKey: SlotParent, ...keys: string[]): SlotRef[] =>
  keys.map((slotKey) => ({ slotKey, parentKey }));

/** The slots step 4 requires: the four documents for every vehicle, then the car or the bike photos. */
export function requiredSlots(vehicleType: string): SlotRef[] {
  const common = [
    top('rcFrontUrl'),
    top('rcBackUrl'),
    top('meterPhotoUrl'),
    ...inside('insurance', 'copyUrl'),
  ];
  if (vehicleType === 'car') {
    return [
      ...common,
      ...inside(
        'interiorPhotos',
        'speedometerUrl',
        'odometerUrl',
        'dashboardUrl',
        'row1Url',
        'row2Url',
        'row3Url',
        'matsUrl',
        'engineUrl',
        'gearBoxUrl',
      ),
      // Every exterior photo of a car is required, in gallery order.
      ...inside('exteriorPhotos', ...EXTERIOR_PHOTO_KEYS),
    ];
  }
  return [
    ...common,
    ...inside(
      'exteriorPhotos',
      'frontUrl',
      'side1Url',
      'side2Url',
      'side3Url',
      'wheel1Url',
      'wheel2Url',
    ),
  ];
}

/** The URL held by a slot, '' when empty. */
export function readSlot(form: WizardForm, { slotKey, parentKey }: SlotRef): string {
  const holder = (parentKey ? form[parentKey] : form) as unknown as
    Record<string, unknown> | undefined;
  const value = holder?.[slotKey];
  return typeof value === 'string' ? value : '';
}

/** Required slots still empty, in the order above. */
export const missingSlots = (form: WizardForm): SlotRef[] =>
  requiredSlots(form.vehicleType).filter((slot) => readSlot(form, slot) === '');

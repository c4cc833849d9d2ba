import crypto from 'node:crypto';

/** Types accepted for uploads, recognised by their first bytes rather than by what the client claims. */
const SIGNATURES: { ext: string; mime: string; test: (b: Buffer) => boolean }[] = [
  {
    ext: 'jpg',
    mime: 'image/jpeg',
    test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    ext: 'png',
    mime: 'image/png',
    test: (b) =>
      b.length > 8 &&
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    ext: 'webp',
    mime: 'image/webp',
    test: (b) =>
      b.length > 12 &&
      b.toString('latin1', 0, 4) === 'RIFF' &&
      b.toString('latin1', 8, 12) === 'WEBP',
  },
  {
    ext: 'gif',
    mime: 'image/gif',
    test: (b) => b.length > 6 && /^GIF8[79]a/.test(b.toString('latin1', 0, 6)),
  },
  {
    ext: 'heic',
    mime: 'image/heic',
    test: (b) =>
      b.length > 12 &&
      b.toString('latin1', 4, 8) === 'ftyp' &&
      /^(heic|heix|hevc|heim|heis|mif1|msf1)$/.test(b.toString('latin1', 8, 12)),
  },
  {
    ext: 'pdf',
    mime: 'application/pdf',
    test: (b) => b.length > 5 && b.toString('latin1', 0, 5) === '%PDF-',
  },
];

export const ACCEPTED_TYPES_TEXT = 'an image (JPEG, PNG, WebP, GIF or HEIC) or a PDF';

export function sniffType(buf: Buffer) {
  return SIGNATURES.find((s) => s.test(buf));
}

export const MIME_BY_EXT: Record<string, string> = {
  ...Object.fromEntries(SIGNATURES.map((s) => [s.ext, s.mime])),
  svg: 'image/svg+xml',
};

/** Stored names are made here: 32 hex digits and the detected extension, nothing from the client. */
export function newStoredKey(ext: string) {
  return `${crypto.randomBytes(16).toString('hex')}.${ext}`;
}

const STORED_KEY = /^[a-f0-9]{32}\.(jpg|png|webp|gif|heic|pdf)$/;
const SAMPLE_KEY = /^sample_[a-z0-9-]{1,60}\.svg$/;

function sign(key: string, secret: string) {
  return crypto
    .createHmac('sha256', secret)
    .update(`upload:${key}`)
    .digest('base64url')
    .slice(0, 22);
}

/**
 * The public address of a stored file: /uploads/{token}.{ext}, where the token is the URL-safe base64
 * of a JSON record whose `key` is the stored name (the app reads `key` to tell PDFs apart); the
 * signature keeps anyone from minting addresses for names they made up.
 */
export function uploadPath(key: string, secret: string) {
  const token = Buffer.from(JSON.stringify({ key, sig: sign(key, secret) })).toString('base64url');
  const ext = key.slice(key.lastIndexOf('.') + 1);
  return `/uploads/${token}.${ext}`;
}

/** The stored name behind an address's last segment, or nothing when it is not one of ours. */
export function keyFromUploadName(
  name: string,
  secret: string,
): { key: string; sample: boolean } | undefined {
  const token = name.split('.')[0];
  if (!token || token.length > 400 || !/^[A-Za-z0-9_-]+$/.test(token)) return undefined;
  let record: unknown;
  try {
    record = JSON.parse(Buffer.from(token, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
  if (!record || typeof record !== 'object') return undefined;
  const { key, sig } = record as { key?: unknown; sig?: unknown };
  if (typeof key !== 'string' || typeof sig !== 'string') return undefined;
  const expected = sign(key, secret);
  if (
    sig.length !== expected.length ||
    !crypto.timingSafeEqual(Buffer.from(sig), Buffer.from(expected))
  )
    return undefined;
  if (STORED_KEY.test(key)) return { key, sample: false };
  if (SAMPLE_KEY.test(key)) return { key, sample: true };
  return undefined;
}

function hue(text: string) {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

function escapeXml(text: string) {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Demo pictures drawn on request, so the seeded listings and inspections have something to show. */
export function samplePicture(key: string) {
  const slug = key.slice('sample_'.length, -'.svg'.length);
  const label = slug.replace(/-/g, ' ');
  const h = hue(slug);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},55%,42%)"/><stop offset="1" stop-color="hsl(${(h + 40) % 360},60%,22%)"/></linearGradient></defs>
<rect width="640" height="480" fill="url(#g)"/>
<g fill="none" stroke="rgba(255,255,255,0.85)" stroke-width="10" stroke-linejoin="round">
<path d="M140 300 L180 220 Q190 200 215 200 L425 200 Q450 200 462 220 L500 300 Z"/>
<rect x="110" y="296" width="420" height="60" rx="18"/>
</g>
<circle cx="205" cy="362" r="34" fill="rgba(255,255,255,0.9)"/><circle cx="435" cy="362" r="34" fill="rgba(255,255,255,0.9)"/>
<text x="320" y="440" font-family="sans-serif" font-size="30" fill="#fff" text-anchor="middle">${escapeXml(label)}</text>
</svg>`;
}

/** A brand's logo: its initials on a coloured disc. */
export function brandLogo(make: string, color: string) {
  const initials = make
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => w[0]!.toUpperCase())
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
<circle cx="64" cy="64" r="62" fill="${escapeXml(color)}"/>
<text x="64" y="80" font-family="sans-serif" font-weight="700" font-size="46" fill="#fff" text-anchor="middle">${escapeXml(initials)}</text>
</svg>`;
}

export function slugify(text: string) {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

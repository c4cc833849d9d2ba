/*
 * Takes in vendors' uploads and documents, answers the document-reading requests, and serves
 * stored files, brand logos and invoice pages. Routes on api authenticate a vendor; those on root
 * need no session, and uploads and invoices depend instead on a name or token checked with
 * store.secret. Upload handlers authenticate, await the form outside any transaction, then do the
 * quota check and the storing together in a second one. The reading routes derive their answers
 * from a hash of the file, not from what the picture shows.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

import { type Ctx, announceVendor, vendorView } from '../context';
import { badRequest, notFound } from '../errors';
import { MIME_BY_EXT, brandLogo, keyFromUploadName, samplePicture, slugify } from '../files';
import { checkQuota, dropUpload, readForm, requireFile, storeFile } from '../upload';

export const DOCUMENT_TYPES: Record<string, string> = {
  owner_selfie: 'Owner selfie',
  aadhaar: 'Aadhaar',
  driving_license: 'Driving licence',
  passport: 'Passport',
  pan_card: 'PAN card',
  gst_certificate: 'GST certificate',
  other: 'Document',
};

const ID_DOCUMENT_TYPES = ['aadhaar', 'driving_license', 'passport'];

/** A stable number from a file's bytes, so the same picture always reads the same way. */
function digestNumber(...buffers: Buffer[]) {
  // Buffers are hashed in the order given, so swapping front and back changes the result. The
  // first four bytes of the hash give a whole number from 0 to 4294967295.
  const hash = crypto.createHash('sha256');
  for (const b of buffers) hash.update(b);
  return hash.digest().readUInt32BE(0);
}

const STATES = ['CG', 'MH', 'KA', 'DL', 'TS', 'RJ'];

/** The stored name behind one of our upload addresses (sample pictures have none). */
function uploadKeyOf(url: string, secret: string) {
  // Without a slash lastIndexOf gives -1, so the slice starts at 0 and the whole text is taken as
  // the name.
  const found = keyFromUploadName(url.slice(url.lastIndexOf('/') + 1), secret);
  return found && !found.sample ? found.key : undefined;
}

/** One government ID counts: a new one, of whichever kind, takes the place of the earlier one. */
function sameSlot(type: string, other: string) {
  // A passport therefore replaces an Aadhaar and the other way round, while a PAN card only
  // replaces a PAN card.
  return other === type || (ID_DOCUMENT_TYPES.includes(type) && ID_DOCUMENT_TYPES.includes(other));
}

/**
 * Replaces the characters with numeric references, so "<" becomes "&#60;". Quotes are covered as
 * well, which lets the result stand inside an attribute.
 */
function escapeHtml(text: string) {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function fileRoutes(api: FastifyInstance, root: FastifyInstance, ctx: Ctx) {
  const { store, auth } = ctx;

  api.post('/vendors/me/upload', async (request, reply) => {
    const vendor = store.tx(() => auth.authenticate(request));
    const { files } = await readForm(request, ctx, { quotaFor: vendor._id });
    const file = requireFile(files, 'file');
    // The quota is checked right beside the storing, because other uploads by the same vendor may
    // have finished while this form was being read.
    const stored = store.tx(() => {
      checkQuota(ctx, vendor._id, [file]);
      return storeFile(ctx, vendor._id, file);
    });
    reply.code(201);
    return { success: true, url: stored.url, mimeType: stored.mimeType, size: stored.size };
  });

  api.post('/vendors/me/documents', async (request, reply) => {
    const signedIn = store.tx(() => auth.authenticate(request));
    const { fields, files } = await readForm(request, ctx, {
      quotaFor: signedIn._id,
      // Gives the size of the file this upload will replace, so that it can be set against the
      // quota while the form is read. An unknown type, no earlier document, a sample picture or a
      // missing upload record all give 0.
      replaces: (early) => {
        const kind = early.type?.trim();
        // Object.hasOwn looks only at the listed keys; a plain lookup would also find inherited
        // names such as "constructor".
        if (!kind || !Object.hasOwn(DOCUMENT_TYPES, kind)) return 0;
        const earlier = store.vendor(signedIn._id)?.documents.find((d) => sameSlot(kind, d.type));
        const key = earlier && uploadKeyOf(earlier.url, store.secret);
        return (key && store.uploads.get(key)?.size) || 0;
      },
    });
    const type = fields.type?.trim();
    if (!type) throw badRequest('type is required (a text part naming the document type)');
    if (!Object.hasOwn(DOCUMENT_TYPES, type))
      throw badRequest(`type must be one of ${Object.keys(DOCUMENT_TYPES).join(', ')}`);
    const file = requireFile(files, 'document');
    if (type === 'owner_selfie' && file.mime === 'application/pdf')
      throw badRequest('document must be a photo for the selfie');
    return store.tx(() => {
      // The vendor is fetched afresh, since its documents may have changed while the form was
      // awaited.
      const vendor = store.vendor(signedIn._id);
      if (!vendor) throw notFound('Vendor');
      // Approval holds for the whole slot: with an approved Aadhaar, a newly sent passport is not
      // stored and the Aadhaar entry is returned.
      const approved = vendor.documents.find(
        (d) => sameSlot(type, d.type) && d.status === 'approved',
      );
      if (approved) {
        // A listing submission sends the owner's selfie and ID every time; an approved one stays as it is.
        return {
          success: true,
          document: approved,
          alreadyApproved: true,
          vendor: vendorView(vendor),
        };
      }
      const existing = vendor.documents.find((d) => sameSlot(type, d.type));
      // The file a new one replaces stops counting against the quota, and goes.
      const replaced = existing ? uploadKeyOf(existing.url, store.secret) : undefined;
      const freed = (replaced && store.uploads.get(replaced)?.size) || 0;
      // The quota check comes before the old file is dropped, so a refused upload leaves the
      // earlier document's file in place. The freed bytes are passed along because that file still
      // counts at this moment.
      checkQuota(ctx, vendor._id, [file], freed);
      if (replaced) dropUpload(ctx, replaced);
      const stored = storeFile(ctx, vendor._id, file);
      // A replacement keeps the id of the earlier document but goes back to pending, even if its
      // type differs within the ID slot.
      const document = {
        _id: existing?._id ?? store.nextId('doc'),
        type,
        label: DOCUMENT_TYPES[type]!,
        status: 'pending' as const,
        url: stored.url,
        mimeType: stored.mimeType,
        uploadedAt: new Date().toISOString(),
      };
      // All entries in the slot are filtered out before the new one is added, so the slot ends up
      // with exactly one.
      vendor.documents = [...vendor.documents.filter((d) => !sameSlot(type, d.type)), document];
      store.vendors.put(vendor);
      announceVendor(ctx, vendor);
      reply.code(201);
      return { success: true, document, vendor: vendorView(vendor) };
    });
  });

  api.post('/ai/ocr', async (request) => {
    store.tx(() => auth.authenticate(request));
    const { files } = await readForm(request, ctx, { maxFiles: 2 });
    const front = requireFile(files, 'front');
    const back = files.find((f) => f.field === 'back');
    if (front.mime === 'application/pdf')
      return { success: false, error: 'Please upload a photo of the RC, not a PDF.' };
    // The dev settings can force a failed or an empty reading. A failure is reported with success
    // false in a normal response rather than as an HTTP error, so clients must look at the flag.
    if (ctx.dev.rcReader === 'fail')
      return {
        success: false,
        error: 'The RC photo is too blurred to read. Try again in better light.',
      };
    if (ctx.dev.rcReader === 'empty') return { success: true, data: {} };
    const n = digestNumber(front.digest, ...(back ? [back.digest] : []));
    const cars = store.catalog.all().filter((c) => c.vehicleType === 'car');
    // A car chosen in the dev settings wins if it is in the catalog; otherwise n picks one, with
    // the remainder keeping the index inside the list.
    const entry = cars.find((c) => c._id === ctx.dev.rcCar) ?? cars[n % cars.length]!;
    const state = STATES[n % STATES.length]!;
    // n is a 32-bit unsigned number: a signed shift would turn half of them negative.
    const letters = String.fromCharCode(65 + (n % 26), 65 + ((n >>> 5) % 26));
    // With n = 100 the state is entry 4, TS, the district is 100 % 20 + 1 = 01, the letters are W
    // and D, and the last part is 1000 + 100, giving TS01WD1100. The padding keeps small
    // remainders at a fixed width.
    return {
      success: true,
      data: {
        make: entry.make,
        model: entry.model,
        variant: entry.variant,
        // Registered within the last four years, so that a scanned car can be listed for rent.
        year: new Date().getFullYear() - (n % 4),
        registrationNumber: `${state}${String((n % 20) + 1).padStart(2, '0')}${letters}${String(1000 + (n % 9000))}`,
        transmission: entry.transmission,
        seats: entry.seats,
        fuelType: entry.fuelType,
        chassisNumber: `MA1${(n >>> 0).toString(36).toUpperCase().padStart(7, '0')}K${String(n % 100000).padStart(5, '0')}`,
        engineNumber: `EN${String(n % 10_000_000).padStart(7, '0')}`,
        ownerName: 'As printed on the RC',
      },
    };
  });

  api.post('/users/kyc/ocr-dl', async (request) => {
    store.tx(() => auth.authenticate(request));
    const { files } = await readForm(request, ctx);
    const file = requireFile(files, 'file');
    if (ctx.dev.dlReader === 'fail')
      return { success: false, error: 'The licence photo is too blurred to read.' };
    if (ctx.dev.dlReader === 'empty') return { success: true, data: {} };
    const n = digestNumber(file.digest);
    const state = STATES[n % STATES.length]!;
    // The day stops at 28, so the date exists in any month, and the year is at least three ahead.
    // With n = 100 it is 17 May, seven years from now.
    const expiry = new Date(
      Date.UTC(new Date().getUTCFullYear() + 3 + (n % 12), n % 12, 1 + (n % 28)),
    );
    return {
      success: true,
      data: {
        licenceNumber: `${state}${String((n % 40) + 1).padStart(2, '0')} ${2008 + (n % 15)}${String(n % 10_000_000).padStart(7, '0')}`,
        expiryDate: expiry.toISOString().slice(0, 10),
      },
    };
  });

  api.post('/users/kyc/ocr-document', async (request) => {
    store.tx(() => auth.authenticate(request));
    const { fields, files } = await readForm(request, ctx, { maxFiles: 2 });
    const documentType = fields.documentType?.trim();
    if (!documentType) throw badRequest('documentType is required');
    const front = requireFile(files, 'front');
    const n = digestNumber(front.digest);
    const numbers: Record<string, string> = {
      aadhaar: `${String(2000 + (n % 7000))} ${String(n % 10000).padStart(4, '0')} ${String((n >> 8) % 10000).padStart(4, '0')}`,
      passport: `${String.fromCharCode(65 + (n % 26))}${String(n % 10_000_000).padStart(7, '0')}`,
      pan_card: `${'ABCDE'.slice(0, 3)}P${String.fromCharCode(65 + (n % 26))}${String(n % 10000).padStart(4, '0')}F`,
    };
    // The type is not checked against DOCUMENT_TYPES. One without its own pattern, such as
    // driving_license, gets the remainder of n as plain digits.
    return {
      success: true,
      data: { documentType, number: numbers[documentType] ?? String(n % 1_000_000_000) },
    };
  });

  root.get('/uploads/:name', async (request, reply) => {
    const found = keyFromUploadName((request.params as { name: string }).name, store.secret);
    if (!found) throw notFound('File');
    const ext = found.key.slice(found.key.lastIndexOf('.') + 1);
    // Keeps browsers to the declared content type instead of guessing one from bytes that a user
    // uploaded.
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Cache-Control', 'private, max-age=86400');
    reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
    // Sample pictures are generated from their key, so they have no file on disk to read.
    if (found.sample) return reply.type(MIME_BY_EXT.svg!).send(samplePicture(found.key));
    const file = path.join(ctx.settings.uploadDir, found.key);
    let buffer: Buffer;
    try {
      buffer = await fs.promises.readFile(file);
    } catch {
      throw notFound('File');
    }
    // Lets a PDF open in the browser under a neutral name in place of its stored one.
    if (ext === 'pdf') reply.header('Content-Disposition', 'inline; filename="document.pdf"');
    return reply.type(MIME_BY_EXT[ext] ?? 'application/octet-stream').send(buffer);
  });

  root.get('/brands/:file', async (request, reply) => {
    const file = (request.params as { file: string }).file;
    // The requested name is only compared with the slugs of known brands and never used as a path.
    // The slug rule has to stay the one catalog.ts uses for its logo links.
    const brand = store.brands.all().find((b) => `${slugify(b.make)}.svg` === file);
    if (!brand) throw notFound('Brand logo');
    reply.header('Cache-Control', 'public, max-age=86400');
    reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
    return reply.type('image/svg+xml').send(brandLogo(brand.make, brand.color));
  });

  root.get('/invoices/:token', async (request, reply) => {
    const token = (request.params as { token: string }).token;
    const [payload, sig] = token.split('.');
    // Computed over the payload exactly as it arrived, with the same prefix and secret as
    // invoiceToken. A change on one side alone would break links already handed out.
    const expected = payload
      ? crypto.createHmac('sha256', store.secret).update(`invoice:${payload}`).digest('base64url')
      : '';
    // The lengths are compared first because timingSafeEqual throws on buffers of unequal length.
    // It takes equally long wherever the first difference lies, so timing gives no hint about the
    // right signature.
    if (
      !payload ||
      !sig ||
      sig.length !== expected.length ||
      !crypto.timingSafeEqual(Buffer.from(sig), Buffer.from(expected))
    ) {
      throw notFound('Invoice');
    }
    let b: string;
    let exp: number;
    try {
      // Parsing waits until the signature has matched, so the fields read here are the ones
      // invoiceToken wrote.
      ({ b, exp } = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as {
        b: string;
        exp: number;
      });
    } catch {
      throw notFound('Invoice');
    }
    if (exp < Date.now())
      throw badRequest('This invoice link has expired. Open it again from the booking.');
    const { booking, vendor, vehicle } = store.tx(() => {
      const found = typeof b === 'string' ? store.bookings.get(b) : undefined;
      // A valid link alone is not enough: the booking must still exist and be completed when the
      // page is opened.
      if (!found || found.status !== 'completed') throw notFound('Invoice');
      return {
        booking: found,
        vendor: store.vendor(found.vendorId),
        vehicle: store.vehicles.get(found.vehicleId),
      };
    });
    // Amounts are held in hundredths of a rupee and shown in whole rupees with Indian digit
    // grouping: 12345678 becomes ₹1,23,457.
    const rupees = (p: number) => `₹${Math.round(p / 100).toLocaleString('en-IN')}`;
    const day = (iso: string) =>
      new Date(iso).toLocaleDateString('en-IN', {
        day: '2-digit',
        month: 'short',
        year: 'numeric',
      });
    // Escapes both cells itself, so callers must pass plain text; text escaped beforehand would
    // show its character references on the page.
    const row = (label: string, value: string) =>
      `<tr><td>${escapeHtml(label)}</td><td style="text-align:right">${escapeHtml(value)}</td></tr>`;
    // Tells browsers not to keep a copy, which would otherwise remain readable after the link has
    // expired.
    reply.header('Cache-Control', 'private, no-store');
    // The last row takes the penalty off the vendor's share, as the earnings report does, so the
    // two agree. A vendor or vehicle that can't be found is replaced by a general word, and the
    // invoice still opens.
    return reply.type('text/html; charset=utf-8')
      .send(`<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>Invoice ${escapeHtml(booking.bookingNumber)}</title>
<style>body{font-family:sans-serif;max-width:640px;margin:2rem auto;padding:0 1rem;color:#111}table{width:100%;border-collapse:collapse}td{padding:.5rem 0;border-bottom:1px solid #ddd}h1{font-size:1.4rem}</style></head>
<body><h1>Ostra Wheels · Invoice ${escapeHtml(booking.bookingNumber)}</h1>
<p>${escapeHtml(vendor?.businessName || vendor?.name || 'Partner')}</p><table>
${row('Vehicle', vehicle ? `${vehicle.make} ${vehicle.model} (${vehicle.registrationNumber})` : 'Vehicle')}
${row('Trip', `${day(booking.dates.pickup)} – ${day(booking.dates.dropoff)} (${booking.pricing.days} days)`)}
${row('Booking value', rupees(booking.pricing.total))}
${row('Platform fee', rupees(booking.pricing.platformShare))}
${row('Penalties', rupees(booking.pricing.penalty))}
${row('Your share', rupees(booking.pricing.vendorShare - booking.pricing.penalty))}
</table></body></html>`);
  });
}

/*
 * Reads and edits the record of whichever vendor the request authenticates as, so no route takes a
 * vendor id. A change validates the body, alters the record and puts it back within one store.tx.
 * Changing the e-mail takes two calls that share ctx.otp.email, keyed by vendor id: the first
 * leaves a pending code and address there, and the second consumes the code before the address
 * reaches the record.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { consumeCode, countSend, makeCode } from './auth';
import { OTP_TTL_MS, type Ctx, announceVendor, mask, vendorView } from '../context';
import { badRequest, conflict, notFound } from '../errors';
import type { Vendor } from '../store';
import { bodyOf, isCalendarDate, oneOf, record, requiredText, text } from '../validate';

const ID_TYPES = ['aadhaar', 'passport', 'driving_license'] as const;

/** The vendor's own record: profile, payout details, e-mail, push tokens and the terms. */
export function profileRoutes(app: FastifyInstance, ctx: Ctx) {
  const { store, auth } = ctx;

  app.get('/vendors/me', async (request) => store.tx(() => vendorView(auth.authenticate(request))));

  app.patch('/vendors/me', async (request) =>
    store.tx(() => {
      const vendor = auth.authenticate(request);
      const body = bodyOf(request.body);
      // Everything is checked before anything is kept: a refused update leaves the record as it was.
      const update: Partial<Vendor> = {};
      const listingPreference = oneOf(body, 'listingPreference', ['rent', 'sell'] as const);
      const name = text(body, 'name', { max: 100 });
      const businessName = text(body, 'businessName', { max: 120 });
      const prefs = record(body, 'notificationPreferences');
      const panNumber = text(body, 'panNumber', { max: 10 });
      const bank = record(body, 'bankDetails');
      const idProof = record(body, 'idProof');

      if (prefs) {
        // Starting from the stored preferences makes this a merge: a request naming only payouts
        // leaves bookings and reviews as they were.
        const prefsNext: Record<string, boolean> = { ...vendor.notificationPreferences };
        for (const [key, value] of Object.entries(prefs)) {
          if (!['bookings', 'payouts', 'reviews'].includes(key))
            throw badRequest(`notificationPreferences.${key} is not a known preference`);
          if (typeof value !== 'boolean')
            throw badRequest(`notificationPreferences.${key} must be true or false`);
          prefsNext[key] = value;
        }
        update.notificationPreferences = prefsNext;
      }
      if (panNumber !== undefined) {
        // Upper-cased before the check, so abcde1234f is accepted and kept as ABCDE1234F. An empty
        // text cannot clear a stored number.
        const pan = panNumber.toUpperCase();
        if (!/^[A-Z]{5}\d{4}[A-Z]$/.test(pan))
          throw badRequest('panNumber must look like ABCDE1234F');
        update.panNumber = pan;
      }
      // The bank record is replaced as a whole: holder, number, IFSC and bank name must come each
      // time, and leaving out upiId drops the one kept before.
      if (bank) {
        const holder = requiredText(bank, 'accountHolderName', { max: 100 });
        const accountNumber = requiredText(bank, 'accountNumber', { max: 18 });
        if (!/^\d{9,18}$/.test(accountNumber))
          throw badRequest('bankDetails.accountNumber must have 9 to 18 digits');
        const ifsc = requiredText(bank, 'ifscCode', { max: 11 }).toUpperCase();
        if (!/^[A-Z]{4}0[A-Z0-9]{6}$/.test(ifsc))
          throw badRequest('bankDetails.ifscCode is not a valid IFSC');
        const bankName = requiredText(bank, 'bankName', { max: 100 });
        const upi = text(bank, 'upiId', { max: 100 });
        if (upi && !/^[\w.-]{2,}@[a-zA-Z]{2,}$/.test(upi))
          throw badRequest('bankDetails.upiId is not a valid UPI ID');
        update.bank = {
          accountHolderName: holder,
          // Only the masked number is kept; payouts run elsewhere.
          accountNumberMasked: mask(accountNumber),
          ifscCode: ifsc,
          bankName,
          ...(upi ? { upiMasked: `${upi.slice(0, 2)}***@${upi.split('@')[1]}` } : {}),
        };
      }
      if (idProof) {
        const type = oneOf(idProof, 'type', ID_TYPES, true)!;
        const idNumber = requiredText(idProof, 'number', { max: 30 });
        const expiryDate = text(idProof, 'expiryDate', { max: 10 });
        // An expiry date sent with another type is not checked as a date and is not stored.
        if (type === 'driving_license') {
          if (!expiryDate || !isCalendarDate(expiryDate))
            throw badRequest(
              'idProof.expiryDate must be a date (YYYY-MM-DD) for a driving licence',
            );
        }
        update.idProof = {
          type,
          number: idNumber,
          ...(type === 'driving_license' ? { expiryDate } : {}),
        };
      }
      if (listingPreference) {
        update.listingPreference = listingPreference;
      }
      if (name !== undefined) {
        // A name may be left out but not emptied.
        if (!name) throw badRequest('name is required');
        update.name = name;
      }
      if (businessName !== undefined) {
        // An empty businessName becomes undefined but still adds its key, so it counts as a change
        // in the check below, and Object.assign then clears the stored value.
        update.businessName = businessName || undefined;
      }
      // A body with no field this route knows ends here, before the record is stored or announced.
      if (Object.keys(update).length === 0)
        throw badRequest(
          'Nothing to update: send listingPreference, notificationPreferences, panNumber, bankDetails or idProof',
        );
      Object.assign(vendor, update);
      store.vendors.put(vendor);
      announceVendor(ctx, vendor);
      return vendorView(vendor);
    }),
  );

  app.post('/vendors/me/email/send-otp', async (request) =>
    store.tx(() => {
      const vendor = auth.authenticate(request);
      const email = requiredText(bodyOf(request.body), 'email', { max: 254 }).toLowerCase();
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
        throw badRequest('email is not a valid address');
      // The vendor's own record is left out of the search, so an address already on it can be
      // verified again.
      const taken = store.vendors.where('email', email).some((v) => v._id !== vendor._id);
      if (taken) throw conflict('This e-mail address is used by another account.');
      // One send is counted under three keys: the account, the target e-mail address and the
      // caller's IP. Switching one of them therefore leaves the counts on the other two in place.
      // The call comes after the checks above, so a malformed or taken address is not counted.
      countSend(ctx, [
        [`email-account:${vendor._id}`, ctx.otp.limits.perNumber],
        [`email:${email}`, ctx.otp.limits.perNumber],
        [`address:${request.ip}`, ctx.otp.limits.perAddress],
      ]);
      const code = makeCode(ctx);
      // Holds one pending entry per vendor. A second request replaces the first, so the earlier
      // code and address no longer apply and attempts starts again from 0.
      ctx.otp.email.set(vendor._id, {
        email,
        code,
        purpose: 'email',
        expiresAt: Date.now() + OTP_TTL_MS,
        attempts: 0,
      });
      ctx.otp.last.set(email, code);
      if (!ctx.settings.production) ctx.log(`e-mail code for ${email}: ${code}`);
      return { success: true, message: 'Code sent' };
    }),
  );

  app.post('/vendors/me/email/verify', async (request) =>
    store.tx(() => {
      const vendor = auth.authenticate(request);
      const body = bodyOf(request.body);
      const email = requiredText(body, 'email', { max: 254 }).toLowerCase();
      const pending = ctx.otp.email.get(vendor._id);
      // Compared before consumeCode runs, so a request with the wrong address leaves the pending
      // code and its attempts as they were.
      if (!pending || pending.email !== email)
        throw badRequest('email does not match the address the code was sent to');
      consumeCode(ctx.otp.email as Map<string, typeof pending>, vendor._id, body.otp, 'email', 400);
      // Another account may have proved the same address since this code was sent.
      if (store.vendors.where('email', email).some((v) => v._id !== vendor._id))
        throw conflict('This e-mail address is used by another account.');
      vendor.email = email;
      vendor.emailVerified = true;
      store.vendors.put(vendor);
      return { success: true, email, emailVerified: true };
    }),
  );

  // Builds the handler for both token routes, which differ only in the kind they store and in the
  // body field that carries the device id.
  const pushToken =
    (kind: 'expo' | 'fcm', deviceField: 'deviceId' | 'device') => async (request: FastifyRequest) =>
      store.tx(() => {
        const vendor = auth.authenticate(request);
        const body = bodyOf(request.body);
        const token = requiredText(body, 'token', { max: 4096 });
        const deviceId = text(body, deviceField, { max: 200 });
        // A token names one phone, and a phone delivers to the owner signed in on it: an earlier
        // owner whose session ended without withdrawing it must not go on receiving this owner's
        // notices.
        for (const other of store.vendors.all()) {
          if (other._id !== vendor._id && other.pushTokens.some((t) => t.token === token)) {
            other.pushTokens = other.pushTokens.filter((t) => t.token !== token);
            store.vendors.put(other);
          }
        }
        // Removing the token first means that registering it again moves it to the end instead of
        // listing it twice. Keeping the last nine before the push caps the list at ten: with ten
        // stored and a new one arriving, the oldest is dropped.
        vendor.pushTokens = vendor.pushTokens.filter((t) => t.token !== token).slice(-9);
        vendor.pushTokens.push({
          token,
          kind,
          deviceId: deviceId || undefined,
          at: new Date().toISOString(),
        });
        store.vendors.put(vendor);
        return { success: true };
      });
  app.post('/vendors/me/push-token', pushToken('expo', 'deviceId'));
  app.post('/vendors/me/fcm-token', pushToken('fcm', 'device'));
  app.delete('/vendors/me/push-token', async (request) =>
    store.tx(() => {
      const vendor = auth.authenticate(request);
      const token = requiredText(bodyOf(request.body), 'token', { max: 4096 });
      const before = vendor.pushTokens.length;
      vendor.pushTokens = vendor.pushTokens.filter((t) => t.token !== token);
      // An unchanged length means the token was not on this vendor's list, so there is nothing to
      // store.
      if (vendor.pushTokens.length === before) throw notFound('Push token');
      store.vendors.put(vendor);
      return { success: true };
    }),
  );

  app.get('/vendors/me/terms', async (request) => {
    // The terms do not depend on the vendor, so the result is dropped; the call is there to
    // authenticate the request before anything is returned.
    store.tx(() => auth.authenticate(request));
    return {
      version: '2024-06',
      title: 'Ostra Wheels partner terms',
      sections: [
        {
          heading: 'Your share',
          body: `You keep ${String(store.businessConfig.vendorSharePercent)}% of every booking value.`,
        },
        {
          heading: 'Listings',
          body: 'Vehicles go live after our team checks their photos and documents.',
        },
        {
          heading: 'Payouts',
          body: 'Payouts for completed trips are sent to your bank account every week.',
        },
      ],
    };
  });
}

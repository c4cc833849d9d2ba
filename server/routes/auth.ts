import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  displayMobile,
  hashPassword,
  hashPasswordAsync,
  requireMobile,
  verifyPassword,
} from '../auth';
import { MAX_OTP_ATTEMPTS, OTP_TTL_MS, type Ctx, vendorView } from '../context';
import {
  BLOCKED_MESSAGE,
  HttpError,
  badRequest,
  conflict,
  forbidden,
  notFound,
  unauthorized,
} from '../errors';
import { type Quota, takeHit, windowMinutes } from '../rateLimit';
import type { Vendor } from '../store';
import { bodyOf, isCalendarDate, oneOf, requiredText, text } from '../validate';

const REGISTRATION_WINDOW_MS = 30 * 60_000;
const MAX_PASSWORD_FAILURES = 10;
const PASSWORD_LOCK_MS = 15 * 60_000;

/** Any stored hash, so that a password sign-in for an unknown number costs what a known one does. */
const DECOY_HASH = hashPassword(crypto.randomBytes(12).toString('base64url'));

/** The pending code of one purpose for a number; codes of other purposes are kept apart. */
export const pendingKey = (purpose: string, mobile: string) => `${purpose}:${mobile}`;

/** Counts a send against the number's and the address's limits; 429 once either is used up. */
export function countSend(ctx: Ctx, quotas: Quota[]) {
  const { limits, sends } = ctx.otp;
  takeHit(
    sends,
    quotas,
    limits.windowMs,
    `Too many codes requested. Please wait up to ${windowMinutes(limits.windowMs)} minutes before asking for another.`,
  );
}

export function makeCode(ctx: Ctx) {
  return ctx.settings.production
    ? String(crypto.randomInt(0, 1_000_000)).padStart(6, '0')
    : ctx.settings.otpCode;
}

/**
 * Checks a one-time code against the pending one, counting wrong attempts; the code is used up on
 * success. A wrong or expired code answers `refusal`: 401 where the code is how one signs in, 400
 * where the caller is already signed in, since a 401 there tells the app its session has ended
 * (it would renew the session and send the same wrong code a second time).
 */
export function consumeCode(
  pending: Map<string, { code: string; purpose: string; expiresAt: number; attempts: number }>,
  key: string,
  code: unknown,
  purpose: string,
  refusal: 400 | 401 = 401,
) {
  const refuse = (message: string) =>
    refusal === 401 ? unauthorized(message) : badRequest(message);
  if (typeof code !== 'string' || !/^\d{4,8}$/.test(code.trim()))
    throw badRequest('otp must be the 6-digit code');
  const entry = pending.get(key);
  if (!entry || entry.purpose !== purpose || entry.expiresAt < Date.now()) {
    pending.delete(key);
    throw refuse('The code has expired. Please request a new one.');
  }
  const expected = Buffer.from(entry.code);
  const given = Buffer.from(code.trim());
  if (expected.length !== given.length || !crypto.timingSafeEqual(expected, given)) {
    entry.attempts += 1;
    if (entry.attempts >= MAX_OTP_ATTEMPTS) {
      pending.delete(key);
      throw new HttpError(429, 'Too many wrong codes. Please request a new code.');
    }
    throw refuse('The code is incorrect. Please check it and try again.');
  }
  pending.delete(key);
}

const sha256 = (text: string) => crypto.createHash('sha256').update(text).digest();

function proofMatches(given: unknown, verified: { proofHash: Buffer }) {
  if (typeof given !== 'string' || given.length > 100) return false;
  return crypto.timingSafeEqual(sha256(given), verified.proofHash);
}

function checkAge(dob: string) {
  if (!isCalendarDate(dob)) throw badRequest('dob must be a date (YYYY-MM-DD)');
  const [y, m, d] = dob.split('-').map(Number) as [number, number, number];
  const now = new Date();
  let age = now.getFullYear() - y;
  if (now.getMonth() + 1 < m || (now.getMonth() + 1 === m && now.getDate() < d)) age -= 1;
  if (age < 18) throw badRequest('dob: you must be 18 or older to list vehicles');
  if (age > 120) throw badRequest('dob is not a plausible date of birth');
}

export function authRoutes(app: FastifyInstance, ctx: Ctx) {
  const { store, auth } = ctx;
  const passwordFailures = ctx.passwordFailures;
  const byMobile = (mobile: string) => store.vendors.first('mobile', mobile);

  const signedIn = (request: FastifyRequest, reply: FastifyReply, vendor: Vendor) => {
    if (vendor.blocked) throw forbidden(BLOCKED_MESSAGE);
    const { accessToken, refreshToken } = auth.startSession(vendor._id);
    auth.setRefreshCookie(request, reply, refreshToken);
    return { isNewVendor: false, accessToken, vendor: vendorView(vendor) };
  };

  const refuseLockedOut = (mobile: string, advice: string) => {
    const failures = passwordFailures.get(mobile);
    if (failures && failures.until > Date.now())
      throw new HttpError(429, `Too many wrong passwords. ${advice}`);
  };
  const countFailure = (mobile: string) => {
    const count = (passwordFailures.get(mobile)?.count ?? 0) + 1;
    passwordFailures.set(mobile, {
      count,
      until: count >= MAX_PASSWORD_FAILURES ? Date.now() + PASSWORD_LOCK_MS : 0,
    });
  };

  const lookup = (request: FastifyRequest) => {
    const { limits } = ctx.otp;
    takeHit(
      ctx.otp.sends,
      [[`lookup:${request.ip}`, limits.lookupsPerAddress]],
      limits.windowMs,
      `Too many attempts from this network. Please wait up to ${windowMinutes(limits.windowMs)} minutes and try again.`,
    );
  };

  /** The session a valid bearer token names, if the request carries one. */
  const bearerSession = (request: FastifyRequest) => {
    if (!request.headers.authorization) return undefined;
    try {
      return auth.authenticateSession(request).sessionId;
    } catch {
      return undefined;
    }
  };

  app.get('/auth/csrf-token', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    return { csrfToken: auth.csrfToken() };
  });

  app.post('/vendors/auth/send-otp', async (request) => {
    const body = bodyOf(request.body);
    const mobile = requireMobile(body.identifier);
    const purpose = oneOf(body, 'purpose', ['login', 'reset', 'register'] as const) ?? 'reset';
    if (purpose === 'reset') {
      // A reset send answers whether the number has an account, so it counts as a look-up.
      lookup(request);
      if (!byMobile(mobile)) throw notFound('Account for this number');
    }
    countSend(ctx, [
      [`number:${mobile}`, ctx.otp.limits.perNumber],
      [`address:${request.ip}`, ctx.otp.limits.perAddress],
    ]);
    const code = makeCode(ctx);
    const kind = purpose === 'register' ? 'login' : purpose;
    ctx.otp.pending.set(pendingKey(kind, mobile), {
      code,
      purpose: kind,
      expiresAt: Date.now() + OTP_TTL_MS,
      attempts: 0,
    });
    ctx.otp.last.set(mobile, code);
    if (!ctx.settings.production)
      ctx.log(`one-time code for ${displayMobile(mobile)} (${purpose}): ${code}`);
    return { success: true, message: 'OTP sent', expiresInSeconds: OTP_TTL_MS / 1000 };
  });

  app.post('/vendors/auth/verify-otp', async (request, reply) =>
    store.tx(() => {
      const body = bodyOf(request.body);
      const mobile = requireMobile(body.identifier);
      const purpose = oneOf(body, 'purpose', ['login'] as const) ?? 'login';
      consumeCode(ctx.otp.pending, pendingKey(purpose, mobile), body.otp, purpose);
      const vendor = byMobile(mobile);
      if (!vendor) {
        // Only the client that passed the code may create the account: it gets a proof to send back.
        const registrationToken = crypto.randomBytes(32).toString('base64url');
        ctx.otp.verifiedNew.set(mobile, {
          proofHash: sha256(registrationToken),
          until: Date.now() + REGISTRATION_WINDOW_MS,
        });
        return { isNewVendor: true, identifier: displayMobile(mobile), registrationToken };
      }
      return signedIn(request, reply, vendor);
    }),
  );

  app.post('/auth/check-identifier', async (request) => {
    const mobile = requireMobile(bodyOf(request.body).identifier);
    lookup(request);
    const vendor = byMobile(mobile);
    return {
      exists: Boolean(vendor),
      isNewVendor: !vendor,
      hasPassword: Boolean(vendor?.passwordHash),
    };
  });

  const passwordLogin = async (request: FastifyRequest, reply: FastifyReply) => {
    const body = bodyOf(request.body);
    const mobile = requireMobile(body.identifier);
    const password = requiredText(body, 'password', { trim: false, max: 200 });
    const { limits } = ctx.otp;
    // Counted before any hashing, so a flood from one address is refused at no cost.
    takeHit(
      ctx.otp.sends,
      [[`password:${request.ip}`, limits.passwordTriesPerAddress]],
      limits.windowMs,
      `Too many sign-in attempts from this network. Please wait up to ${windowMinutes(limits.windowMs)} minutes or use a one-time code.`,
    );
    const vendor = byMobile(mobile);
    if (!vendor) {
      // The answer says the number is new (the app needs that), but not sooner than a real check would.
      await verifyPassword(password, DECOY_HASH);
      return { isNewVendor: true, accessToken: null, vendor: null };
    }
    refuseLockedOut(mobile, 'Try again in 15 minutes or use a one-time code.');
    if (!vendor.passwordHash) {
      await verifyPassword(password, DECOY_HASH);
      throw unauthorized('No password is set for this account. Sign in with a one-time code.');
    }
    if (!(await verifyPassword(password, vendor.passwordHash))) {
      countFailure(mobile);
      throw unauthorized('Incorrect mobile number or password.');
    }
    passwordFailures.delete(mobile);
    // Read again after the hashing: the account may have changed (been blocked) meanwhile.
    return store.tx(() => signedIn(request, reply, store.vendor(vendor._id) ?? vendor));
  };
  app.post('/vendors/auth/password-login', passwordLogin);
  app.post('/auth/password-login', passwordLogin);

  const register = async (request: FastifyRequest, reply: FastifyReply) =>
    store.tx(() => {
      const body = bodyOf(request.body);
      const mobile = requireMobile(body.identifier);
      const name = requiredText(body, 'name', { max: 100 });
      const dob = requiredText(body, 'dob', { max: 10 });
      checkAge(dob);
      const listingPreference = oneOf(body, 'listingPreference', ['rent', 'sell'] as const, true)!;
      const businessName = text(body, 'businessName', { max: 120 });
      const gstNumber = text(body, 'gstNumber', {
        max: 15,
        pattern: /^[0-9A-Z]{15}$/,
        patternText: 'must have 15 letters and digits',
      });
      if (byMobile(mobile))
        throw conflict('An account already exists for this number. Sign in instead.');
      const verified = ctx.otp.verifiedNew.get(mobile);
      if (
        !verified ||
        verified.until < Date.now() ||
        !proofMatches(body.registrationToken, verified)
      )
        throw forbidden('Please verify your mobile number with a one-time code first.');
      ctx.otp.verifiedNew.delete(mobile);
      const vendor: Vendor = {
        _id: store.nextId('vnd'),
        mobile,
        name,
        dob,
        listingPreference,
        businessName: businessName || undefined,
        gstNumber: gstNumber || undefined,
        emailVerified: false,
        verificationStatus: 'pending',
        notificationPreferences: { bookings: true, payouts: true, reviews: true },
        documents: [],
        blocked: false,
        pushTokens: [],
        createdAt: new Date().toISOString(),
      };
      store.vendors.put(vendor);
      reply.code(201);
      const { accessToken, vendor: view } = signedIn(request, reply, vendor);
      return { accessToken, vendor: view };
    });
  app.post('/vendors/auth/register', register);
  app.post('/auth/register', register);

  const resetPassword = async (request: FastifyRequest) => {
    const body = bodyOf(request.body);
    const mobile = requireMobile(body.identifier);
    const newPassword = requiredText(body, 'newPassword', { trim: false, max: 200 });
    if (newPassword.length < 8) throw badRequest('newPassword must be at least 8 characters');
    const vendor = byMobile(mobile);
    if (!vendor) throw notFound('Account for this number');
    consumeCode(ctx.otp.pending, pendingKey('reset', mobile), body.otp, 'reset');
    const passwordHash = await hashPasswordAsync(newPassword);
    store.tx(() => {
      const current = store.vendors.get(vendor._id);
      if (!current) throw notFound('Account for this number');
      current.passwordHash = passwordHash;
      store.vendors.put(current);
      // Whoever else was signed in, an intruder included, is signed out.
      const ended = auth.endVendorSessions(vendor._id);
      store.afterCommit(() => ctx.hub.closeSessions(ended, 'Password changed'));
    });
    passwordFailures.delete(mobile);
    return { success: true, message: 'Password updated. Sign in with your new password.' };
  };
  app.post('/auth/reset-password', resetPassword);
  app.post('/vendors/auth/reset-password', resetPassword);

  app.post('/vendors/auth/refresh', async (request, reply) => {
    const cookie = auth.refreshCookie(request);
    try {
      const { vendor, accessToken } = store.tx(() => auth.refresh(cookie));
      return { accessToken, vendor: vendorView(vendor) };
    } catch (error) {
      // A cookie whose session is gone is cleared; a refusal switched on for tests leaves it in place.
      if (error instanceof HttpError && error.statusCode === 401 && cookie && !auth.refuseRefresh)
        auth.clearRefreshCookie(request, reply);
      throw error;
    }
  });

  const logout = async (request: FastifyRequest, reply: FastifyReply) => {
    const ended = store.tx(() => {
      const ids = [auth.endSession(auth.refreshCookie(request)), bearerSession(request)].filter(
        (id): id is string => Boolean(id),
      );
      // A client that holds only the access token (no cookie) ends the session that token names.
      for (const id of ids) auth.endSessionById(id);
      return ids;
    });
    ctx.hub.closeSessions(ended, 'Signed out');
    auth.clearRefreshCookie(request, reply);
    return { success: true };
  };
  app.post('/auth/logout', logout);
  app.post('/vendors/auth/logout', logout);

  app.post('/auth/change-password', async (request) => {
    const { vendor, sessionId } = auth.authenticateSession(request);
    const body = bodyOf(request.body);
    const current = text(body, 'currentPassword', { trim: false, max: 200 }) ?? '';
    const newPassword = requiredText(body, 'newPassword', { trim: false, max: 200 });
    if (newPassword.length < 8) throw badRequest('newPassword must be at least 8 characters');
    if (vendor.passwordHash) {
      // The same count as sign-in, so a stolen session cannot guess the password either.
      refuseLockedOut(vendor.mobile, 'Try again in 15 minutes.');
      if (!(await verifyPassword(current, vendor.passwordHash))) {
        countFailure(vendor.mobile);
        throw badRequest('currentPassword is incorrect');
      }
      passwordFailures.delete(vendor.mobile);
    }
    const passwordHash = await hashPasswordAsync(newPassword);
    store.tx(() => {
      // Checked again after the hashing: the session may have ended meanwhile.
      const current = auth.authenticateSession(request).vendor;
      current.passwordHash = passwordHash;
      store.vendors.put(current);
      // This device stays signed in; every other one is signed out.
      const ended = auth.endVendorSessions(vendor._id, sessionId);
      store.afterCommit(() => ctx.hub.closeSessions(ended, 'Password changed'));
    });
    return { success: true, hasPassword: true };
  });
}

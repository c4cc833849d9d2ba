import crypto from 'node:crypto';
import type { CookieSerializeOptions } from '@fastify/cookie';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { BLOCKED_MESSAGE, badRequest, forbidden, unauthorized } from './errors';
import type { Store, Vendor } from './store';

export const REFRESH_COOKIE = 'ostra_refresh';
export const REFRESH_TTL_MS = 30 * 86_400_000;

export function hashPassword(password: string) {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(password, salt, 32);
  return `scrypt$${salt.toString('base64url')}$${hash.toString('base64url')}`;
}

export function verifyPassword(password: string, stored: string | undefined) {
  if (!stored) return false;
  const [scheme, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const actual = crypto.scryptSync(password, Buffer.from(salt, 'base64url'), expected.length);
  return crypto.timingSafeEqual(actual, expected);
}

const sha256 = (text: string) => crypto.createHash('sha256').update(text).digest('hex');
const randomToken = () => crypto.randomBytes(32).toString('base64url');

/**
 * The ten-digit national number of a mobile identifier, accepting the forms the app's screens keep
 * ("+91 98765 43210", "+919876543210") and a bare number.
 */
export function normaliseMobile(identifier: unknown): string | undefined {
  if (typeof identifier !== 'string') return undefined;
  if (!/^[\d\s+()-]{10,20}$/.test(identifier.trim())) return undefined;
  let digits = identifier.replace(/\D/g, '');
  if (digits.length === 12 && digits.startsWith('91')) digits = digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  return /^[6-9]\d{9}$/.test(digits) ? digits : undefined;
}

export function requireMobile(identifier: unknown) {
  const mobile = normaliseMobile(identifier);
  if (!mobile) throw badRequest('identifier must be a 10-digit Indian mobile number');
  return mobile;
}

export function displayMobile(mobile: string) {
  return `+91 ${mobile.slice(0, 5)} ${mobile.slice(5)}`;
}

export type AuthSettings = { tokenTtlSeconds: number };

/** Bearer tokens, refresh sessions and the CSRF token, all opaque and stored only as hashes. */
export class Auth {
  refuseRefresh = false;

  constructor(
    private readonly store: Store,
    private readonly settings: AuthSettings,
  ) {}

  /** Starts a session: a short-lived access token plus a long-lived refresh token for the cookie. */
  startSession(vendorId: string) {
    const refreshToken = randomToken();
    const sessionId = sha256(refreshToken);
    this.store.sessions.refresh[sessionId] = { vendorId, expiresAt: Date.now() + REFRESH_TTL_MS, revoked: false };
    const accessToken = this.issueAccess(vendorId, sessionId);
    return { accessToken, refreshToken };
  }

  issueAccess(vendorId: string, sessionId: string) {
    this.pruneExpired();
    const token = randomToken();
    this.store.sessions.access[sha256(token)] = {
      vendorId,
      sessionId,
      expiresAt: Date.now() + this.settings.tokenTtlSeconds * 1000,
    };
    this.store.changed();
    return token;
  }

  /** Exchanges the refresh cookie for a new access token; the cookie itself stays the same. */
  refresh(refreshToken: string | undefined) {
    if (this.refuseRefresh || !refreshToken) throw unauthorized('Session expired. Please sign in again.');
    const sessionId = sha256(refreshToken);
    const session = this.store.sessions.refresh[sessionId];
    if (!session || session.revoked || session.expiresAt < Date.now()) {
      throw unauthorized('Session expired. Please sign in again.');
    }
    const vendor = this.store.vendor(session.vendorId);
    if (!vendor) throw unauthorized('Session expired. Please sign in again.');
    if (vendor.blocked) throw forbidden(BLOCKED_MESSAGE);
    session.expiresAt = Date.now() + REFRESH_TTL_MS;
    return { vendor, accessToken: this.issueAccess(vendor._id, sessionId) };
  }

  endSession(refreshToken: string | undefined) {
    if (!refreshToken) return;
    const sessionId = sha256(refreshToken);
    const session = this.store.sessions.refresh[sessionId];
    if (!session) return;
    session.revoked = true;
    for (const [hash, access] of Object.entries(this.store.sessions.access)) {
      if (access.sessionId === sessionId) delete this.store.sessions.access[hash];
    }
    this.store.changed();
  }

  expireAllAccessTokens() {
    const past = Date.now() - 1;
    for (const access of Object.values(this.store.sessions.access)) access.expiresAt = Math.min(access.expiresAt, past);
    this.store.changed();
  }

  /** The vendor behind a bearer token; 401 for a missing or expired token, 403 for a blocked account. */
  vendorForToken(token: string | undefined, { allowExpired = false } = {}): Vendor {
    if (!token) throw unauthorized('Please sign in to continue.');
    const access = this.store.sessions.access[sha256(token)];
    if (!access) throw unauthorized('Session expired. Please sign in again.');
    if (access.expiresAt <= Date.now()) {
      // The live channel keeps the token of the sign-in (the app renews only its REST token), so it
      // is accepted there for as long as the session behind it is alive.
      const session = this.store.sessions.refresh[access.sessionId];
      const sessionAlive = session && !session.revoked && session.expiresAt > Date.now();
      if (!allowExpired || !sessionAlive) throw unauthorized('Session expired. Please sign in again.');
    }
    const vendor = this.store.vendor(access.vendorId);
    if (!vendor) throw unauthorized('Session expired. Please sign in again.');
    if (vendor.blocked) throw forbidden(BLOCKED_MESSAGE);
    return vendor;
  }

  authenticate(request: FastifyRequest): Vendor {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
    return this.vendorForToken(match?.[1]);
  }

  /** A CSRF token that any instance sharing the secret recognises; the app keeps it for its whole run. */
  csrfToken() {
    const nonce = crypto.randomBytes(18).toString('base64url');
    return `${nonce}.${this.csrfSignature(nonce)}`;
  }

  csrfValid(token: unknown) {
    if (typeof token !== 'string' || token.length > 200) return false;
    const [nonce, sig] = token.split('.');
    if (!nonce || !sig) return false;
    const expected = this.csrfSignature(nonce);
    return sig.length === expected.length && crypto.timingSafeEqual(Buffer.from(sig), Buffer.from(expected));
  }

  private csrfSignature(nonce: string) {
    return crypto.createHmac('sha256', this.store.secret).update(`csrf:${nonce}`).digest('base64url');
  }

  private pruneExpired() {
    const now = Date.now();
    for (const [hash, access] of Object.entries(this.store.sessions.access)) {
      const session = this.store.sessions.refresh[access.sessionId];
      const stale = access.expiresAt < now - 86_400_000;
      if (stale || !session || session.revoked || session.expiresAt < now) delete this.store.sessions.access[hash];
    }
  }

  refreshCookie(request: FastifyRequest): string | undefined {
    return request.cookies[REFRESH_COOKIE];
  }

  setRefreshCookie(request: FastifyRequest, reply: FastifyReply, refreshToken: string) {
    reply.setCookie(REFRESH_COOKIE, refreshToken, {
      ...refreshCookieOptions(request),
      maxAge: REFRESH_TTL_MS / 1000,
      expires: new Date(Date.now() + REFRESH_TTL_MS),
    });
  }

  clearRefreshCookie(request: FastifyRequest, reply: FastifyReply) {
    reply.clearCookie(REFRESH_COOKIE, refreshCookieOptions(request));
  }
}

function refreshCookieOptions(request: FastifyRequest): CookieSerializeOptions {
  // Over plain http (local runs, the browser tests) a Secure cookie would never come back.
  return { httpOnly: true, sameSite: 'lax', path: '/', secure: request.protocol === 'https' };
}

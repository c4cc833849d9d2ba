import crypto from 'node:crypto';
import { promisify } from 'node:util';
import type { CookieSerializeOptions } from '@fastify/cookie';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { BLOCKED_MESSAGE, badRequest, forbidden, unauthorized } from './errors';
import type { Session, Store, Vendor } from './store';

export const REFRESH_COOKIE = 'ostra_refresh';
export const REFRESH_TTL_MS = 30 * 86_400_000;

const scrypt = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
) => Promise<Buffer>;
const KEY_LENGTH = 32;

const encodeHash = (salt: Buffer, hash: Buffer) =>
  `scrypt$${salt.toString('base64url')}$${hash.toString('base64url')}`;

/**
 * Blocks the thread for the whole derivation (tens of milliseconds): only for building the seed,
 * before the server answers anyone. Requests use `hashPasswordAsync`.
 */
export function hashPassword(password: string) {
  const salt = crypto.randomBytes(16);
  return encodeHash(salt, crypto.scryptSync(password, salt, KEY_LENGTH));
}

/** Derives on the thread pool, so other requests are answered while a password is hashed. */
export async function hashPasswordAsync(password: string) {
  const salt = crypto.randomBytes(16);
  return encodeHash(salt, await scrypt(password, salt, KEY_LENGTH));
}

export async function verifyPassword(password: string, stored: string | undefined) {
  if (!stored) return false;
  const [scheme, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const actual = await scrypt(password, Buffer.from(salt, 'base64url'), expected.length);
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

export type AuthSettings = {
  tokenTtlSeconds: number;
  /** The clock tokens and sessions are measured by; tests move it instead of sleeping. */
  now?: () => number;
};

export type SessionRef = { vendor: Vendor; sessionId: string };

const SESSION_EXPIRED = 'Session expired. Please sign in again.';

/**
 * Refresh sessions (stored only as hashes of their cookie) and signed access tokens that name their
 * session: nothing is stored per access token, and a refresh retires the token before it.
 */
export class Auth {
  refuseRefresh = false;
  readonly now: () => number;

  constructor(
    private readonly store: Store,
    private readonly settings: AuthSettings,
  ) {
    this.now = settings.now ?? Date.now;
  }

  /** Starts a session: a short-lived access token plus a long-lived refresh token for the cookie. */
  startSession(vendorId: string) {
    this.pruneExpired();
    const refreshToken = randomToken();
    const sessionId = sha256(refreshToken);
    const session: Session = {
      _id: sessionId,
      vendorId,
      expiresAt: this.now() + REFRESH_TTL_MS,
      accessGen: 0,
      accessExpiresAt: 0,
    };
    const accessToken = this.issueAccess(session);
    return { accessToken, refreshToken, sessionId };
  }

  /** Moves the session on to a new access token and stores it. */
  private issueAccess(session: Session) {
    session.accessGen += 1;
    session.accessExpiresAt = this.now() + this.settings.tokenTtlSeconds * 1000;
    this.store.sessions.put(session);
    const body = `${session._id}.${session.accessGen.toString(36)}`;
    return `${body}.${this.sign(`access:${body}`)}`;
  }

  /** Exchanges the refresh cookie for a new access token; the cookie itself stays the same. */
  refresh(refreshToken: string | undefined) {
    if (this.refuseRefresh || !refreshToken) throw unauthorized(SESSION_EXPIRED);
    const sessionId = sha256(refreshToken);
    const session = this.liveSession(sessionId);
    if (!session) throw unauthorized(SESSION_EXPIRED);
    const vendor = this.store.vendor(session.vendorId);
    if (!vendor) throw unauthorized(SESSION_EXPIRED);
    if (vendor.blocked) throw forbidden(BLOCKED_MESSAGE);
    session.expiresAt = this.now() + REFRESH_TTL_MS;
    return { vendor, sessionId, accessToken: this.issueAccess(session) };
  }

  /** Ends the session of a refresh cookie; answers its id when there was one. */
  endSession(refreshToken: string | undefined) {
    if (!refreshToken) return undefined;
    const sessionId = sha256(refreshToken);
    return this.store.sessions.remove(sessionId) ? sessionId : undefined;
  }

  endSessionById(sessionId: string) {
    this.store.sessions.remove(sessionId);
  }

  /** Ends every session of the vendor but the one kept; answers the ids that ended. */
  endVendorSessions(vendorId: string, keep?: string) {
    const ended: string[] = [];
    for (const session of this.store.sessions.where('vendor_id', vendorId)) {
      if (session._id !== keep) {
        this.store.sessions.remove(session._id);
        ended.push(session._id);
      }
    }
    return ended;
  }

  endAllSessions() {
    this.store.sessions.clear();
  }

  expireAllAccessTokens() {
    const past = this.now() - 1;
    this.store.tx(() => {
      for (const session of this.store.sessions.all()) {
        session.accessExpiresAt = Math.min(session.accessExpiresAt, past);
        this.store.sessions.put(session);
      }
    });
  }

  /**
   * The vendor and session behind a bearer token: 401 for a missing, unknown, retired or expired
   * token, 403 for a blocked account. `forReading` answers the vendor's shared frozen copy, for
   * work that changes nothing.
   */
  sessionForToken(token: string | undefined, forReading = false): SessionRef {
    if (!token) throw unauthorized('Please sign in to continue.');
    if (token.length > 200) throw unauthorized(SESSION_EXPIRED);
    const [sessionId, gen, sig] = token.split('.');
    if (!sessionId || !gen || !sig) throw unauthorized(SESSION_EXPIRED);
    const expected = this.sign(`access:${sessionId}.${gen}`);
    if (
      sig.length !== expected.length ||
      !crypto.timingSafeEqual(Buffer.from(sig), Buffer.from(expected))
    ) {
      throw unauthorized(SESSION_EXPIRED);
    }
    const session = this.liveSession(sessionId, true);
    if (
      !session ||
      session.accessGen.toString(36) !== gen ||
      session.accessExpiresAt <= this.now()
    ) {
      throw unauthorized(SESSION_EXPIRED);
    }
    const vendor = forReading
      ? this.store.vendors.peek(session.vendorId)
      : this.store.vendor(session.vendorId);
    if (!vendor) throw unauthorized(SESSION_EXPIRED);
    if (vendor.blocked) throw forbidden(BLOCKED_MESSAGE);
    return { vendor, sessionId };
  }

  vendorForToken(token: string | undefined): Vendor {
    return this.sessionForToken(token).vendor;
  }

  authenticateSession(request: FastifyRequest): SessionRef {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
    // A GET changes nothing, so it reads the shared copy; a slip that tried would throw.
    return this.sessionForToken(match?.[1], request.method === 'GET');
  }

  authenticate(request: FastifyRequest): Vendor {
    return this.authenticateSession(request).vendor;
  }

  /** The session if it has not expired; `readOnly` for a check that changes nothing. */
  private liveSession(sessionId: string, readOnly = false) {
    const session = readOnly
      ? this.store.sessions.peek(sessionId)
      : this.store.sessions.get(sessionId);
    return session && session.expiresAt > this.now() ? session : undefined;
  }

  private sign(text: string) {
    return crypto.createHmac('sha256', this.store.secret).update(text).digest('base64url');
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
    return (
      sig.length === expected.length &&
      crypto.timingSafeEqual(Buffer.from(sig), Buffer.from(expected))
    );
  }

  private csrfSignature(nonce: string) {
    return crypto
      .createHmac('sha256', this.store.secret)
      .update(`csrf:${nonce}`)
      .digest('base64url');
  }

  private pruneExpired() {
    const now = this.now();
    this.store.change('DELETE FROM sessions WHERE expires_at <= ?', now);
    this.store.sessions.forget();
  }

  refreshCookie(request: FastifyRequest): string | undefined {
    return request.cookies[REFRESH_COOKIE];
  }

  setRefreshCookie(request: FastifyRequest, reply: FastifyReply, refreshToken: string) {
    reply.setCookie(REFRESH_COOKIE, refreshToken, {
      ...refreshCookieOptions(request),
      maxAge: REFRESH_TTL_MS / 1000,
      expires: new Date(this.now() + REFRESH_TTL_MS),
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

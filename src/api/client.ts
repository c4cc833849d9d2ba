import { API_BASE_URL } from '@/api/config';
import { PRODUCT_NAME } from '@/lib/brand';
import { isRecord } from '@/lib/narrow';
import {
  deleteVendorAccessToken,
  getVendorAccessToken,
  setVendorAccessToken,
} from '@/state/tokenVault';

import { vendorWords } from './vendorWords';

/**
 * The one kind of failure that reaches screens. `message` is the sentence to show;
 * `status` is the HTTP status when there was a response (0 when there was none).
 */
export class ApiError extends Error {
  readonly status: number;

  constructor(message: string, status: number, options?: { cause?: unknown }) {
    super(message);
    // Keeps `instanceof` working when the class is compiled down to ES5 functions.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.status = status;
    if (options && 'cause' in options) {
      (this as { cause?: unknown }).cause = options.cause;
    }
  }
}

/** The back end answered that the thing asked for does not exist (as opposed to failing). */
export function isNotFound(error: unknown): boolean {
  return error instanceof ApiError && error.status === 404;
}

/**
 * The sentence to show for a failure: its own message when it has one (every `ApiError` from
 * the pipeline does), else the caller's fallback, e.g. "Could not sign in".
 */
export function errorMessage(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

export type HeaderMap = Record<string, string>;
export type QueryParams = Record<string, string | number | boolean | null | undefined>;

export type ApiFetchOptions = Omit<RequestInit, 'method' | 'headers' | 'body'> & {
  method?: string;
  headers?: HeaderMap;
  body?: string | FormData;
  params?: QueryParams;
  /** Absent: the stored token is sent. Null: no bearer token at all. Text: exactly this token. */
  token?: string | null;
};

export type Page<T = unknown> = {
  data: T[];
  total: number;
  nextCursor: string | null;
  hasMore: boolean;
};

export const NETWORK_ERROR_MESSAGE = `Can't reach ${PRODUCT_NAME}. Check your internet connection and try again.`;
export const SERVER_ERROR_MESSAGE =
  'Something went wrong on our side. Please try again in a moment.';
const FALLBACK_MESSAGE = 'Request failed';
const CSRF_FALLBACK_MESSAGE = 'CSRF token request failed';

const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

// Requests on these paths are part of getting a token in the first place, so a 401 there
// means "wrong code / password / cookie", never "token expired".
const PUBLIC_AUTH_PATHS = [
  '/vendors/auth/refresh',
  '/vendors/auth/verify-otp',
  '/vendors/auth/send-otp',
  '/vendors/auth/password-login',
  '/vendors/auth/register',
  '/auth/password-login',
  '/auth/register',
  '/auth/reset-password',
];

let csrfToken: string | null = null;
let refreshInFlight: Promise<string | null> | null = null;
// Counts granted refreshes, so that a 401 answering a request sent before the latest grant
// takes that token instead of asking again: twenty requests whose 401s arrive just after the
// refresh settled would otherwise each start one more.
let renewal: { generation: number; token: string | null } = { generation: 0, token: null };
let forceLogoutHandler: (() => void) | null = null;

/** Drops the per-process caches (CSRF token, pending refresh) so each test starts like a fresh app. */
export function __resetClientForTests(): void {
  csrfToken = null;
  refreshInFlight = null;
  renewal = { generation: 0, token: null };
}

export function toUrl(path: string, params?: QueryParams): string {
  const joined = path.startsWith('http')
    ? path
    : `${API_BASE_URL}${path.startsWith('/') ? '' : '/'}${path}`;
  const url = new URL(joined);
  if (params) {
    for (const [name, value] of Object.entries(params)) {
      if (value === undefined || value === null || value === '') continue;
      url.searchParams.set(name, String(value));
    }
  }
  return url.toString();
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

async function readJsonOrNull(response: Response): Promise<unknown> {
  try {
    return parseJson(await response.text());
  } catch {
    return null;
  }
}

/** The server's own sentence: `error.message`, else `message`; only absent fields fall through. */
function serverMessage(body: unknown, fallback: string): string {
  if (!isRecord(body)) return fallback;
  const nested = isRecord(body.error) ? body.error.message : undefined;
  const chosen = nested ?? body.message;
  if (chosen === undefined || chosen === null) return fallback;
  return typeof chosen === 'string' ? chosen : String(chosen);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function asApiError(error: unknown, status: number): ApiError {
  return error instanceof ApiError
    ? error
    : new ApiError(messageOf(error), status, { cause: error });
}

export async function getCsrfToken(): Promise<string> {
  if (csrfToken !== null) return csrfToken;
  let response: Response;
  try {
    response = await fetch(toUrl('/auth/csrf-token'), {
      method: 'GET',
      headers: { Accept: 'application/json' },
      credentials: 'include',
    });
  } catch {
    // The platform's own wording ("Failed to fetch", "Network request failed") means nothing to a
    // vendor, so an undeliverable token request speaks the app's no-connection sentence.
    throw new ApiError(NETWORK_ERROR_MESSAGE, 0);
  }
  const body = await readJsonOrNull(response);
  const token = isRecord(body) ? body.csrfToken : undefined;
  if (!response.ok || typeof token !== 'string') {
    throw new ApiError(serverMessage(body, CSRF_FALLBACK_MESSAGE), response.status);
  }
  csrfToken = token;
  return token;
}

async function requestNewAccessToken(): Promise<string | null> {
  try {
    const response = await fetch(toUrl('/vendors/auth/refresh'), {
      method: 'POST',
      headers: { Accept: 'application/json' },
      credentials: 'include',
    });
    if (!response.ok) return null;
    const body = await readJsonOrNull(response);
    const token = isRecord(body) ? body.accessToken : undefined;
    if (typeof token !== 'string' || token === '') return null;
    await setVendorAccessToken(token);
    renewal = { generation: renewal.generation + 1, token };
    return token;
  } catch {
    return null;
  }
}

/** Renews the access token from the refresh cookie; concurrent callers share one request. */
export function refreshAccessToken(): Promise<string | null> {
  if (refreshInFlight) return refreshInFlight;
  const pending = requestNewAccessToken().finally(() => {
    if (refreshInFlight === pending) refreshInFlight = null;
  });
  refreshInFlight = pending;
  return pending;
}

export function setForceLogoutHandler(handler: () => void): void {
  forceLogoutHandler = handler;
}

export function triggerForceLogout(): void {
  try {
    deleteVendorAccessToken().catch(() => undefined);
  } catch {
    // A vault that throws synchronously must not stop the logout.
  }
  forceLogoutHandler?.();
}

function findHeader(headers: HeaderMap, name: string): string | undefined {
  const lower = name.toLowerCase();
  return Object.keys(headers).find((key) => key.toLowerCase() === lower);
}

/** Sets a header over any spelling of the same name the caller used. */
function putHeader(headers: HeaderMap, name: string, value: string): void {
  const existing = findHeader(headers, name);
  if (existing !== undefined) delete headers[existing];
  headers[name] = value;
}

function isFormBody(body: unknown): boolean {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

function isPublicAuthPath(path: string): boolean {
  return PUBLIC_AUTH_PATHS.some((prefix) => path.startsWith(prefix));
}

export async function apiFetch<T = unknown>(
  path: string,
  options: ApiFetchOptions = {},
  retry = false,
): Promise<T> {
  const {
    params,
    token: explicitToken,
    headers: callerHeaders,
    method: rawMethod,
    ...init
  } = options;
  const hasExplicitToken = explicitToken !== undefined;
  const sentAtGeneration = renewal.generation;

  let token: string | null;
  try {
    token = hasExplicitToken ? explicitToken : await getVendorAccessToken();
  } catch (error) {
    throw asApiError(error, 0);
  }

  const method = (rawMethod ?? 'GET').toUpperCase();

  const headers: HeaderMap = { ...(callerHeaders ?? {}) };
  putHeader(headers, 'Accept', 'application/json');
  if (
    init.body !== undefined &&
    init.body !== null &&
    !isFormBody(init.body) &&
    findHeader(headers, 'Content-Type') === undefined
  ) {
    headers['Content-Type'] = 'application/json';
  }
  if (token) putHeader(headers, 'Authorization', `Bearer ${token}`);
  putHeader(headers, 'x-ostra-client', 'vendor-app');
  if (WRITE_METHODS.has(method) && findHeader(headers, 'x-csrf-token') === undefined) {
    headers['x-csrf-token'] = await getCsrfToken();
  }

  let response: Response;
  try {
    response = await fetch(toUrl(path, params), {
      credentials: 'include',
      ...init,
      method,
      headers,
    } as RequestInit);
  } catch (error) {
    throw new ApiError(NETWORK_ERROR_MESSAGE, 0, { cause: error });
  }

  if (response.status === 401 && !retry && !hasExplicitToken && !isPublicAuthPath(path)) {
    const renewed =
      renewal.generation !== sentAtGeneration && renewal.token && renewal.token !== token
        ? renewal.token
        : await refreshAccessToken();
    if (renewed) {
      return apiFetch<T>(path, { ...options, token: renewed }, true);
    }
    triggerForceLogout();
  }

  if (response.ok) {
    if (response.status === 204) return undefined as T;
    try {
      return JSON.parse(await response.text()) as T;
    } catch (error) {
      throw asApiError(error, response.status);
    }
  }

  const message = serverMessage(await readJsonOrNull(response), FALLBACK_MESSAGE);

  if (response.status === 403 && !hasExplicitToken && /deactiv|block/i.test(message)) {
    triggerForceLogout();
  }

  if (response.status >= 500 && (message === '' || message.toLowerCase() === 'request failed')) {
    throw new ApiError(SERVER_ERROR_MESSAGE, response.status);
  }
  throw new ApiError(vendorWords(message), response.status);
}

export function unwrapArray<T = unknown>(value: unknown): T[] {
  if (Array.isArray(value)) return value as T[];
  if (isRecord(value)) {
    for (const field of ['data', 'items', 'results']) {
      if (Array.isArray(value[field])) return value[field] as T[];
    }
  }
  return [];
}

export function unwrapPage<T = unknown>(value: unknown): Page<T> {
  const data = unwrapArray<T>(value);
  if (!isRecord(value)) {
    return { data, total: data.length, nextCursor: null, hasMore: false };
  }
  const nextCursor = (value.nextCursor ?? null) as string | null;
  return {
    data,
    total: typeof value.total === 'number' ? value.total : data.length,
    nextCursor,
    hasMore: value.hasMore !== undefined ? Boolean(value.hasMore) : Boolean(nextCursor),
  };
}

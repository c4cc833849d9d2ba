/*
 * Maps what the app can ask of the back end onto HTTP calls. Entries of `api` fix the method,
 * path, body and answer type of a request and hand it to `apiFetch` through `get`, `send` or
 * `upload`. List answers pass through `unwrapArray` or `unwrapPage` before the caller sees them,
 * while the others come back as `apiFetch` gives them. Scan calls first build a form, waiting for
 * its file parts, and only then send it. No state is kept here between calls.
 */
import { MARKETPLACE_ORIGIN } from '@/api/config';
import { appendFile } from '@/api/filePart';
import {
  apiFetch,
  ApiError,
  unwrapArray,
  unwrapPage,
  type ApiFetchOptions,
  type Page,
  type QueryParams,
} from '@/api/client';
import type {
  Acknowledgement,
  AuthResult,
  Booking,
  Branch,
  BusinessConfig,
  ChatHistory,
  ChatReply,
  Dashboard,
  DamageRecord,
  DocumentScan,
  Earnings,
  Expense,
  ExpenseLog,
  Id,
  LicenceScan,
  NewExpense,
  PartnerTerms,
  PublicSettings,
  RcScan,
  UnreadCount,
  UploadResult,
  AppNotification,
  Vehicle,
  VehicleBrand,
  VehicleCatalog,
  VehiclePerformance,
  VendorChanges,
  VendorProfile,
} from '@/api/types';

export type { AuthResult, NewExpense, VendorProfile } from '@/api/types';

/** A local file for a multipart part, as the pickers and the camera describe it. */
export type FileRef = { uri: string; name: string; type: string };

/**
 * The body of `register`, sent under these same field names. Optional fields left undefined vanish
 * when the body becomes JSON, so the back end sees no key for them rather than an empty one.
 */
export type RegisterDetails = {
  identifier: string;
  name: string;
  dob: string;
  listingPreference: string;
  businessName?: string;
  gstNumber?: string;
  /** The proof from the code check of this number; the back end creates no account without it. */
  registrationToken?: string;
};

/**
 * The one-time code travels together with the new password, so a reset is a single request and
 * needs no signed-in session.
 */
export type ResetPasswordDetails = { identifier: string; otp: string; newPassword: string };
export type ChangePasswordDetails = { currentPassword: string; newPassword: string };

// Identifiers come from route parameters, push payloads and live events; encoding keeps
// a stray "/", "?" or ".." inside one from pointing the request at another path.
const seg = (id: Id) => encodeURIComponent(String(id));

/** JSON text of the named fields; fields whose value is absent drop out of the text. */
const json = (fields: object) => JSON.stringify(fields);

/**
 * `T` is only what the caller expects: nothing here checks the answer against it at run time.
 */
const get = <T>(path: string, options: ApiFetchOptions = {}) => apiFetch<T>(path, options);

/**
 * `method` and the body are spread after `options`, so options passed by a caller cannot replace
 * them. Without `fields` no `body` key is added at all, which differs from passing `{}`, sent as
 * the text "{}".
 */
const send = <T>(method: string, path: string, fields?: object, options: ApiFetchOptions = {}) =>
  apiFetch<T>(path, {
    ...options,
    method,
    ...(fields !== undefined ? { body: json(fields) } : {}),
  });

/**
 * The form goes out as it is, not through `json`, which would lose the file bytes. No Content-Type
 * is set here, because a multipart header must carry the boundary chosen when the form is encoded.
 */
const upload = <T>(path: string, form: FormData) =>
  apiFetch<T>(path, { method: 'POST', body: form });

/**
 * An explicit null token, which is not the same as leaving the option out. It is shared by the
 * calls that must work before or without a session.
 */
const SIGNED_OUT = { token: null } as const;

// Adding a file to a form differs by platform (filePart.ts, filePart.web.ts): the phone's part
// reads its bytes through the file system, which the browser's export never loads.
export { appendFile };

/** The invoice page lives on the marketplace's web host, not under the REST prefix. */
export async function invoiceUrl(id: Id): Promise<string> {
  // The type allows for a null answer and for a missing `url`, since the declared shape is not
  // enforced at run time.
  const answer = await get<{ url?: string } | null>(`/bookings/${seg(id)}/invoice/link`);
  // Anything but a string becomes null, and the test below also catches an empty string, so the
  // caller gets either an address with a path or an error.
  const path = answer && typeof answer.url === 'string' ? answer.url : null;
  if (!path) {
    // No message of our own: the booking screen shows its fallback text.
    throw new ApiError('', 200);
  }
  // The two texts are joined with nothing between them, so the slash after the host has to come
  // from one of them: '/x/7' is appended exactly as '/x/7'.
  return `${MARKETPLACE_ORIGIN}${path}`;
}

/**
 * Grouped by area of the app. Ids placed in a path go through `seg`, so an id such as 'a/b'
 * becomes 'a%2Fb' and stays one path segment.
 */
export const api = {
  // Sign-in and session
  sendOtp: (identifier: string, purpose?: string) =>
    send<Acknowledgement>(
      'POST',
      '/vendors/auth/send-otp',
      { identifier, purpose: purpose || 'reset' },
      SIGNED_OUT,
    ),
  // The purpose here is fixed to 'login', while `sendOtp` falls back to 'reset' when its purpose
  // is missing or empty. A caller asking for a sign-in code therefore has to name the purpose
  // itself.
  verifyOtp: (identifier: string, code: string) =>
    send<AuthResult>('POST', '/vendors/auth/verify-otp', {
      identifier,
      otp: code,
      purpose: 'login',
    }),
  checkIdentifier: (identifier: string) =>
    send<Acknowledgement>('POST', '/auth/check-identifier', { identifier }, SIGNED_OUT),
  passwordLogin: (identifier: string, password: string) =>
    send<AuthResult>('POST', '/vendors/auth/password-login', { identifier, password }, SIGNED_OUT),
  register: (details: RegisterDetails) =>
    send<AuthResult>('POST', '/vendors/auth/register', details, SIGNED_OUT),
  resetPassword: (details: ResetPasswordDetails) =>
    send<Acknowledgement>('POST', '/auth/reset-password', details, SIGNED_OUT),
  refresh: () => send<AuthResult>('POST', '/vendors/auth/refresh', undefined, SIGNED_OUT),
  logout: () => send<Acknowledgement>('POST', '/auth/logout', undefined, SIGNED_OUT),
  changePassword: (details: ChangePasswordDetails) =>
    send<Acknowledgement>('POST', '/auth/change-password', details),

  // Vendor profile and device
  me: () => get<VendorProfile>('/vendors/me'),
  // A field set to undefined is dropped from the JSON and a field set to null is sent as null, so
  // the two are different requests.
  updateMe: (changes: VendorChanges) => send<VendorProfile>('PATCH', '/vendors/me', changes),
  sendEmailOtp: (email: string) =>
    send<Acknowledgement>('POST', '/vendors/me/email/send-otp', { email }),
  verifyEmailOtp: (email: string, code: string) =>
    send<Acknowledgement>('POST', '/vendors/me/email/verify', { email, otp: code }),
  publicSettings: () => get<PublicSettings>('/public/settings', SIGNED_OUT),
  // The fields are copied by name, so anything else the record object happens to carry stays on
  // the device.
  registerPushToken: (record: { token: string; deviceId: string }) =>
    send<Acknowledgement>('POST', '/vendors/me/push-token', {
      token: record.token,
      deviceId: record.deviceId,
    }),
  unregisterPushToken: (token: string) =>
    send<Acknowledgement>('DELETE', '/vendors/me/push-token', { token }),
  registerFcmToken: (record: { token: string; device: string }) =>
    send<Acknowledgement>('POST', '/vendors/me/fcm-token', {
      token: record.token,
      device: record.device,
    }),
  terms: () => get<PartnerTerms>('/vendors/me/terms'),

  // Dashboard, bookings and money
  dashboard: () => get<Dashboard>('/vendors/me/dashboard'),
  // The inner `await` matters: `unwrapArray` works on the answer itself, not on a promise of it.
  bookings: async (status?: string) =>
    unwrapArray<Booking>(await get('/vendors/me/bookings', { params: { status } })),
  booking: (id: Id) => get<Booking>(`/vendors/me/bookings/${seg(id)}`),
  acceptBooking: (id: Id) => send<Booking>('POST', `/vendors/me/bookings/${seg(id)}/accept`),
  rejectBooking: (id: Id, reason: string) =>
    send<Booking>('POST', `/vendors/me/bookings/${seg(id)}/reject`, { reason }),
  updateBookingStatus: (id: Id, status: string) =>
    send<Booking>('PATCH', `/vendors/me/bookings/${seg(id)}/status`, { status }),
  invoiceUrl,
  earnings: (params?: QueryParams) => get<Earnings>('/vendors/me/earnings', { params }),
  damages: () => get<DamageRecord>('/vendors/me/damages'),
  businessConfig: () => get<BusinessConfig>('/public/business-config'),
  listExpenses: () => get<ExpenseLog>('/vendors/me/expenses'),
  createExpense: (expense: NewExpense) =>
    send<Expense>('POST', '/vendors/me/expenses', expense, {
      headers: { 'Content-Type': 'application/json' },
    }),
  deleteExpense: (id: Id) => send<Acknowledgement>('DELETE', `/vendors/me/expenses/${seg(id)}`),

  // Vehicles, catalog and branches
  vehicles: async (params?: QueryParams): Promise<Page<Vehicle>> =>
    unwrapPage<Vehicle>(await get('/vendors/me/vehicles', { params })),
  vehicle: (id: Id) => get<Vehicle>(`/vendors/me/vehicles/${seg(id)}`),
  createVehicle: (payload: object) => send<Vehicle>('POST', '/vendors/me/vehicles', payload),
  // `payload` is typed only as an object, so the compiler does not check its fields. Null values
  // in it survive as JSON null and do reach the back end.
  updateVehicle: (id: Id, payload: object) =>
    send<Vehicle>('PATCH', `/vendors/me/vehicles/${seg(id)}`, payload),
  // The caller builds the form and chooses its field names. File parts should be added with
  // `appendFile` and awaited before this call.
  uploadVehiclePhotos: (id: Id, form: FormData) =>
    upload<Vehicle>(`/vendors/me/vehicles/${seg(id)}/photos`, form),
  updateVehicleStatus: (id: Id, status: string) =>
    send<Vehicle>('PATCH', `/vendors/me/vehicles/${seg(id)}/status`, { status }),
  vehiclePerformance: (id: Id) =>
    get<VehiclePerformance>(`/vendors/me/vehicles/${seg(id)}/performance`),
  vehicleBookings: async (id: Id) =>
    unwrapArray<Booking>(await get(`/vendors/me/vehicles/${seg(id)}/bookings`)),
  vehicleBrands: async () => unwrapArray<VehicleBrand>(await get('/vendors/vehicle-brands')),
  vehicleCatalog: (params?: QueryParams) =>
    get<VehicleCatalog>('/vendors/vehicle-catalog', { params }),
  // Latitude comes first, and both numbers go out as decimal text: (12.5, 77.25) becomes lat
  // '12.5' and lng '77.25'.
  nearestBranches: async (latitude: number, longitude: number) =>
    unwrapArray<Branch>(
      await get('/branches/nearest', { params: { lat: String(latitude), lng: String(longitude) } }),
    ),
  branches: async (params?: QueryParams) => unwrapArray<Branch>(await get('/branches', { params })),

  // Files, documents and text recognition
  uploadFile: (form: FormData) => upload<UploadResult>('/vendors/me/upload', form),
  uploadDocument: (form: FormData) => upload<VendorProfile>('/vendors/me/documents', form),
  ocrDrivingLicence: async (file: FileRef) => {
    const form = new FormData();
    // `appendFile` rewrites the picture before it adds the part. Without the `await`, the form
    // would be sent while still empty.
    await appendFile(form, 'file', file);
    return upload<LicenceScan>('/users/kyc/ocr-dl', form);
  },
  ocrKycDocument: async (documentType: string, front: FileRef, back?: FileRef | null) => {
    const form = new FormData();
    form.append('documentType', documentType);
    await appendFile(form, 'front', front);
    // A missing back side adds no part at all. Waiting for each side in turn also keeps the front
    // before the back in the form.
    if (back) await appendFile(form, 'back', back);
    return upload<DocumentScan>('/users/kyc/ocr-document', form);
  },
  ocrRegistrationCertificate: async (front: FileRef, back?: FileRef | null) => {
    const form = new FormData();
    await appendFile(form, 'front', front);
    if (back) await appendFile(form, 'back', back);
    return upload<RcScan>('/ai/ocr', form);
  },

  // Notifications
  notifications: async () => unwrapArray<AppNotification>(await get('/notifications')),
  unreadNotifications: () => get<UnreadCount>('/notifications/unread-count'),
  markNotificationRead: (id: Id) => send<Acknowledgement>('POST', `/notifications/${seg(id)}/read`),
  markAllNotificationsRead: () => send<Acknowledgement>('POST', '/notifications/mark-all-read'),

  // Partner assistant
  aiChat: (message: string, context?: string) =>
    send<ChatReply>('POST', '/ai/chat', {
      message,
      type: 'support',
      ...(context ? { context } : {}),
    }),
  // The type goes in the query because a GET carries no body; it is the same 'support' that
  // `aiChat` puts in its body.
  aiChatHistory: () => get<ChatHistory>('/ai/chat/history', { params: { type: 'support' } }),
  // The undefined fills the place of `fields`, so the last argument is read as options and the
  // DELETE goes out without a body.
  aiDeleteHistory: () =>
    send<Acknowledgement>('DELETE', '/ai/chat/history', undefined, { params: { type: 'support' } }),
};

/**
 * Derived from the object, so a changed signature above shows up as a type error wherever this
 * type is used.
 */
export type Api = typeof api;

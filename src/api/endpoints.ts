import { Platform } from 'react-native';

import { API_BASE_URL } from '@/api/config';
import {
  apiFetch,
  ApiError,
  unwrapArray,
  unwrapPage,
  type ApiFetchOptions,
  type Page,
  type QueryParams,
} from '@/api/client';

/** A loose server record: the app reads only the fields it names, and tolerates the rest. */
export type ServerRecord = Record<string, unknown>;

export type VendorProfile = ServerRecord & {
  _id?: string;
  id?: string;
  name?: string;
  phone?: string;
  email?: string;
  emailVerified?: boolean;
  businessName?: string;
  listingPreference?: string;
  verificationStatus?: string;
  rejectionReason?: string;
  hasPassword?: boolean;
  notificationPreferences?: Record<string, boolean>;
  bank?: ServerRecord;
  panNumber?: string;
  documents?: unknown;
};

export type AuthResult = ServerRecord & {
  isNewVendor?: boolean;
  accessToken?: string;
  vendor?: VendorProfile;
};

/** A local file for a multipart part, as the pickers and the camera describe it. */
export type FileRef = { uri: string; name: string; type: string };

export type RegisterDetails = {
  identifier: string;
  name: string;
  dob: string;
  listingPreference: string;
  businessName?: string;
  gstNumber?: string;
};

export type ResetPasswordDetails = { identifier: string; otp: string; newPassword: string };
export type ChangePasswordDetails = { currentPassword: string; newPassword: string };

export type NewExpense = {
  vehicleId: string;
  type: string;
  amount: number;
  date: string;
  description: string;
  emiDetails?: { loanProvider?: string; emiNumber?: number; totalEmis?: number };
};

type Id = string | number;

// Identifiers come from route parameters, push payloads and live events; encoding keeps
// a stray "/", "?" or ".." inside one from pointing the request at another path.
const seg = (id: Id) => encodeURIComponent(String(id));

/** JSON text of the named fields; fields whose value is absent drop out of the text. */
const json = (fields: object) => JSON.stringify(fields);

const get = <T>(path: string, options: ApiFetchOptions = {}) => apiFetch<T>(path, options);

const send = <T>(method: string, path: string, fields?: object, options: ApiFetchOptions = {}) =>
  apiFetch<T>(path, {
    ...options,
    method,
    ...(fields !== undefined ? { body: json(fields) } : {}),
  });

const upload = <T>(path: string, form: FormData) =>
  apiFetch<T>(path, { method: 'POST', body: form });

const SIGNED_OUT = { token: null } as const;

/**
 * Adds a file part. React Native's form data takes the file reference itself; a browser's
 * needs the bytes, so on web the reference is read into a blob first.
 */
export async function appendFile(form: FormData, field: string, file: FileRef): Promise<void> {
  if (Platform.OS === 'web') {
    const fetched = await (await fetch(file.uri)).blob();
    const blob = fetched.type ? fetched : new Blob([fetched], { type: file.type });
    form.append(field, blob, file.name);
    return;
  }
  form.append(field, file as unknown as Blob);
}

/** The invoice page lives on the marketplace's web host, not under the REST prefix. */
export async function invoiceUrl(id: Id): Promise<string> {
  const answer = await get<ServerRecord | null>(`/bookings/${seg(id)}/invoice/link`);
  const path = answer && typeof answer.url === 'string' ? answer.url : null;
  if (!path) {
    // No message of our own: the booking screen shows its fallback text.
    throw new ApiError('', 200);
  }
  return `${API_BASE_URL.replace(/\/api\/v1\/?$/, '')}${path}`;
}

export const api = {
  // Sign-in and session
  sendOtp: (identifier: string, purpose?: string) =>
    send<ServerRecord>(
      'POST',
      '/vendors/auth/send-otp',
      { identifier, purpose: purpose || 'reset' },
      SIGNED_OUT,
    ),
  verifyOtp: (identifier: string, code: string) =>
    send<AuthResult>('POST', '/vendors/auth/verify-otp', {
      identifier,
      otp: code,
      purpose: 'login',
    }),
  checkIdentifier: (identifier: string) =>
    send<ServerRecord>('POST', '/auth/check-identifier', { identifier }, SIGNED_OUT),
  passwordLogin: (identifier: string, password: string) =>
    send<AuthResult>('POST', '/vendors/auth/password-login', { identifier, password }, SIGNED_OUT),
  register: (details: RegisterDetails) =>
    send<AuthResult>('POST', '/vendors/auth/register', details, SIGNED_OUT),
  resetPassword: (details: ResetPasswordDetails) =>
    send<ServerRecord>('POST', '/auth/reset-password', details, SIGNED_OUT),
  refresh: () => send<AuthResult>('POST', '/vendors/auth/refresh', undefined, SIGNED_OUT),
  logout: () => send<ServerRecord>('POST', '/auth/logout', undefined, SIGNED_OUT),
  changePassword: (details: ChangePasswordDetails) =>
    send<ServerRecord>('POST', '/auth/change-password', details),

  // Vendor profile and device
  me: () => get<VendorProfile>('/vendors/me'),
  updateMe: (changes: ServerRecord) => send<ServerRecord>('PATCH', '/vendors/me', changes),
  sendEmailOtp: (email: string) =>
    send<ServerRecord>('POST', '/vendors/me/email/send-otp', { email }),
  verifyEmailOtp: (email: string, code: string) =>
    send<ServerRecord>('POST', '/vendors/me/email/verify', { email, otp: code }),
  publicSettings: () => get<ServerRecord>('/public/settings', SIGNED_OUT),
  registerPushToken: (record: { token: string; deviceId: string }) =>
    send<ServerRecord>('POST', '/vendors/me/push-token', {
      token: record.token,
      deviceId: record.deviceId,
    }),
  unregisterPushToken: (token: string) =>
    send<ServerRecord>('DELETE', '/vendors/me/push-token', { token }),
  registerFcmToken: (record: { token: string; device: string }) =>
    send<ServerRecord>('POST', '/vendors/me/fcm-token', {
      token: record.token,
      device: record.device,
    }),
  terms: () => get<ServerRecord>('/vendors/me/terms'),

  // Dashboard, bookings and money
  dashboard: () => get<ServerRecord>('/vendors/me/dashboard'),
  bookings: async (status?: string) =>
    unwrapArray<ServerRecord>(await get('/vendors/me/bookings', { params: { status } })),
  booking: (id: Id) => get<ServerRecord>(`/vendors/me/bookings/${seg(id)}`),
  acceptBooking: (id: Id) => send<ServerRecord>('POST', `/vendors/me/bookings/${seg(id)}/accept`),
  rejectBooking: (id: Id, reason: string) =>
    send<ServerRecord>('POST', `/vendors/me/bookings/${seg(id)}/reject`, { reason }),
  updateBookingStatus: (id: Id, status: string) =>
    send<ServerRecord>('PATCH', `/vendors/me/bookings/${seg(id)}/status`, { status }),
  invoiceUrl,
  earnings: (params?: QueryParams) => get<ServerRecord>('/vendors/me/earnings', { params }),
  damages: () => get<ServerRecord>('/vendors/me/damages'),
  businessConfig: () => get<ServerRecord>('/public/business-config'),
  listExpenses: () => get<unknown>('/vendors/me/expenses'),
  createExpense: (expense: NewExpense) =>
    send<ServerRecord>('POST', '/vendors/me/expenses', expense, {
      headers: { 'Content-Type': 'application/json' },
    }),
  deleteExpense: (id: Id) => send<ServerRecord>('DELETE', `/vendors/me/expenses/${seg(id)}`),

  // Vehicles, catalog and branches
  vehicles: async (params?: QueryParams): Promise<Page<ServerRecord>> =>
    unwrapPage<ServerRecord>(await get('/vendors/me/vehicles', { params })),
  vehicle: (id: Id) => get<ServerRecord>(`/vendors/me/vehicles/${seg(id)}`),
  createVehicle: (payload: object) => send<ServerRecord>('POST', '/vendors/me/vehicles', payload),
  updateVehicle: (id: Id, payload: object) =>
    send<ServerRecord>('PATCH', `/vendors/me/vehicles/${seg(id)}`, payload),
  uploadVehiclePhotos: (id: Id, form: FormData) =>
    upload<ServerRecord>(`/vendors/me/vehicles/${seg(id)}/photos`, form),
  updateVehicleStatus: (id: Id, status: string) =>
    send<ServerRecord>('PATCH', `/vendors/me/vehicles/${seg(id)}/status`, { status }),
  vehiclePerformance: (id: Id) => get<ServerRecord>(`/vendors/me/vehicles/${seg(id)}/performance`),
  vehicleBookings: async (id: Id) =>
    unwrapArray<ServerRecord>(await get(`/vendors/me/vehicles/${seg(id)}/bookings`)),
  vehicleBrands: async () => unwrapArray<ServerRecord>(await get('/vendors/vehicle-brands')),
  vehicleCatalog: (params?: QueryParams) =>
    get<ServerRecord>('/vendors/vehicle-catalog', { params }),
  nearestBranches: async (latitude: number, longitude: number) =>
    unwrapArray<ServerRecord>(
      await get('/branches/nearest', { params: { lat: String(latitude), lng: String(longitude) } }),
    ),
  branches: async (params?: QueryParams) =>
    unwrapArray<ServerRecord>(await get('/branches', { params })),

  // Files, documents and text recognition
  uploadFile: (form: FormData) => upload<ServerRecord>('/vendors/me/upload', form),
  uploadDocument: (form: FormData) => upload<ServerRecord>('/vendors/me/documents', form),
  ocrDrivingLicence: async (file: FileRef) => {
    const form = new FormData();
    await appendFile(form, 'file', file);
    return upload<ServerRecord>('/users/kyc/ocr-dl', form);
  },
  ocrKycDocument: async (documentType: string, front: FileRef, back?: FileRef | null) => {
    const form = new FormData();
    form.append('documentType', documentType);
    await appendFile(form, 'front', front);
    if (back) await appendFile(form, 'back', back);
    return upload<ServerRecord>('/users/kyc/ocr-document', form);
  },
  ocrRegistrationCertificate: async (front: FileRef, back?: FileRef | null) => {
    const form = new FormData();
    await appendFile(form, 'front', front);
    if (back) await appendFile(form, 'back', back);
    return upload<ServerRecord>('/ai/ocr', form);
  },

  // Notifications
  notifications: async () => unwrapArray<ServerRecord>(await get('/notifications')),
  unreadNotifications: () => get<ServerRecord>('/notifications/unread-count'),
  markNotificationRead: (id: Id) => send<ServerRecord>('POST', `/notifications/${seg(id)}/read`),
  markAllNotificationsRead: () => send<ServerRecord>('POST', '/notifications/mark-all-read'),

  // Partner assistant
  aiChat: (message: string, context?: string) =>
    send<ServerRecord>('POST', '/ai/chat', {
      message,
      type: 'support',
      ...(context ? { context } : {}),
    }),
  aiChatHistory: () => get<ServerRecord>('/ai/chat/history', { params: { type: 'support' } }),
  aiDeleteHistory: () =>
    send<ServerRecord>('DELETE', '/ai/chat/history', undefined, { params: { type: 'support' } }),
};

export type Api = typeof api;

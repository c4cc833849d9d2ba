/*
 * Runs the `api` operations over a faked HTTP layer and checks both what reaches the wire and what
 * the caller gets back. Before each test the client's caches are cleared, a known access token is
 * put in the mocked secure store and a new fake is installed. A test then calls one operation,
 * takes the recorded request through `sent()` and compares its method, path, query, body and
 * headers. Tests about results assign `answer` before the call, because the fake reads that
 * variable when a request arrives.
 */
import * as SecureStore from 'expo-secure-store';

import { __resetClientForTests } from '@/api/client';
import { API_BASE_URL } from '@/api/config';
import { api, invoiceUrl } from '@/api/endpoints';
import { header, installFakeHttp, type SeenRequest } from '../../test/fakeHttp';

/**
 * The mocked secure store exposes its backing map as `__store`, which the module's own types do
 * not declare, hence the cast through `unknown`. Writing to the map sets the token without going
 * through the app's token code.
 */
const vault = (SecureStore as unknown as { __store: Map<string, string> }).__store;

/**
 * Body returned for each request except the CSRF one. A test that needs another shape must assign
 * it before calling the operation.
 */
let answer: unknown;
let http: ReturnType<typeof installFakeHttp>;

beforeEach(() => {
  // The CSRF token and refresh state live in module variables that outlast a test. Without this, a
  // token cached by one test would spare the next its CSRF request.
  __resetClientForTests();
  vault.clear();
  // Present in each test, so a request without an Authorization header shows that the operation
  // left the token out, not that there was none to send.
  vault.set('vendor_access_token', 'stored');
  answer = { ok: true };
  // Writes fetch a CSRF token first, and `getCsrfToken` throws unless the answer holds a string
  // `csrfToken`. Serving `answer` there would make a POST fail before the request under test was
  // sent.
  http = installFakeHttp((req) =>
    req.path === '/auth/csrf-token' ? { json: { csrfToken: 'c' } } : { json: answer },
  );
});

/** The one request the operation sent, leaving out the CSRF fetch. */
function sent(): SeenRequest {
  // Reads make no CSRF request and writes may make one, so dropping it lets the same check serve
  // both.
  const calls = http.requests.filter((r) => r.path !== '/auth/csrf-token');
  // Fails on zero requests as well as on two, so an operation that sends a second request cannot
  // pass unnoticed.
  expect(calls).toHaveLength(1);
  return calls[0];
}

/**
 * Parses JSON text so that comparisons ignore key order. A form or an absent body comes back as it
 * is.
 */
const bodyOf = (req: SeenRequest) =>
  typeof req.body === 'string' ? JSON.parse(req.body) : req.body;

/**
 * In order: test title, call, HTTP method, path without the REST base, expected body (`undefined`
 * for none) and whether the stored token must be sent.
 */
type Case = [string, () => Promise<unknown>, string, string, unknown, 'stored' | 'none'];

// Whether a token is sent is separate from the client's list of public auth paths, which only
// stops a 401 there from starting a refresh. So `verifyOtp` is on that list yet expects the stored
// token, while `logout` is not on it and expects none.
describe('operations with JSON or no body', () => {
  it.each<Case>([
    [
      'sendOtp',
      () => api.sendOtp('+91 98765 43210', 'login'),
      'POST',
      '/vendors/auth/send-otp',
      { identifier: '+91 98765 43210', purpose: 'login' },
      'none',
    ],
    [
      'sendOtp without purpose',
      () => api.sendOtp('+919876543210'),
      'POST',
      '/vendors/auth/send-otp',
      { identifier: '+919876543210', purpose: 'reset' },
      'none',
    ],
    [
      'verifyOtp',
      () => api.verifyOtp('+91 98765 43210', '123456'),
      'POST',
      '/vendors/auth/verify-otp',
      { identifier: '+91 98765 43210', otp: '123456', purpose: 'login' },
      'stored',
    ],
    [
      'checkIdentifier',
      () => api.checkIdentifier('x'),
      'POST',
      '/auth/check-identifier',
      { identifier: 'x' },
      'none',
    ],
    [
      'passwordLogin',
      () => api.passwordLogin('id', 'pw'),
      'POST',
      '/vendors/auth/password-login',
      { identifier: 'id', password: 'pw' },
      'none',
    ],
    [
      'register without business',
      () =>
        api.register({
          identifier: 'id',
          name: 'A',
          dob: '1990-01-02',
          listingPreference: 'rent',
          businessName: undefined,
        }),
      'POST',
      '/vendors/auth/register',
      { identifier: 'id', name: 'A', dob: '1990-01-02', listingPreference: 'rent' },
      'none',
    ],
    [
      'resetPassword',
      () => api.resetPassword({ identifier: 'id', otp: '1', newPassword: 'p' }),
      'POST',
      '/auth/reset-password',
      { identifier: 'id', otp: '1', newPassword: 'p' },
      'none',
    ],
    ['refresh', () => api.refresh(), 'POST', '/vendors/auth/refresh', undefined, 'none'],
    ['logout', () => api.logout(), 'POST', '/auth/logout', undefined, 'none'],
    [
      'changePassword',
      () => api.changePassword({ currentPassword: '', newPassword: 'n' }),
      'POST',
      '/auth/change-password',
      { currentPassword: '', newPassword: 'n' },
      'stored',
    ],
    ['me', () => api.me(), 'GET', '/vendors/me', undefined, 'stored'],
    [
      'updateMe',
      () => api.updateMe({ listingPreference: 'sell' }),
      'PATCH',
      '/vendors/me',
      { listingPreference: 'sell' },
      'stored',
    ],
    [
      'sendEmailOtp',
      () => api.sendEmailOtp('a@b.in'),
      'POST',
      '/vendors/me/email/send-otp',
      { email: 'a@b.in' },
      'stored',
    ],
    [
      'verifyEmailOtp',
      () => api.verifyEmailOtp('a@b.in', '42'),
      'POST',
      '/vendors/me/email/verify',
      { email: 'a@b.in', otp: '42' },
      'stored',
    ],
    ['publicSettings', () => api.publicSettings(), 'GET', '/public/settings', undefined, 'none'],
    [
      'registerPushToken',
      () => api.registerPushToken({ token: 'ExpoToken', deviceId: 'Pixel' }),
      'POST',
      '/vendors/me/push-token',
      { token: 'ExpoToken', deviceId: 'Pixel' },
      'stored',
    ],
    [
      'unregisterPushToken',
      () => api.unregisterPushToken('ExpoToken'),
      'DELETE',
      '/vendors/me/push-token',
      { token: 'ExpoToken' },
      'stored',
    ],
    [
      'registerFcmToken',
      () => api.registerFcmToken({ token: 'fcm', device: 'Pixel' }),
      'POST',
      '/vendors/me/fcm-token',
      { token: 'fcm', device: 'Pixel' },
      'stored',
    ],
    ['terms', () => api.terms(), 'GET', '/vendors/me/terms', undefined, 'stored'],
    ['dashboard', () => api.dashboard(), 'GET', '/vendors/me/dashboard', undefined, 'stored'],
    ['booking', () => api.booking('b1'), 'GET', '/vendors/me/bookings/b1', undefined, 'stored'],
    [
      'acceptBooking',
      () => api.acceptBooking('b1'),
      'POST',
      '/vendors/me/bookings/b1/accept',
      undefined,
      'stored',
    ],
    [
      'rejectBooking',
      () => api.rejectBooking('b1', 'busy'),
      'POST',
      '/vendors/me/bookings/b1/reject',
      { reason: 'busy' },
      'stored',
    ],
    [
      'updateBookingStatus',
      () => api.updateBookingStatus('b1', 'active'),
      'PATCH',
      '/vendors/me/bookings/b1/status',
      { status: 'active' },
      'stored',
    ],
    ['damages', () => api.damages(), 'GET', '/vendors/me/damages', undefined, 'stored'],
    [
      'businessConfig',
      () => api.businessConfig(),
      'GET',
      '/public/business-config',
      undefined,
      'stored',
    ],
    ['listExpenses', () => api.listExpenses(), 'GET', '/vendors/me/expenses', undefined, 'stored'],
    [
      'deleteExpense',
      () => api.deleteExpense('e1'),
      'DELETE',
      '/vendors/me/expenses/e1',
      undefined,
      'stored',
    ],
    ['vehicle', () => api.vehicle('v1'), 'GET', '/vendors/me/vehicles/v1', undefined, 'stored'],
    [
      'createVehicle',
      () => api.createVehicle({ make: 'Tata', status: 'draft' }),
      'POST',
      '/vendors/me/vehicles',
      { make: 'Tata', status: 'draft' },
      'stored',
    ],
    [
      'updateVehicle',
      () => api.updateVehicle('v1', { make: 'Kia' }),
      'PATCH',
      '/vendors/me/vehicles/v1',
      { make: 'Kia' },
      'stored',
    ],
    [
      'updateVehicleStatus',
      () => api.updateVehicleStatus('v1', 'inactive'),
      'PATCH',
      '/vendors/me/vehicles/v1/status',
      { status: 'inactive' },
      'stored',
    ],
    [
      'vehiclePerformance',
      () => api.vehiclePerformance('v1'),
      'GET',
      '/vendors/me/vehicles/v1/performance',
      undefined,
      'stored',
    ],
    [
      'vehicleCatalog',
      () => api.vehicleCatalog(),
      'GET',
      '/vendors/vehicle-catalog',
      undefined,
      'stored',
    ],
    [
      'unreadNotifications',
      () => api.unreadNotifications(),
      'GET',
      '/notifications/unread-count',
      undefined,
      'stored',
    ],
    [
      'markNotificationRead',
      () => api.markNotificationRead('n1'),
      'POST',
      '/notifications/n1/read',
      undefined,
      'stored',
    ],
    [
      'markAllNotificationsRead',
      () => api.markAllNotificationsRead(),
      'POST',
      '/notifications/mark-all-read',
      undefined,
      'stored',
    ],
    [
      'aiChat with context',
      () => api.aiChat('Hi', 'Screen: Home'),
      'POST',
      '/ai/chat',
      { message: 'Hi', type: 'support', context: 'Screen: Home' },
      'stored',
    ],
  ])('%s', async (_label, call, method, path, body, token) => {
    // The answer has to come back unchanged, so these operations may not unwrap or reshape it.
    await expect(call()).resolves.toEqual(answer);
    const req = sent();
    expect(`${req.method} ${req.path}`).toBe(`${method} ${path}`);
    // Parsed JSON cannot hold `undefined`, so the `register` row shows that an undefined
    // `businessName` is missing from the text; a null in its place would fail.
    expect(bodyOf(req)).toEqual(body);
    expect(header(req, 'Authorization')).toBe(token === 'stored' ? 'Bearer stored' : undefined);
  });

  it('leaves the context out of an assistant question without one', async () => {
    await api.aiChat('Hi');
    // Compares the raw text, so `"context":null` or an empty context would fail, and so would
    // another key order.
    expect(sent().body).toBe('{"message":"Hi","type":"support"}');
  });

  it('leaves absent expense fields out and states the JSON content type itself', async () => {
    await api.createExpense({
      vehicleId: 'v1',
      type: 'emi',
      amount: 150050,
      date: '2025-03-04T00:00:00.000Z',
      description: '',
      emiDetails: { loanProvider: undefined, emiNumber: 3, totalEmis: 12 },
    });
    const req = sent();
    expect(`${req.method} ${req.path}`).toBe('POST /vendors/me/expenses');
    expect(req.headers['Content-Type']).toBe('application/json');
    // The undefined `loanProvider` has to vanish, even inside the nested object, while the empty
    // `description` stays: empty text is a value here, not an absent field.
    expect(req.body).toBe(
      '{"vehicleId":"v1","type":"emi","amount":150050,"date":"2025-03-04T00:00:00.000Z","description":"","emiDetails":{"emiNumber":3,"totalEmis":12}}',
    );
  });
});

// Expected values are text because `toUrl` passes each one through `String`, so a limit of 100
// arrives as '100'. It skips empty, null and undefined values, so `bookings('')` and `bookings()`
// both send no query at all.
describe('queries', () => {
  it.each([
    [
      'bookings with a status',
      () => api.bookings('pending'),
      '/vendors/me/bookings',
      { status: 'pending' },
    ],
    ['bookings with an empty status', () => api.bookings(''), '/vendors/me/bookings', {}],
    ['bookings without a status', () => api.bookings(), '/vendors/me/bookings', {}],
    [
      'earnings',
      () => api.earnings({ from: '2025-01-01', to: '2025-01-31', groupBy: 'day' }),
      '/vendors/me/earnings',
      { from: '2025-01-01', to: '2025-01-31', groupBy: 'day' },
    ],
    ['vehicles', () => api.vehicles({ limit: 100 }), '/vendors/me/vehicles', { limit: '100' }],
    [
      'nearestBranches',
      () => api.nearestBranches(12.9716, 77.5946),
      '/branches/nearest',
      { lat: '12.9716', lng: '77.5946' },
    ],
    ['branches', () => api.branches(), '/branches', {}],
    ['aiChatHistory', () => api.aiChatHistory(), '/ai/chat/history', { type: 'support' }],
  ])('%s', async (_label, call, path, query) => {
    // The result is ignored: the default answer holds no list, and only the request matters here.
    await call();
    const req = sent();
    expect(`${req.method} ${req.path}`).toBe(`GET ${path}`);
    // Compares the whole query, so an extra parameter fails as well as a missing one.
    expect(req.query).toEqual(query);
  });

  it('clears the assistant history with a DELETE carrying the type', async () => {
    await api.aiDeleteHistory();
    const req = sent();
    expect(`${req.method} ${req.path}`).toBe('DELETE /ai/chat/history');
    expect(req.query).toEqual({ type: 'support' });
    // DELETE is one of the client's write methods, so it carries the CSRF token even without a
    // body.
    expect(header(req, 'x-csrf-token')).toBe('c');
  });
});

// The expected results follow the client's `unwrapArray`, which accepts a bare array or one under
// `data`, `items` or `results`, and gives an empty list for anything else.
describe('list answers', () => {
  const lists: [string, () => Promise<unknown>][] = [
    ['bookings', () => api.bookings()],
    ['notifications', () => api.notifications()],
    ['vehicleBookings', () => api.vehicleBookings('v1')],
    ['vehicleBrands', () => api.vehicleBrands()],
    ['branches', () => api.branches()],
    ['nearestBranches', () => api.nearestBranches(1, 2)],
  ];

  it.each(lists)('%s unwraps a list held under data', async (_label, call) => {
    answer = { data: [{ _id: 'x' }] };
    await expect(call()).resolves.toEqual([{ _id: 'x' }]);
  });

  it.each(lists)('%s gives an empty list for an answer holding none', async (_label, call) => {
    answer = { count: 3 };
    await expect(call()).resolves.toEqual([]);
  });

  it('gives vehicles as a page counting its list when the answer has no numeric total', async () => {
    // `total` is text, so the length of the list, 2, is used instead. With no `nextCursor` or
    // `hasMore` in the answer, the cursor becomes null and `hasMore` is derived from it as false.
    answer = { data: [{ _id: 'v1' }, { _id: 'v2' }], total: 'many' };
    await expect(api.vehicles({ limit: 100 })).resolves.toEqual({
      data: [{ _id: 'v1' }, { _id: 'v2' }],
      total: 2,
      nextCursor: null,
      hasMore: false,
    });
  });
});

// Unescaped, `../vehicles/v9` would be resolved by the URL parser to a vehicle path, `?x=1` would
// become a query, and `#` would cut `/read` off as a fragment.
describe('path identifiers', () => {
  it.each([
    [() => api.booking('../vehicles/v9'), '/vendors/me/bookings/..%2Fvehicles%2Fv9'],
    [() => api.vehicle('v1?x=1'), '/vendors/me/vehicles/v1%3Fx%3D1'],
    [() => api.deleteExpense('a/b'), '/vendors/me/expenses/a%2Fb'],
    [() => api.markNotificationRead('n 1#'), '/notifications/n%201%23/read'],
  ])('stay inside their own path segment (%#)', async (call, path) => {
    await call();
    const req = sent();
    // Checks the full URL, so the percent escapes are compared exactly as they were sent.
    expect(req.url).toBe(`${API_BASE_URL}${path}`);
    expect(req.query).toEqual({});
  });
});

describe('multipart forms', () => {
  const front = { uri: 'file:///rc_front.jpg', name: 'rc_front.jpg', type: 'image/jpeg' };
  const back = { uri: 'file:///rc_back.jpg', name: 'rc_back.jpg', type: 'image/jpeg' };

  // The app runs on React Native's form data, which takes file references as they are;
  // Node's own would turn them into "[object Object]".
  const RNFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  // Kept so that the replacement made for this block can be undone after each test.
  const NodeFormData = global.FormData;
  beforeEach(() => {
    // The client recognises a form by `instanceof` against the global class at the time of the
    // call. A form of another class would be taken for text and given a JSON content type.
    global.FormData = RNFormData;
  });
  afterEach(() => {
    global.FormData = NodeFormData;
  });

  /** Parts of the form as [name, text or file name], in order. */
  const partsOf = (req: SeenRequest) => {
    expect(req.body).toBeInstanceOf(RNFormData);
    // `_parts` is React Native's internal list of name and value pairs, in the order they were
    // appended.
    const parts = (req.body as unknown as { _parts: [string, unknown][] })._parts;
    return parts.map(([name, value]) => [
      name,
      typeof value === 'string' ? value : (value as { name: string }).name,
    ]);
  };

  it('builds the registration-certificate form front first, back only when given', async () => {
    await api.ocrRegistrationCertificate(front, back);
    const req = sent();
    expect(`${req.method} ${req.path}`).toBe('POST /ai/ocr');
    expect(partsOf(req)).toEqual([
      ['front', 'rc_front.jpg'],
      ['back', 'rc_back.jpg'],
    ]);
    // The platform must write this header itself, because it carries the boundary that separates
    // the parts. A type set by hand would lack it.
    expect(header(req, 'Content-Type')).toBeUndefined();

    // Empties the record in place, since `sent()` accepts just one request and this test makes a
    // second call.
    http.requests.length = 0;
    await api.ocrRegistrationCertificate(front);
    expect(partsOf(sent())).toEqual([['front', 'rc_front.jpg']]);
  });

  // Array comparison respects order, so a form with `documentType` after the images would fail.
  it('builds the identity-document form with its type first', async () => {
    await api.ocrKycDocument('aadhaar', front, back);
    const req = sent();
    expect(`${req.method} ${req.path}`).toBe('POST /users/kyc/ocr-document');
    expect(partsOf(req)).toEqual([
      ['documentType', 'aadhaar'],
      ['front', 'rc_front.jpg'],
      ['back', 'rc_back.jpg'],
    ]);
  });

  it('sends a licence as the single part "file"', async () => {
    await api.ocrDrivingLicence({ uri: 'file:///dl.jpg', name: 'licence.jpg', type: 'image/jpeg' });
    const req = sent();
    expect(`${req.method} ${req.path}`).toBe('POST /users/kyc/ocr-dl');
    expect(partsOf(req)).toEqual([['file', 'licence.jpg']]);
    // Takes the value of the first part directly, because `partsOf` reduces a file to its name.
    const [[, file]] = (req.body as unknown as { _parts: [string, unknown][] })._parts;
    // The file passed in has no `bytes`, so that function must be added on the way, with the other
    // three fields kept as given.
    expect(file).toEqual({
      uri: 'file:///dl.jpg',
      name: 'licence.jpg',
      type: 'image/jpeg',
      bytes: expect.any(Function),
    });
  });

  it.each([
    ['uploadFile', (f: FormData) => api.uploadFile(f), '/vendors/me/upload'],
    ['uploadDocument', (f: FormData) => api.uploadDocument(f), '/vendors/me/documents'],
    [
      'uploadVehiclePhotos',
      (f: FormData) => api.uploadVehiclePhotos('v1', f),
      '/vendors/me/vehicles/v1/photos',
    ],
  ])("%s sends the caller's form as it is", async (_label, call, path) => {
    // Built inside the test, after the global class has been swapped; a form created while the
    // table is being set up would be of Node's class.
    const form = new FormData();
    form.append('type', 'owner_selfie');
    await call(form);
    const req = sent();
    expect(`${req.method} ${req.path}`).toBe(`POST ${path}`);
    // Checks identity, not equality: a rebuilt copy with the same parts would fail.
    expect(req.body).toBe(form);
    expect(header(req, 'x-csrf-token')).toBe('c');
    expect(header(req, 'Authorization')).toBe('Bearer stored');
  });
});

describe('invoiceUrl', () => {
  it('points at the web host, not at the REST prefix', async () => {
    // The link is relative to the web host and carries its own query, which has to survive the
    // joining.
    answer = { url: '/invoices/b1.pdf?sig=abc' };
    const link = await invoiceUrl('b1');
    expect(sent().path).toBe('/bookings/b1/invoice/link');
    expect(link).toBe(`${API_BASE_URL.replace(/\/api\/v1$/, '')}/invoices/b1.pdf?sig=abc`);
    expect(link).not.toContain('/api/v1');
  });

  it('fails without a message of its own when the answer names no link', async () => {
    answer = {};
    // Matches the message exactly through an object, as `toThrow('')` would accept any message
    // containing empty text, which is all of them. An empty message makes `errorMessage` use the
    // caller's fallback sentence.
    await expect(api.invoiceUrl('b1')).rejects.toThrow(expect.objectContaining({ message: '' }));
  });
});

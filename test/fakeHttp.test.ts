// The fake back end the screen tests run on: it must refuse what the real one refuses, or a
// screen test could pass on a request the marketplace would turn away.
import { __resetClientForTests, apiFetch, ApiError } from '@/api/client';
import { API_BASE_URL } from '@/api/config';
import {
  backEnd,
  formParts,
  inTurn,
  installFakeHttp,
  jsonBody,
  withPhoneFormData,
} from './fakeHttp';

withPhoneFormData();

// Client state left by one test would otherwise carry over into the next.
beforeEach(() => __resetClientForTests());

it('hands out the CSRF token, takes a write that carries it and refuses one that does not', async () => {
  const http = installFakeHttp(backEnd({ 'PATCH /vendors/me': { json: { name: 'Asha' } } }));
  await expect(
    apiFetch('/vendors/me', { method: 'PATCH', body: JSON.stringify({ name: 'Asha' }) }),
  ).resolves.toEqual({ name: 'Asha' });
  // The resolved value above comes from the canned answer, so the recorded request is read as well
  // to prove what was sent.
  expect(jsonBody(http.sent('PATCH /vendors/me')[0])).toEqual({ name: 'Asha' });

  // Plain `fetch` goes around `apiFetch`, so nothing adds the token and the fake must answer 403
  // although an answer is registered for this route.
  const bare = await fetch(`${API_BASE_URL}/vendors/me`, { method: 'PATCH' });
  expect(bare.status).toBe(403);
  // A refused request is still recorded: one accepted write plus one refused write makes two.
  expect(http.count('PATCH /vendors/me')).toBe(2);
});

it('answers a request it was given no answer for with a 404 that names it', async () => {
  installFakeHttp(backEnd({}));
  // The `catch` turns the rejection into a value so that both its class and its fields can be
  // checked. Had the call succeeded, the answer would fail the `ApiError` check.
  const failure = await apiFetch('/vendors/me/dashboard').catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(ApiError);
  expect(failure).toMatchObject({
    status: 404,
    message: 'No fake answer for GET /vendors/me/dashboard',
  });
});

it('answers in turn, repeating the last answer', async () => {
  installFakeHttp(
    backEnd({
      'GET /vendors/me': inTurn(
        { status: 429, json: { message: 'Slow down' } },
        { json: { n: 2 } },
      ),
    }),
  );
  // The order of these calls matters, since each one uses up an answer: first the 429, then `n:
  // 2`, and the third call finds the list used up and gets `n: 2` again.
  await expect(apiFetch('/vendors/me')).rejects.toMatchObject({ status: 429 });
  await expect(apiFetch('/vendors/me')).resolves.toEqual({ n: 2 });
  await expect(apiFetch('/vendors/me')).resolves.toEqual({ n: 2 });
});

it('reads a multipart body part by part, as the phone builds it', async () => {
  const http = installFakeHttp(backEnd({ 'POST /vendors/me/documents': { json: {} } }));
  const form = new FormData();
  form.append('type', 'pan');
  // React Native's form data takes a file as an object with `uri`, `name` and `type`. The standard
  // typing has no such form, hence the cast.
  form.append('document', { uri: 'file:///pan.jpg', name: 'pan.jpg', type: 'image/jpeg' } as never);
  await apiFetch('/vendors/me/documents', { method: 'POST', body: form });
  // The parts are compared in the order they were appended: text appears under `string`, while a
  // file keeps its three fields beside `fieldName`.
  expect(formParts(http.sent('POST /vendors/me/documents')[0])).toEqual([
    { fieldName: 'type', string: 'pan' },
    { fieldName: 'document', uri: 'file:///pan.jpg', name: 'pan.jpg', type: 'image/jpeg' },
  ]);
});

/*
 * Runs the licence scan against a fake HTTP layer to prove that the browser's `appendFile` puts a
 * real blob in the form, not a bare reference to the file.
 */
import { __resetClientForTests } from '@/api/client';
import { api } from '@/api/endpoints';
import { installFakeHttp } from '../../test/fakeHttp';

beforeEach(() => {
  __resetClientForTests();
});

it('reads a picked file into the form as bytes in the browser', async () => {
  const http = installFakeHttp((req) => {
    if (req.url.startsWith('blob:')) return { text: 'JPEGDATA' };
    if (req.path === '/auth/csrf-token') return { json: { csrfToken: 'c' } };
    return { json: { success: true } };
  });

  await api.ocrDrivingLicence({
    uri: 'blob:http://localhost/abc',
    name: 'licence.jpg',
    type: 'image/jpeg',
  });

  const upload = http.requests.find((r) => r.path === '/users/kyc/ocr-dl')!;
  const form = upload.body as FormData;
  const part = form.get('file') as File;
  expect(part).toBeInstanceOf(Blob);
  expect(part.name).toBe('licence.jpg');
  expect(part.type).toBe('image/jpeg');
  // Eight bytes, the length of the text served for the blob address, so the file's content
  // arrived.
  expect(part.size).toBe('JPEGDATA'.length);
});

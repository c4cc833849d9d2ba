/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * The phone sends every upload through expo's runtime fetch, which encodes a multipart body
 * itself. These tests put the app's own upload forms through that encoder (the code from
 * node_modules, on React Native's form data with expo's patch) and read the body back with the
 * multipart parser the back end uses. Only the file read is replaced, by a read from disk.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { __resetClientForTests } from '@/api/client';
import { api, appendFile, type FileRef } from '@/api/endpoints';
import { documentForm } from '@/resources/documents';
import { buildPhotoForm } from '@/resources/vehicles';
import { installFakeHttp, type SeenRequest } from '../fakeHttp';

jest.mock('expo-file-system', () => {
  const { readFileSync } = jest.requireActual('node:fs');
  const { fileURLToPath } = jest.requireActual('node:url');
  return {
    File: class {
      uri: string;
      constructor(uri: string) {
        this.uri = uri;
      }
      async bytes() {
        return new Uint8Array(readFileSync(fileURLToPath(this.uri)));
      }
    },
  };
});

// jest-expo stubs expo's form-data patch out; the phone runs it, so the tests do too.
const RNFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
// The patch changes the class in place, so it must be applied before any test builds a form with
// RNFormData.
jest.requireActual('expo/src/winter/FormData').installFormDataPatch(RNFormData);
const { normalizeBodyInitAsync } = jest.requireActual('expo/src/winter/fetch/RequestUtils');
const Busboy = require('@fastify/busboy');

/**
 * A text field fills in text; a file fills in filename, type and content. Comparing whole objects
 * therefore also shows whether a part was sent as the wrong kind.
 */
type Part = { field: string; text?: string; filename?: string; type?: string; content?: string };

/** The body exactly as the phone's fetch would put it on the wire, parsed back into parts. */
async function onTheWire(body: unknown): Promise<Part[]> {
  const encoded = await normalizeBodyInitAsync(body);
  // The encoder returns the header that belongs to its body. The first pair is taken, and its
  // value carries the multipart boundary, without which the parser could not split the body.
  const [[header, contentType]] = encoded.overriddenHeaders;
  expect(header).toBe('Content-Type');
  return new Promise((resolve, reject) => {
    const parts: Part[] = [];
    const parser = Busboy({ headers: { 'content-type': contentType } });
    parser.on('field', (field: string, text: string) => parts.push({ field, text }));
    parser.on(
      'file',
      (
        field: string,
        stream: NodeJS.ReadableStream,
        filename: string,
        _enc: string,
        type: string,
      ) => {
        const part: Part = { field, filename, type, content: '' };
        // The part is listed as soon as its header is seen and its content is added as chunks
        // arrive, so the list keeps the order of the body.
        parts.push(part);
        // Reading the stream is required as well as useful: the parser does not finish while a
        // file is left unread.
        stream.on('data', (chunk: Buffer) => (part.content += chunk.toString()));
      },
    );
    parser.on('finish', () => resolve(parts));
    parser.on('error', reject);
    // The body is written last, once the listeners are in place, in a single piece that also ends
    // the input.
    parser.end(Buffer.from(encoded.body));
  });
}

/**
 * The sample files go to a fresh temporary folder, made when the test file loads, because the
 * picked files are written while the tests are still being collected.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'uploads-'));
function picked(name: string, content: string, type = 'image/jpeg'): FileRef {
  const file = path.join(dir, name);
  fs.writeFileSync(file, content);
  return { uri: `file://${file}`, name, type };
}

/**
 * Node's own class is kept so that afterEach can put it back.
 */
const NodeFormData = global.FormData;
let http: ReturnType<typeof installFakeHttp>;
beforeEach(() => {
  // The form builders look up the global FormData when they run, so it is swapped before each test
  // to make them build React Native's form, as on the phone.
  global.FormData = RNFormData;
  __resetClientForTests();
  http = installFakeHttp((req) =>
    req.path === '/auth/csrf-token' ? { json: { csrfToken: 'c' } } : { json: {} },
  );
});
afterEach(() => {
  global.FormData = NodeFormData;
});

/**
 * The client may fetch a CSRF token around an upload, so those requests are left out and the
 * latest of the others is taken. It reads http when called, after beforeEach has set it.
 */
const sentBody = () =>
  http.requests.filter((r: SeenRequest) => r.path !== '/auth/csrf-token').at(-1)!.body;

describe("the phone's runtime fetch encodes every upload form", () => {
  const front = picked('front.jpg', 'FRONT');
  const back = picked('back.jpg', 'BACK');
  const pdf = picked('id_proof.pdf', '%PDF-1.4', 'application/pdf');

  // The rows hold functions because the table is built during collection, when FormData is still
  // Node's. In the gallery row the second photo reads back.jpg but is named b.png, so the expected
  // name and type come from the photo entry and not from the path; it is the primary one, hence
  // index 1, sent as text.
  it.each<[string, () => Promise<unknown>, Part[]]>([
    [
      'identity document reader',
      async () => {
        // The call goes through the app's client, and the body is then taken from the recorded
        // request, so the form checked is the one the client handed to fetch.
        await api.ocrKycDocument('aadhaar', front, back);
        return sentBody();
      },
      [
        { field: 'documentType', text: 'aadhaar' },
        { field: 'front', filename: 'front.jpg', type: 'image/jpeg', content: 'FRONT' },
        { field: 'back', filename: 'back.jpg', type: 'image/jpeg', content: 'BACK' },
      ],
    ],
    [
      'registration certificate reader',
      async () => {
        await api.ocrRegistrationCertificate(front);
        return sentBody();
      },
      [{ field: 'front', filename: 'front.jpg', type: 'image/jpeg', content: 'FRONT' }],
    ],
    [
      'licence reader',
      async () => {
        await api.ocrDrivingLicence(back);
        return sentBody();
      },
      [{ field: 'file', filename: 'back.jpg', type: 'image/jpeg', content: 'BACK' }],
    ],
    [
      'vehicle gallery',
      () =>
        buildPhotoForm([
          { uri: front.uri, name: 'a.jpg', mimeType: 'image/jpeg', isPrimary: false },
          { uri: back.uri, name: 'b.png', mimeType: 'image/png', isPrimary: true },
        ]),
      [
        { field: 'photos', filename: 'a.jpg', type: 'image/jpeg', content: 'FRONT' },
        { field: 'photos', filename: 'b.png', type: 'image/png', content: 'BACK' },
        { field: 'primaryIndex', text: '1' },
      ],
    ],
    [
      'verification document as the verification screen sends it',
      () => documentForm('pan_card', pdf),
      [
        { field: 'type', text: 'pan_card' },
        {
          field: 'document',
          filename: 'id_proof.pdf',
          type: 'application/pdf',
          content: '%PDF-1.4',
        },
      ],
    ],
    [
      'verification document with a text, a blob and a file part',
      async () => {
        const form = new FormData();
        form.append('type', 'aadhaar');
        // A blob has its bytes in memory, unlike the picked file, so this row takes the encoder
        // through its text, blob and file branches in one form.
        form.append('note', new Blob(['from the camera'], { type: 'text/plain' }), 'note.txt');
        // This must be awaited before the form is returned, or the document part could be absent
        // when the form is encoded.
        await appendFile(form, 'document', pdf);
        return form;
      },
      [
        { field: 'type', text: 'aadhaar' },
        { field: 'note', filename: 'note.txt', type: 'text/plain', content: 'from the camera' },
        {
          field: 'document',
          filename: 'id_proof.pdf',
          type: 'application/pdf',
          content: '%PDF-1.4',
        },
      ],
    ],
  ])('%s', async (_label, build, expected) => {
    const body = await build();
    // If the swap of the global had not taken effect, the form would be Node's and the encoding
    // would prove nothing about the phone.
    expect(body).toBeInstanceOf(RNFormData);
    expect(await onTheWire(body)).toEqual(expected);
  });
});

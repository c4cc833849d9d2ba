/*
 * Checks that fileProblem gives the exact sentence for a refused file and null for an accepted
 * one.
 */
import { MAX_UPLOAD_BYTES, fileProblem } from './files';

// The limit itself passes and one byte more fails, shown as 10.0 MB because sizes are rounded to
// one decimal. A missing type or size skips its check, so a bare name gives null.
it.each([
  [
    {
      name: 'notes.docx',
      mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      size: 20_000,
    },
    '"notes.docx" is a DOCX file. Pick a photo (JPEG, PNG, WebP, GIF or HEIC) or a PDF.',
  ],
  [
    { name: 'clip', mimeType: 'video/mp4' },
    '"clip" is a video/mp4 file. Pick a photo (JPEG, PNG, WebP, GIF or HEIC) or a PDF.',
  ],
  [
    { name: 'rc-scan.pdf', mimeType: 'application/pdf', size: 14_889_779 },
    '"rc-scan.pdf" is 14.2 MB. A file can be at most 10 MB.',
  ],
  [
    { mimeType: 'image/jpeg', size: MAX_UPLOAD_BYTES + 1 },
    'This file is 10.0 MB. A file can be at most 10 MB.',
  ],
  [{ name: 'front.jpg', mimeType: 'image/jpeg', size: MAX_UPLOAD_BYTES }, null],
  [{ name: 'rc.pdf', mimeType: 'application/pdf' }, null],
  [{ name: 'photo' }, null],
])('%j: %j', (file, problem) => {
  expect(fileProblem(file)).toBe(problem);
});

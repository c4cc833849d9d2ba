/*
 * Checks how an address is judged to be a PDF, either by its own ending or by the key inside a
 * base64 token in its path, and how the decoder treats padding and bad lengths. Tokens are encoded
 * from JSON records as the tests load, so the expected key can be read in each row.
 */
import { checkIfPdf, decodeBase64 } from '@/screens/wizard/slots';

/** URL-safe base64 of a JSON record, as the back end puts it into upload addresses. */
const token = (record: unknown) =>
  Buffer.from(JSON.stringify(record))
    .toString('base64')
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');

describe('checkIfPdf', () => {
  // A new spy per test keeps call counts separate, which the check for no logging relies on, and
  // silences the expected failures.
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  // The last two columns are the expected answer and whether a parse failure is logged. Text that
  // decodes but is not JSON is logged like invalid base64; a token lacking a key is simply not a
  // PDF.
  it.each<[string, unknown, boolean, boolean]>([
    ['".PDF" in a plain path', '/files/Policy.PDF', true, false],
    [
      'a token whose key ends in ".pdf"',
      `/uploads/${token({ key: 'policy.pdf' })}.bin`,
      true,
      false,
    ],
    [
      'a token whose key ends in ".PDF"',
      `https://h/uploads/${token({ key: 'SCAN.PDF' })}.bin`,
      true,
      false,
    ],
    ['a token whose key is ".jpg"', `/uploads/${token({ key: 'front.jpg' })}.jpg`, false, false],
    ['a token without a key', `/uploads/${token({ name: 'a.pdf-no' })}.jpg`, false, false],
    ['an invalid token', '/uploads/@@notbase64@@.jpg', false, true],
    [
      'a token that is not JSON',
      `/uploads/${Buffer.from('hello').toString('base64')}.jpg`,
      false,
      true,
    ],
    ['a local file URI', 'file:///data/cache/photo.jpg', false, false],
    ['a local PDF URI', 'file:///data/cache/licence.pdf', true, false],
    ['empty', '', false, false],
    ['missing', undefined, false, false],
    ['not a text', 42, false, false],
  ])('%s', (_name, value, pdf, logged) => {
    expect(checkIfPdf(value)).toBe(pdf);
    if (logged) {
      expect(log).toHaveBeenCalledWith('Failed to parse signed URL payload', expect.anything());
    } else {
      expect(log).not.toHaveBeenCalled();
    }
  });
});

describe('decodeBase64', () => {
  // Lengths 1 to 4 cover each padding case: "a" encodes with two signs, "ab" with one, "abc" with
  // none. The last sample has bytes above 127, and latin1 maps each character to one byte.
  it.each(['a', 'ab', 'abc', 'abcd', '{"key":"x.pdf"}', 'ÿ\u0080'])('round-trips %j', (text) => {
    const encoded = Buffer.from(text, 'latin1').toString('base64');
    expect(decodeBase64(encoded)).toBe(text);
    expect(decodeBase64(encoded.replace(/=+$/, ''))).toBe(text);
  });

  it('refuses a single leftover character', () => {
    // Four characters make three bytes; the fifth carries only 6 bits, too few for another.
    expect(() => decodeBase64('abcde')).toThrow();
  });
});

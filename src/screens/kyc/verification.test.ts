/*
 * Checks the KYC form's rules as tables: raw typed text, the form kept in state, and the verdict
 * on that kept form. The PAN, account number and IFSC rows run the input function and the
 * validator together, so cleaning and judging must agree. The bank form cases then combine the
 * separate rules into one ready flag.
 */
import {
  accountNumberError,
  accountNumberInput,
  EMPTY_BANK_FORM,
  ifscError,
  ifscInput,
  isBankFormReady,
  isValidAccountNumber,
  isValidIfsc,
  isValidPan,
  maskPan,
  panInput,
  upiInput,
  type BankForm,
} from './verification';

// Cleaning cuts at ten characters, so 'abcde1234fgh' loses "gh" and passes. It never repairs the
// pattern: '1BCDE1234F' is kept unchanged and fails for its leading digit.
describe('PAN', () => {
  it.each([
    ['abcde 1234 f', 'ABCDE1234F', true],
    ['ABCDE-1234-F', 'ABCDE1234F', true],
    ['abcde1234fgh', 'ABCDE1234F', true],
    ['ABCD1234F', 'ABCD1234F', false],
    ['ABCDE12345', 'ABCDE12345', false],
    ['1BCDE1234F', '1BCDE1234F', false],
    ['', '', false],
  ])('%j is kept as %j (valid: %s)', (typed, stored, valid) => {
    expect(panInput(typed)).toBe(stored);
    expect(isValidPan(panInput(typed))).toBe(valid);
  });

  it.each([
    ['ABCDE1234F', 'AB••••••4F'],
    ['BQKPR4821M', 'BQ••••••1M'],
  ])('masks %s as %s', (pan, masked) => {
    expect(maskPan(pan)).toBe(masked);
  });
});

// Over-long input is not cut: 19 digits stay 19 and show the error, so a wrong number is never
// silently shortened into a valid one. The rows sit on both edges, 8 against 9 and 18 against 19.
describe('account number', () => {
  it.each([
    ['1234 5678 90', '1234567890', true, undefined],
    ['12345678', '12345678', false, 'Enter 9 to 18 digits'],
    ['123456789', '123456789', true, undefined],
    ['123456789012345678', '123456789012345678', true, undefined],
    ['1234567890123456789', '1234567890123456789', false, 'Enter 9 to 18 digits'],
    ['', '', false, undefined],
  ])('%j → %j (valid: %s, error: %s)', (typed, stored, valid, error) => {
    expect(accountNumberInput(typed)).toBe(stored);
    expect(isValidAccountNumber(stored)).toBe(valid);
    expect(accountNumberError(stored)).toBe(error);
  });
});

// Unlike the account number, a twelfth character is dropped, so 'SBIN00012345' becomes valid. The
// ten-character row is invalid yet shows no error.
describe('IFSC', () => {
  it.each([
    ['sbin0001234', 'SBIN0001234', true, undefined],
    ['SBIN 0001 234', 'SBIN0001234', true, undefined],
    ['HDFC0ABC123', 'HDFC0ABC123', true, undefined],
    ['SBIN000123', 'SBIN000123', false, undefined],
    ['SBIN1001234', 'SBIN1001234', false, 'IFSC looks wrong'],
    ['SB1N0001234', 'SB1N0001234', false, 'IFSC looks wrong'],
    ['SBIN00012345', 'SBIN0001234', true, undefined],
    ['', '', false, undefined],
  ])('%j → %j (valid: %s, error: %s)', (typed, stored, valid, error) => {
    expect(ifscInput(typed)).toBe(stored);
    expect(isValidIfsc(stored)).toBe(valid);
    expect(ifscError(stored)).toBe(error);
  });
});

it('trims a UPI ID and nothing more', () => {
  expect(upiInput('  kavya.rao@okhdfc  ')).toBe('kavya.rao@okhdfc');
});

describe('bank form', () => {
  // Passes with upiId empty, which pins the UPI ID as optional.
  const ready: BankForm = {
    accountHolderName: 'Arjun Mehta',
    accountNumber: '123456789012',
    ifscCode: 'SBIN0001234',
    bankName: 'State Bank of India',
    upiId: '',
  };
  // Each row overrides one field of the passing form, so a false result can only come from that
  // field.
  it.each<[string, Partial<BankForm>, boolean]>([
    ['a complete form', {}, true],
    ['a blank holder name', { accountHolderName: '   ' }, false],
    ['a blank bank name', { bankName: ' ' }, false],
    ['an eight-digit account number', { accountNumber: '12345678' }, false],
    ['an IFSC whose fifth character is not 0', { ifscCode: 'SBIN1001234' }, false],
    ['a short IFSC', { ifscCode: 'SBIN000123' }, false],
  ])('%s: ready %s', (_case, change, expected) => {
    expect(isBankFormReady({ ...ready, ...change })).toBe(expected);
  });

  it('is not ready when empty', () => {
    expect(isBankFormReady(EMPTY_BANK_FORM)).toBe(false);
  });
});

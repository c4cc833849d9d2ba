/*
 * Checks the rules behind the e-mail and password forms: how typed text is cleaned, which message
 * or button title appears, and when sending or saving is enabled. Titles and messages come from
 * different functions than the enabled states, so the tables cover cases where the two differ.
 */
import {
  canSavePassword,
  canSendEmailCode,
  codeDigits,
  confirmPasswordError,
  emailButtonTitle,
  isValidEmail,
  newPasswordError,
  normaliseEmail,
  type EmailState,
  type PasswordState,
} from './credentials';

describe('e-mail address', () => {
  it.each([
    ['  Arjun@MehtaTravels.IN ', 'arjun@mehtatravels.in', true],
    ['arjun@mehta', 'arjun@mehta', false],
    ['arjun mehta@x.in', 'arjun mehta@x.in', false],
    ['a@@b.in', 'a@@b.in', false],
    ['@b.in', '@b.in', false],
    ['a@b.c', 'a@b.c', true],
    ['', '', false],
  ])('%j is sent as %j (valid: %s)', (typed, sent, valid) => {
    expect(normaliseEmail(typed)).toBe(sent);
    expect(isValidEmail(normaliseEmail(typed))).toBe(valid);
  });

  it.each<[string, EmailState, string, boolean]>([
    ['no address on the profile', { typed: 'a@b.in' }, 'Send code', true],
    [
      'verified and unchanged',
      { email: 'a@b.in', verified: true, typed: 'A@b.in ' },
      'Send code',
      false,
    ],
    [
      'verified, one letter changed',
      { email: 'a@b.in', verified: true, typed: 'c@b.in' },
      'Send code',
      true,
    ],
    [
      'unverified and unchanged',
      { email: 'A@b.in', verified: false, typed: ' a@B.in' },
      'Verify email',
      true,
    ],
    [
      'unverified, another address',
      { email: 'a@b.in', verified: false, typed: 'x@b.in' },
      'Send code',
      true,
    ],
    ['an invalid address', { email: 'a@b.in', verified: false, typed: 'x@b' }, 'Send code', false],
    ['an empty field', { email: 'a@b.in', verified: true, typed: '' }, 'Send code', false],
  ])('%s: "%s", enabled %s', (_case, state, title, enabled) => {
    expect(emailButtonTitle(state)).toBe(title);
    expect(canSendEmailCode(state)).toBe(enabled);
  });

  // Non-digits go before the cut to six; cutting "12 34 56" first would leave only 1234.
  it.each([
    ['12 34 56', '123456'],
    ['1234567', '123456'],
    ['ab1-2', '12'],
  ])('a typed code %j keeps %j', (typed, digits) => {
    expect(codeDigits(typed)).toBe(digits);
  });
});

describe('password', () => {
  // An empty field shows no error, yet canSavePassword still refuses it, because zero characters
  // is below the minimum.
  it.each([
    ['', undefined],
    ['1234567', 'Use at least 8 characters'],
    ['12345678', undefined],
    // Seven emoji are seven characters, though fourteen UTF-16 units.
    ['😀😀😀😀😀😀😀', 'Use at least 8 characters'],
  ])('new password %j: %s', (next, error) => {
    expect(newPasswordError(next)).toBe(error);
  });

  it.each([
    ['secret12', '', undefined],
    ['secret12', 'secret1', 'Passwords do not match'],
    ['secret12', 'secret12', undefined],
  ])('%j confirmed by %j: %s', (next, confirm, error) => {
    expect(confirmPasswordError(next, confirm)).toBe(error);
  });

  // The current password matters only when one is already set, and then it only has to be
  // non-empty: "old" passes despite its three characters.
  it.each<[string, PasswordState, boolean]>([
    [
      'set, matching 8 characters',
      { hasPassword: false, current: '', next: 'secret12', confirm: 'secret12' },
      true,
    ],
    [
      'set, 7 characters',
      { hasPassword: false, current: '', next: 'secret1', confirm: 'secret1' },
      false,
    ],
    [
      'set, not matching',
      { hasPassword: false, current: '', next: 'secret12', confirm: 'secret13' },
      false,
    ],
    [
      'change without the current password',
      { hasPassword: true, current: '', next: 'secret12', confirm: 'secret12' },
      false,
    ],
    [
      'change with the current password',
      { hasPassword: true, current: 'old', next: 'secret12', confirm: 'secret12' },
      true,
    ],
  ])('%s: %s', (_case, state, enabled) => {
    expect(canSavePassword(state)).toBe(enabled);
  });
});

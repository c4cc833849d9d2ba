// Rules of the account's credential forms (e-mail address and password), shared by the forms
// and the screens that show them, so that what the forms enable and what they send agree.

/** The address as it is sent and compared: trimmed and lower-cased. */
export function normaliseEmail(typed: string): string {
  return typed.trim().toLowerCase();
}

/** Text without spaces or at signs, one at sign, such text, a dot and such text. */
export function isValidEmail(address: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(address);
}

export type EmailState = {
  /** The profile's address, if any. */
  email?: string | null;
  /** The profile's `emailVerified`. */
  verified?: boolean;
  /** What stands in the field. */
  typed: string;
};

/** The typed address is the profile's own, already proved. */
export function isAlreadyVerified({ email, verified, typed }: EmailState): boolean {
  return !!email && !!verified && normaliseEmail(typed) === email.toLowerCase();
}

/** "Verify email" only for the profile's own unproved address; "Send code" otherwise. */
export function emailButtonTitle({
  email,
  verified,
  typed,
}: EmailState): 'Verify email' | 'Send code' {
  return email && !verified && normaliseEmail(typed) === email.toLowerCase()
    ? 'Verify email'
    : 'Send code';
}

export function canSendEmailCode(state: EmailState): boolean {
  return isValidEmail(normaliseEmail(state.typed)) && !isAlreadyVerified(state);
}

/** Only the digits of a typed or pasted code, at most six. */
export function codeDigits(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, 6);
}

export const MIN_PASSWORD_LENGTH = 8;

export type PasswordState = {
  hasPassword: boolean;
  current: string;
  next: string;
  confirm: string;
};

/**
 * A password's length as the vendor counts it: in characters (code points), not UTF-16 units,
 * so an emoji counts once. Every form that sets a password checks with this one count.
 */
export function passwordLength(text: string): number {
  return Array.from(text).length;
}

const characters = passwordLength;

export function newPasswordError(next: string): string | undefined {
  const length = characters(next);
  return length > 0 && length < MIN_PASSWORD_LENGTH ? 'Use at least 8 characters' : undefined;
}

export function confirmPasswordError(next: string, confirm: string): string | undefined {
  return confirm !== '' && confirm !== next ? 'Passwords do not match' : undefined;
}

export function canSavePassword({ hasPassword, current, next, confirm }: PasswordState): boolean {
  return (
    characters(next) >= MIN_PASSWORD_LENGTH && next === confirm && (!hasPassword || current !== '')
  );
}

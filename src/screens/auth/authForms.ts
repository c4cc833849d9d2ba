import { MIN_PASSWORD_LENGTH, passwordLength } from '@/lib/credentials';

// The sign-in area's rules, kept free of React so that each can be checked on its own.

// ---------------------------------------------------------------------------------------------
// Mobile numbers

/** Digits of an Indian mobile number without its country code. */
export const NATIONAL_DIGITS = 10;

// Ways a pasted or autofilled number carries its country code or trunk prefix, longest first.
const LEADING_CODES = ['0091', '91', '0'];

/** Ten digits from a number that arrived whole: its country code or leading 0 goes first. */
function wholeNumberDigits(digits: string): string {
  if (digits.length > NATIONAL_DIGITS) {
    const code = LEADING_CODES.find((lead) => digits.startsWith(lead));
    if (code) return digits.slice(code.length, code.length + NATIONAL_DIGITS);
  }
  return digits.slice(0, NATIONAL_DIGITS);
}

/** What one edit of a field did: the text it removed and the text it inserted. */
function editOf(previous: string, next: string): { removed: string; inserted: string } {
  let start = 0;
  while (start < previous.length && start < next.length && previous[start] === next[start]) {
    start += 1;
  }
  let end = 0;
  while (
    end < previous.length - start &&
    end < next.length - start &&
    previous[previous.length - 1 - end] === next[next.length - 1 - end]
  ) {
    end += 1;
  }
  return {
    removed: previous.slice(start, previous.length - end),
    inserted: next.slice(start, next.length - end),
  };
}

const onlyDigits = (text: string) => text.replace(/\D/g, '');

/**
 * A number field that always starts with `prefix` and keeps up to ten digits after it, applied
 * to every change of its text. Typing follows the field's plain rule: non-digits are dropped, an
 * eleventh digit is dropped, and an edit that damages the prefix (a delete into it) leaves the
 * prefix alone. A whole number arriving at once (ten digits or more pasted or autofilled, or
 * the whole text replaced) is taken as the number it is: "+91 98765 43210", "+919876543210",
 * "09876543210" and "0091 98765 43210" all give 9876543210, never the first ten digits of the
 * country code and the number.
 */
export function formatNumberInput(next: string, previous: string, prefix: string): string {
  const { removed, inserted } = editOf(previous, next);
  const arrived = onlyDigits(inserted);

  if (next.startsWith(prefix)) {
    if (arrived.length >= NATIONAL_DIGITS) return prefix + wholeNumberDigits(arrived);
    return prefix + onlyDigits(next.slice(prefix.length)).slice(0, NATIONAL_DIGITS);
  }
  // The prefix is damaged. Text put over a selection that held it (the whole text replaced) is
  // a new number; a plain delete into the prefix or a keystroke in front of it changes nothing.
  const replaced = removed !== '' && inserted !== '';
  const digits = onlyDigits(next);
  if (replaced && digits !== '') return prefix + wholeNumberDigits(digits);
  return prefix;
}

// ---------------------------------------------------------------------------------------------
// Login

/** The country prefix the login's number field always starts with. */
export const PHONE_PREFIX = '+91 ';

/** Length of a complete number as shown: the prefix and ten digits. */
export const COMPLETE_PHONE_LENGTH = PHONE_PREFIX.length + NATIONAL_DIGITS;

/** Applied to every edit of the login's number field (see `formatNumberInput`). */
export function formatPhoneInput(next: string, previous: string): string {
  return formatNumberInput(next, previous, PHONE_PREFIX);
}

export function isPhoneComplete(phone: string): boolean {
  return phone.length === COMPLETE_PHONE_LENGTH;
}

// ---------------------------------------------------------------------------------------------
// Password reset

/** The reset screen keeps "+91" without a space, and sends the number in that form. */
export const RESET_PHONE_PREFIX = '+91';

export function formatResetPhoneInput(next: string, previous: string): string {
  return formatNumberInput(next, previous, RESET_PHONE_PREFIX);
}

/** "+91" and ten digits, of which the first is 6, 7, 8 or 9. */
export function isResetPhoneValid(phone: string): boolean {
  return /^\+91[6-9]\d{9}$/.test(phone);
}

export const MIN_NEW_PASSWORD_LENGTH = MIN_PASSWORD_LENGTH;

/**
 * What stops a new password, the match tested first: a short password typed differently twice
 * reads as a mismatch. Null when it may be sent.
 */
export function newPasswordProblem(password: string, confirmation: string): string | null {
  if (password !== confirmation) return 'Passwords do not match';
  if (passwordLength(password) < MIN_NEW_PASSWORD_LENGTH) {
    return 'Password must be at least 8 characters';
  }
  return null;
}

// ---------------------------------------------------------------------------------------------
// Owner registration

export const MIN_OWNER_AGE = 18;

/**
 * Whole years from a "YYYY-MM-DD" date of birth to `today` (the device's calendar day), or
 * null for a text of another form or a date that does not exist. A birthday on 29 February
 * is reached on 1 March in other years. A date in the future gives a negative age.
 */
export function ageOn(dob: string, today: Date): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dob);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  const thisMonth = today.getMonth() + 1;
  const beforeBirthday = thisMonth < month || (thisMonth === month && today.getDate() < day);
  return today.getFullYear() - year - (beforeBirthday ? 1 : 0);
}

export type ListingPreference = 'rent' | 'sell';

export type RegistrationAnswers = {
  name: string;
  dob: string;
  listingPreference: ListingPreference | null;
};

export type RegistrationErrors = Partial<Record<'name' | 'dob' | 'goal' | 'gstin', string>>;

/** The first page's checks; an empty record lets the owner go on. */
export function registrationErrors(answers: RegistrationAnswers, today: Date): RegistrationErrors {
  const errors: RegistrationErrors = {};
  if (answers.name.trim() === '') errors.name = 'Your name is required';
  if (answers.dob === '') {
    errors.dob = 'Date of birth is required';
  } else {
    const age = ageOn(answers.dob, today);
    if (age === null) errors.dob = 'Invalid date';
    else if (age < MIN_OWNER_AGE) errors.dob = 'You must be 18 or older to list vehicles';
  }
  if (!answers.listingPreference) errors.goal = 'Choose what you want to do';
  return errors;
}

export const GSTIN_LENGTH = 15;

/** Every change of the GSTIN field: capitals and digits only, at most fifteen. */
export function filterGstin(text: string): string {
  return text
    .toUpperCase()
    .replace(/[^0-9A-Z]/g, '')
    .slice(0, GSTIN_LENGTH);
}

/** A GSTIN is optional, but one that is given has exactly fifteen letters and digits. */
export function gstinError(gstin: string): string | null {
  const value = gstin.trim().toUpperCase();
  if (value === '' || /^[0-9A-Z]{15}$/.test(value)) return null;
  return 'GSTIN has 15 letters and digits';
}

/** "e.g. {first word of the name} Travels", with "Mehta" while the name gives no word. */
export function businessNamePlaceholder(name: string): string {
  const first = name.trim().split(/\s+/)[0];
  return `e.g. ${first || 'Mehta'} Travels`;
}

export type RegistrationForm = RegistrationAnswers & { businessName: string; gstin: string };

export type RegistrationRecord = {
  identifier: string;
  name: string;
  dob: string;
  listingPreference: ListingPreference;
  businessName?: string;
  gstNumber?: string;
};

/**
 * The record sent to create the account. The business details go only with "Create account"
 * (`withBusiness`), never with "Skip", whatever was typed, and each only when it is not empty.
 */
export function registrationRecord(
  phone: string,
  form: RegistrationForm & { listingPreference: ListingPreference },
  withBusiness: boolean,
): RegistrationRecord {
  const record: RegistrationRecord = {
    identifier: phone,
    name: form.name.trim(),
    dob: form.dob,
    listingPreference: form.listingPreference,
  };
  if (withBusiness) {
    const businessName = form.businessName.trim();
    const gstNumber = form.gstin.trim().toUpperCase();
    if (businessName) record.businessName = businessName;
    if (gstNumber) record.gstNumber = gstNumber;
  }
  return record;
}

/** The longest business name the back end stores. */
export const BUSINESS_NAME_MAX = 120;

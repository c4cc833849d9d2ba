import { isRecord } from '@/lib/narrow';
import { isIdType, type IdType } from '@/resources/vendor';

export { isValidEmail, normaliseEmail } from '@/lib/credentials';

// ---------------------------------------------------------------------------------------------
// Input rules: each field keeps its stored form as it is typed, and the save buttons enable only
// for values that pass, so a malformed PAN or bank detail is never sent.

/** Upper-cased, letters and digits only, at most 10 characters. */
export function panInput(typed: string): string {
  return typed
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '')
    .slice(0, 10);
}

/** Five letters, four digits, one letter. */
export function isValidPan(pan: string): boolean {
  return /^[A-Z]{5}[0-9]{4}[A-Z]$/.test(pan);
}

/** The first two and the last two characters with six dots between. */
export function maskPan(pan: string): string {
  return `${pan.slice(0, 2)}••••••${pan.length > 4 ? pan.slice(-2) : ''}`;
}

export function accountNumberInput(typed: string): string {
  return typed.replace(/\D/g, '');
}

export function isValidAccountNumber(accountNumber: string): boolean {
  return /^\d{9,18}$/.test(accountNumber);
}

/** Shown while something is typed that does not pass; an empty field says nothing. */
export function accountNumberError(accountNumber: string): string | undefined {
  return accountNumber !== '' && !isValidAccountNumber(accountNumber)
    ? 'Enter 9 to 18 digits'
    : undefined;
}

/** Upper-cased, letters and digits only, at most 11 characters. */
export function ifscInput(typed: string): string {
  return typed
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '')
    .slice(0, 11);
}

/** Four letters, the digit 0, then six letters or digits. */
export function isValidIfsc(ifsc: string): boolean {
  return /^[A-Z]{4}0[A-Z0-9]{6}$/.test(ifsc);
}

/** Judged only once all 11 characters stand, so a code being typed is not called wrong. */
export function ifscError(ifsc: string): string | undefined {
  return ifsc.length === 11 && !isValidIfsc(ifsc) ? 'IFSC looks wrong' : undefined;
}

export function upiInput(typed: string): string {
  return typed.trim();
}

export type BankForm = {
  accountHolderName: string;
  accountNumber: string;
  ifscCode: string;
  bankName: string;
  upiId: string;
};

export const EMPTY_BANK_FORM: BankForm = Object.freeze({
  accountHolderName: '',
  accountNumber: '',
  ifscCode: '',
  bankName: '',
  upiId: '',
});

export function isBankFormReady(form: BankForm): boolean {
  return (
    form.accountHolderName.trim() !== '' &&
    form.bankName.trim() !== '' &&
    isValidAccountNumber(form.accountNumber) &&
    isValidIfsc(form.ifscCode)
  );
}

// ---------------------------------------------------------------------------------------------
// Draft

/**
 * The half-typed form kept under "vendor-kyc", with the vendor who typed it. The PAN and the
 * full account number are never in it: the draft lives in plain device storage for days, so
 * those two are typed again after a restart.
 */
export type KycDraft = {
  owner?: string;
  idType?: IdType;
  bank?: Partial<Omit<BankForm, 'accountNumber'>>;
};

/** The draft to store for what stands in the form, without the PAN or the account number. */
export function kycDraftOf(
  owner: string | undefined,
  idType: IdType | undefined,
  bank: BankForm,
): KycDraft {
  const { accountNumber: _secret, ...rest } = bank;
  return { owner, idType, bank: rest };
}

const BANK_INPUT: Record<keyof BankForm, (typed: string) => string> = {
  accountHolderName: (typed) => typed,
  accountNumber: accountNumberInput,
  ifscCode: ifscInput,
  bankName: (typed) => typed,
  upiId: upiInput,
};

/**
 * What a stored draft restores, or null. A phone may be shared, and the draft's name is the same
 * for everyone, so a draft restores only for the vendor who typed it; its values pass the input
 * rules again, as if typed.
 */
export function readKycDraft(
  stored: unknown,
  vendorId: string | undefined,
): { idType?: IdType; bank?: Partial<BankForm> } | null {
  if (!isRecord(stored) || !vendorId || stored.owner !== vendorId) return null;
  let bank: Partial<BankForm> | undefined;
  if (isRecord(stored.bank)) {
    bank = {};
    for (const field of Object.keys(BANK_INPUT) as (keyof BankForm)[]) {
      // An older draft may still hold the account number; it is not restored from plain storage.
      if (field === 'accountNumber') continue;
      const value = stored.bank[field];
      if (typeof value === 'string') bank[field] = BANK_INPUT[field](value);
    }
  }
  return {
    ...(isIdType(stored.idType) ? { idType: stored.idType } : {}),
    ...(bank ? { bank } : {}),
  };
}

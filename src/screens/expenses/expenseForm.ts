import type { EmiDetails, Expense, NewExpense } from '@/resources/expenses';
import { calendarText } from '@/lib/calendar';

/** The expense types, in the order the add sheet offers them. */
export const EXPENSE_TYPES = ['maintenance', 'fuel', 'emi', 'insurance', 'tax', 'other'] as const;
export type ExpenseType = (typeof EXPENSE_TYPES)[number];

export const EMI_COLOR = '#f59e0b';
export const MAINTENANCE_COLOR = '#10b981';
const FUEL_COLOR = '#3b82f6';
const OTHER_TINT = '#6b7280';

/** Text, background and border of a type badge; `textSub` is the palette's muted text. */
export function typeBadgeColors(type: string, textSub: string) {
  const tint =
    type === 'emi'
      ? EMI_COLOR
      : type === 'maintenance'
        ? MAINTENANCE_COLOR
        : type === 'fuel'
          ? FUEL_COLOR
          : null;
  const base = tint ?? OTHER_TINT;
  return { text: tint ?? textSub, background: `${base}22`, border: `${base}88` };
}

const TOTALS_SIDE = 16;
const TOTALS_GAP = 12;
const MIN_CARD = 160;

/**
 * The width of one of the three total cards in a column `width` wide: on a phone each takes 44%
 * so the row scrolls with the next card peeking in; where three of a readable width fit, they
 * share the row and none is cut at the column's edge.
 */
export function totalCardWidth(width: number): number {
  const inner = width - 2 * TOTALS_SIDE;
  const third = (inner - 2 * TOTALS_GAP) / 3;
  return third >= MIN_CARD ? third : 0.44 * inner;
}

export type ExpenseTotals = { thisMonth: number; emis: number; maintenance: number };

/**
 * The three running totals in paise. The server keeps whole paise, so these sums are sums of
 * integers: no binary fraction creeps in however many expenses there are.
 */
export function expenseTotals(
  expenses: readonly Pick<Expense, 'type' | 'amount' | 'date'>[],
  today: Date,
): ExpenseTotals {
  const month = calendarText(today).slice(0, 7);
  const totals: ExpenseTotals = { thisMonth: 0, emis: 0, maintenance: 0 };
  for (const expense of expenses) {
    const paise = expense.amount;
    if (expense.date.slice(0, 7) === month) {
      totals.thisMonth += paise;
    }
    if (expense.type === 'emi') totals.emis += paise;
    if (expense.type === 'maintenance') totals.maintenance += paise;
  }
  return totals;
}

const DECIMAL = /^(\d*)(?:\.(\d*))?$/;

/**
 * A typed rupee amount as whole paise, or null when it is no amount above zero. The text is read
 * digit by digit rather than multiplied as a float, where 1.005 × 100 would come out as 100.49…
 * and round the wrong way; from the third decimal on, half a paisa or more rounds up.
 */
export function rupeesToPaise(text: string): number | null {
  const match = DECIMAL.exec(text.trim());
  if (!match || (match[1] === '' && !match[2])) return null;
  const whole = match[1] || '0';
  const fraction = match[2] ?? '';
  const cents = `${fraction}00`.slice(0, 2);
  const roundUp = fraction.length > 2 && Number(fraction[2]) >= 5 ? 1 : 0;
  const paise = Number(whole) * 100 + Number(cents) + roundUp;
  return Number.isSafeInteger(paise) && paise > 0 ? paise : null;
}

/** Midnight UTC of a calendar day, the form the server files an expense's date in. */
export function midnightUtc(day: string): string {
  return `${day}T00:00:00.000Z`;
}

export type ExpenseForm = {
  vehicleId: string;
  type: ExpenseType;
  amount: string;
  date: string;
  description: string;
  loanProvider: string;
  emiNumber: string;
  totalEmis: string;
};

export function emptyExpenseForm(today: Date): ExpenseForm {
  return {
    vehicleId: '',
    type: 'maintenance',
    amount: '',
    date: calendarText(today),
    description: '',
    loanProvider: '',
    emiNumber: '',
    totalEmis: '',
  };
}

export type ExpenseCheck = { ok: true; body: NewExpense } | { ok: false; message: string };

const wholeNumber = (text: string) => {
  const digits = text.trim();
  return /^\d+$/.test(digits) ? Number(digits) : undefined;
};

/** The checks of the add sheet, in the order the vendor is told about them, then the body. */
export function checkExpense(form: ExpenseForm): ExpenseCheck {
  if (!form.vehicleId) return { ok: false, message: 'Please select a vehicle.' };
  const amount = rupeesToPaise(form.amount);
  if (amount === null) return { ok: false, message: 'Please enter a valid amount.' };
  const body: NewExpense = {
    vehicleId: form.vehicleId,
    type: form.type,
    amount,
    date: midnightUtc(form.date),
    description: form.description,
  };
  if (form.type === 'emi') {
    const loanProvider = form.loanProvider.trim();
    const emiNumber = wholeNumber(form.emiNumber);
    const totalEmis = wholeNumber(form.totalEmis);
    body.emiDetails = {
      ...(loanProvider ? { loanProvider } : {}),
      ...(emiNumber !== undefined ? { emiNumber } : {}),
      ...(totalEmis !== undefined ? { totalEmis } : {}),
    };
  }
  return { ok: true, body };
}

const shown = (value: string | number | undefined) =>
  value === undefined ? '' : String(value).trim();

/** The grey pill of an EMI card: "HDFC Bank • No. 7 / 60". */
export function emiPillText(details: EmiDetails): string {
  const provider = shown(details.loanProvider) || 'EMI Loan';
  const number = shown(details.emiNumber) || '-';
  const total = shown(details.totalEmis);
  return `${provider} • No. ${number}${total ? ` / ${total}` : ''}`;
}

/** Keeps only the digits of what was typed into a count field. */
export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, '');
}

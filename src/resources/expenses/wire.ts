import type { EmiDetails, Expense as WireExpense, Vehicle } from '@/api/types';
import { getId } from '@/lib/display';
import { finite, isRecord, text, wholeCount } from '@/lib/narrow';

/** An expense as the screens draw it: every field present, with its fallback already chosen. */
export type Expense = {
  id: string;
  /** The expense type; "other" when the record names none. */
  type: string;
  /** Paise; 0 when the record has no usable amount. */
  amount: number;
  /** The date as filed (midnight UTC of the chosen day, in ISO form); empty when unknown. */
  date: string;
  description: string;
  /** The vehicle when the back end embeds it; undefined when only its identifier came. */
  vehicle: Vehicle | undefined;
  emiDetails: EmiDetails | undefined;
};

function emiDetailsOf(value: unknown): EmiDetails | undefined {
  if (!isRecord(value)) return undefined;
  return {
    loanProvider: typeof value.loanProvider === 'string' ? value.loanProvider : undefined,
    emiNumber: wholeCount(value.emiNumber),
    totalEmis: wholeCount(value.totalEmis),
  };
}

/** One listed expense; a record that is not an object at all is dropped. */
export function parseExpense(value: unknown): Expense | null {
  if (!isRecord(value)) return null;
  const record = value as WireExpense & Record<string, unknown>;
  return {
    id: getId(record),
    type: text(record.type) ?? 'other',
    amount: finite(record.amount) ?? 0,
    date: typeof record.date === 'string' ? record.date : '',
    description: typeof record.description === 'string' ? record.description : '',
    vehicle: isRecord(record.vehicleId) ? (record.vehicleId as Vehicle) : undefined,
    emiDetails: emiDetailsOf(record.emiDetails),
  };
}

/** The expense list as answered: a bare list, or one under `data`, `items` or `results`. */
export function parseExpenseLog(value: unknown): Expense[] {
  const list = Array.isArray(value)
    ? value
    : isRecord(value)
      ? [value.data, value.items, value.results].find(Array.isArray)
      : undefined;
  return (list ?? []).flatMap((item: unknown) => parseExpense(item) ?? []);
}

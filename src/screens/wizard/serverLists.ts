/** The lists the back end answers for the wizard, kept to the records they hold. */
import { isRecord } from '@/lib/narrow';
import type { CatalogEntry } from '@/screens/wizard/types';

export const recordsOf = <T>(value: unknown): T[] =>
  Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];

export const catalogOf = (answer: unknown): CatalogEntry[] =>
  recordsOf<CatalogEntry>(isRecord(answer) ? answer.data : null).filter(
    (entry) => typeof entry._id === 'string',
  );

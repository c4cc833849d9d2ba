// Narrowing for loose values from the network, push payloads and stored settings.

/** A plain object (not null, not an array) whose fields can be read one by one. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field as text when it holds a non-empty string or a finite number; otherwise undefined. */
export function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value.length > 0 ? value : undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A field as text (a non-empty string or a finite number), else the empty text. */
export function textOf(value: unknown): string {
  return text(value) ?? '';
}

/** A field that only counts when it is a string (a number there is no text); else empty. */
export function stringOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A finite number, else undefined. */
export function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** An amount or a count: a finite number, else 0. */
export function count(value: unknown): number {
  return finite(value) ?? 0;
}

/** A count sent as a number or as its digits, else undefined. */
export function wholeCount(value: unknown): number | undefined {
  return (
    finite(value) ??
    (typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : undefined)
  );
}

/** The object itself, or an empty one for anything else, so that its fields read as missing. */
export function recordOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/** The entries of a list that are objects; nothing for anything that is no list. */
export function records(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** One field of a value that may not be an object at all. */
export function field(value: unknown, name: string): unknown {
  return isRecord(value) ? value[name] : undefined;
}

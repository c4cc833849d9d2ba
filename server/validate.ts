/*
 * Checks a request body one field at a time. The parsed body is first narrowed to a record, and
 * then each reader takes a field name, looks it up in that record and returns a typed value or
 * throws a badRequest that names the field. A field that is undefined or null reads as undefined
 * unless the caller requires it. No state is kept between calls, so fields can be read in whatever
 * order suits the route.
 */
import { badRequest } from './errors';

export type Body = Record<string, unknown>;

/** The request body as a record; anything else is refused. */
export function bodyOf(value: unknown): Body {
  // An absent body counts as an empty record, so a later required check can name the field that is
  // missing.
  if (value === undefined || value === null || value === '') return {};
  if (typeof value !== 'object' || Array.isArray(value))
    throw badRequest('The request body must be a JSON object');
  return value as Body;
}

type TextRule = {
  required?: boolean;
  max?: number;
  pattern?: RegExp;
  patternText?: string;
  trim?: boolean;
};

/**
 * Trimming comes before the length check, so "  ab  " fits a max of 2. An optional field sent as
 * "" comes back as "", not undefined, which lets a caller tell a cleared field from one not sent.
 */
export function text(body: Body, field: string, rule: TextRule = {}): string | undefined {
  const value = body[field];
  if (value === undefined || value === null) {
    if (rule.required) throw badRequest(`${field} is required`);
    return undefined;
  }
  if (typeof value !== 'string') throw badRequest(`${field} must be text`);
  const result = rule.trim === false ? value : value.trim();
  // Second required check: "   " passes the null test above but trims to nothing.
  if (rule.required && !result) throw badRequest(`${field} is required`);
  const max = rule.max ?? 500;
  if (result.length > max) throw badRequest(`${field} must be at most ${max} characters`);
  // Empty optional text skips the pattern. Patterns must not carry the g or y flag, since test()
  // would then remember its position between calls.
  if (result && rule.pattern && !rule.pattern.test(result)) {
    throw badRequest(`${field} ${rule.patternText ?? 'is not valid'}`);
  }
  return result;
}

export function requiredText(body: Body, field: string, rule: TextRule = {}) {
  // The cast holds because a required field throws when missing or empty.
  return text(body, field, { ...rule, required: true }) as string;
}

export function oneOf<T extends string>(
  body: Body,
  field: string,
  values: readonly T[],
  required = false,
): T | undefined {
  const value = body[field];
  // Unlike in text, an empty string counts as not sent here.
  if (value === undefined || value === null || value === '') {
    if (required) throw badRequest(`${field} is required`);
    return undefined;
  }
  if (typeof value !== 'string' || !values.includes(value as T)) {
    throw badRequest(`${field} must be one of ${values.join(', ')}`);
  }
  return value as T;
}

type NumberRule = { required?: boolean; min?: number; max?: number; integer?: boolean };

export function number(body: Body, field: string, rule: NumberRule = {}): number | undefined {
  const value = body[field];
  if (value === undefined || value === null) {
    if (rule.required) throw badRequest(`${field} is required`);
    return undefined;
  }
  // Nothing is converted: the string "5" is refused.
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw badRequest(`${field} must be a number`);
  if (rule.integer && !Number.isInteger(value)) throw badRequest(`${field} must be a whole number`);
  if (rule.min !== undefined && value < rule.min)
    throw badRequest(`${field} must be at least ${rule.min}`);
  if (rule.max !== undefined && value > rule.max)
    throw badRequest(`${field} must be at most ${rule.max}`);
  return value;
}

export function bool(body: Body, field: string): boolean | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw badRequest(`${field} must be true or false`);
  return value;
}

export function record(body: Body, field: string): Body | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value))
    throw badRequest(`${field} must be an object`);
  return value as Body;
}

export const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/** A calendar date text (YYYY-MM-DD) that names a real day. */
export function isCalendarDate(value: string) {
  if (!DATE_ONLY.test(value)) return false;
  const d = new Date(`${value}T00:00:00.000Z`);
  // The NaN test must come first because toISOString throws on an invalid date. Comparing the text
  // catches days that roll over: 2023-02-30 can parse as 2 March, which reads back as 2023-03-02.
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === value;
}

/** How deep and how large an open record (one whose keys the app chooses) may be. */
export const OPEN_RECORD_LIMITS = { depth: 64, bytes: 20_000 };

/**
 * An open record: any keys, but bounded in depth (measured without recursion, so no depth of input
 * can exhaust the stack) and in size. Answers a copy that shares nothing with the request body.
 */
export function openRecord(value: Body, field: string, limits = OPEN_RECORD_LIMITS): Body {
  // The record itself is level 1, and nested arrays count as levels too. This walk has to finish
  // before JSON.stringify, which recurses.
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length) {
    const [node, depth] = stack.pop()!;
    if (!node || typeof node !== 'object') continue;
    if (depth > limits.depth)
      throw badRequest(`${field} is nested too deeply (at most ${limits.depth} levels)`);
    for (const child of Object.values(node)) {
      if (child && typeof child === 'object') stack.push([child, depth + 1]);
    }
  }
  const json = JSON.stringify(value);
  if (json.length > limits.bytes) throw badRequest(`${field} is too large`);
  return JSON.parse(json) as Body;
}

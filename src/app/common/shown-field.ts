import { httpUrl } from './safe-url';

/**
 * What a page shows of a field from the service. Answers are loosely typed (numbers arrive as text,
 * a broken record may hold objects or lists), so every shown field passes through one of these.
 */

/** A string or a finite number as it is; anything else (objects, lists, NaN, null) as nothing. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A count, sent as a number or as its digits; anything that is not a finite number counts 0. */
export function shownCount(value: unknown): number {
  const count = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(count) ? count : 0;
}

/** A picture's address when it is an http(s) URL; anything else shows no picture. */
export function shownPicture(value: unknown): string | null {
  return httpUrl(value);
}

/** A record of a list: an object that is not a list. Anything else in a list is skipped. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * What a list tracks a record by: its `id` when that is a string or a finite number, else its place
 * in the list (an answer without usable ids is redrawn by position).
 */
export function listKey(record: { id?: unknown }, index: number): string | number {
  const id = record.id;
  return typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)) ? id : `index:${index}`;
}

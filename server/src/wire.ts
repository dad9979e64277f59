import { timingSafeEqual } from 'node:crypto';

/**
 * Reading what the app sends. Bodies are JSON objects; ids arrive as numbers,
 * decimal texts, or null / "null" when nobody is signed in.
 */

/** A request the service cannot read: answered 400 with the message. */
export class BadRequest extends Error {
  readonly statusCode = 400;
}

/**
 * A field the service reads but will not take (too long): refused as the app's forms show refusals,
 * with a success status and a refusing `code` / `status_code` and `message`.
 */
export class FieldRefused extends Error {
  readonly statusCode = 422;
}

/** The refusal body shared by every error answer; the recovery page reads `status_message`. */
export function errorBody(statusCode: number, message: string) {
  return { code: 0, status_code: statusCode, status_message: message, message };
}

export type Body = Record<string, unknown>;

export function asBody(value: unknown): Body {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new BadRequest('The request body must be a JSON object');
  return value as Body;
}

function present(body: Body, key: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(body, key)) throw new BadRequest(`Missing field "${key}"`);
  return body[key];
}

export function text(body: Body, key: string, maxLength = 10_000): string {
  const value = present(body, key);
  if (typeof value !== 'string') throw new BadRequest(`Field "${key}" must be a text`);
  if (value.length > maxLength) throw new FieldRefused(`Field "${key}" is too long`);
  return value;
}

export function bool(body: Body, key: string): boolean {
  const value = present(body, key);
  if (typeof value !== 'boolean') throw new BadRequest(`Field "${key}" must be true or false`);
  return value;
}

const DECIMAL_ID = /^[1-9][0-9]{0,14}$/;

/** A member id, or null for "nobody signed in" (null, "null", "", 0 or "0"). */
export function parseMemberId(value: unknown, what = 'member id'): number | null {
  if (value === null || value === 'null' || value === '' || value === 0 || value === '0') return null;
  return parseId(value, what);
}

/** A record id that must be present. */
export function parseId(value: unknown, what = 'id'): number {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && DECIMAL_ID.test(value)) return Number(value);
  throw new BadRequest(`The ${what} is not valid`);
}

export function memberField(body: Body, key: string): number | null {
  return parseMemberId(present(body, key), key);
}

export function idField(body: Body, key: string): number {
  return parseId(present(body, key), key);
}

export function parsePage(value: unknown): number {
  if (typeof value === 'string' && /^[1-9][0-9]{0,8}$/.test(value)) return Number(value);
  throw new BadRequest('The page number is not valid');
}

/** Compares a sent key with the configured one without leaking how much matched. */
export function sameKey(sent: unknown, expected: string): boolean {
  if (typeof sent !== 'string') return false;
  const a = Buffer.from(sent);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

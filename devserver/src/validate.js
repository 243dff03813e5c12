// @ts-check
import { badRequest } from './http.js';

// Field checks shared by every route. Each returns the clean value or throws an
// `invalid_params` refusal, so a handler validates everything before it writes.

// eslint-disable-next-line no-control-regex -- control characters are what it finds
const CONTROL = /[\u0000-\u001f\u007f]/;

export function text(
  value,
  { min = 0, max = 1000, multiline = false, code = 'invalid_params' } = {},
) {
  if (typeof value !== 'string') throw badRequest(code);
  if (value.length < min || value.length > max) throw badRequest(code);
  // Line breaks and tabs pass in multi-line text; every other control character is refused.
  // eslint-disable-next-line no-control-regex -- control characters are what it finds
  const forbidden = multiline ? /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/ : CONTROL;
  if (forbidden.test(value)) throw badRequest(code);
  // A lone surrogate cannot be stored as UTF-8: it would come back as another character.
  if (!value.isWellFormed()) throw badRequest(code);
  return value;
}

export function int(value, { min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER } = {}) {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max)
    throw badRequest();
  return value;
}

export function num(value, { min = -Infinity, max = Infinity } = {}) {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max)
    throw badRequest();
  return value;
}

/** A yes/no field as the client sends it: true, false, 1 or 0. */
export function flag(value) {
  if (value === true || value === 1) return 1;
  if (value === false || value === 0) return 0;
  throw badRequest();
}

export function codeList(value, { max }) {
  if (!Array.isArray(value) || value.length > 64) throw badRequest();
  for (const code of value) int(code, { min: 1, max });
  return [...new Set(value)];
}

export function object(value) {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw badRequest();
  return value;
}

/** A decimal id as it appears in a path or a query string. */
export function idText(value) {
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) throw badRequest();
  const id = Number(value);
  if (!Number.isSafeInteger(id) || id < 1) throw badRequest();
  return id;
}

export function queryNumber(value, { min, max }) {
  if (typeof value !== 'string' || !/^-?\d+(\.\d+)?(e[-+]?\d+)?$/i.test(value)) throw badRequest();
  return num(Number(value), { min, max });
}

export function queryInt(value, { min, max }) {
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value)) throw badRequest();
  return int(Number(value), { min, max });
}

/** A 0/1 query parameter (the habit filters). */
export function queryFlag(value) {
  if (value !== '0' && value !== '1') throw badRequest();
  return Number(value);
}

const EMAIL = /^[^\s@]{1,64}@[^\s@.]+(\.[^\s@.]+)+$/;

export function email(value) {
  const clean = text(value, { min: 3, max: 254 });
  if (!EMAIL.test(clean)) throw badRequest();
  return clean;
}

/** A calendar date "YYYY-MM-DD" that exists. */
export function isoDate(value) {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) throw badRequest();
  const [y, m, d] = value.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d)
    throw badRequest();
  return value;
}

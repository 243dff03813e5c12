// @ts-check
// What every realtime request shares: the refusal it may end in, and the checks of its values.

/** A request refused with `code`, the answer's `error`. */
export class Failure extends Error {
  /** @param {string} code */
  constructor(code) {
    super(code);
    this.code = code;
  }
}

/**
 * Refuses the request being handled.
 * @param {string} code
 * @returns {never}
 */
export function fail(code) {
  throw new Failure(code);
}

/** @param {unknown} v */
export const isPrimitive = (v) => v === null || ['string', 'number', 'boolean'].includes(typeof v);

/**
 * @param {unknown} v
 * @returns {v is Record<string, any>}
 */
export const isPlainObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * Whether objects and lists nest deeper than `max` levels in `value`; walked without recursion.
 * @param {unknown} value
 * @param {number} max
 */
export function deeperThan(value, max) {
  /** @type {[unknown, number][]} */
  const stack = [[value, 0]];
  while (stack.length) {
    const [item, depth] = /** @type {[unknown, number]} */ (stack.pop());
    if (item === null || typeof item !== 'object') continue;
    if (depth >= max) return true;
    for (const child of Object.values(item)) stack.push([child, depth + 1]);
  }
  return false;
}

// @ts-check
import { ApiError } from './http.js';
import * as v from './validate.js';

// User names as a person reads them: a name that looks like another member's is taken.

/**
 * Letters that look like Latin ones, folded to them (lower case; names are compared in lower
 * case). It covers the Cyrillic and Greek letters drawn like a Latin letter in common fonts, and
 * the digits 0 and 1 read as o and l. Full-width forms need no entry: NFKC turns them into
 * plain Latin letters before this table is read. Other scripts' look-alikes are not covered.
 */
const CONFUSABLE = {
  // Cyrillic
  а: 'a',
  в: 'b',
  е: 'e',
  ё: 'e',
  һ: 'h',
  і: 'i',
  ї: 'i',
  ј: 'j',
  к: 'k',
  ӏ: 'l',
  м: 'm',
  н: 'h',
  о: 'o',
  р: 'p',
  ԛ: 'q',
  с: 'c',
  т: 't',
  у: 'y',
  ѕ: 's',
  ԁ: 'd',
  ԝ: 'w',
  х: 'x',
  ү: 'y',
  ь: 'b',
  // Greek
  α: 'a',
  β: 'b',
  ε: 'e',
  η: 'n',
  ι: 'i',
  κ: 'k',
  μ: 'u',
  ν: 'v',
  ο: 'o',
  ρ: 'p',
  τ: 't',
  υ: 'u',
  χ: 'x',
  ζ: 'z',
  ϲ: 'c',
  ϳ: 'j',
  // Latin look-alikes among digits
  0: 'o',
  1: 'l',
};

// Scripts a name's letters are told apart by; Japanese names mix Han and the kana legitimately.
/** @type {[string, RegExp][]} */
const SCRIPTS = [
  ['Latin', /\p{Script=Latin}/u],
  ['Cyrillic', /\p{Script=Cyrillic}/u],
  ['Greek', /\p{Script=Greek}/u],
  ['Arabic', /\p{Script=Arabic}/u],
  ['Hebrew', /\p{Script=Hebrew}/u],
  ['Armenian', /\p{Script=Armenian}/u],
  ['Georgian', /\p{Script=Georgian}/u],
  ['Devanagari', /\p{Script=Devanagari}/u],
  ['Thai', /\p{Script=Thai}/u],
  ['Hangul', /\p{Script=Hangul}/u],
  ['CJK', /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u],
];

const scriptOf = (letter) => SCRIPTS.find(([, pattern]) => pattern.test(letter))?.[0] ?? 'Other';

/** The form a name is compared in: NFKC, lower case, look-alike letters folded to Latin. */
export function nameSkeleton(name) {
  return [...name.normalize('NFKC').toLowerCase()].map((c) => CONFUSABLE[c] ?? c).join('');
}

/**
 * A new member's user name as it is stored: trimmed and in NFKC, 6 to 40 characters, its letters
 * of one script, without invisible format characters (bidirectional overrides, zero-width
 * joiners). Anything else is `invalid_username`.
 */
export function newUsername(value) {
  if (typeof value !== 'string') throw new ApiError(400, 'invalid_params');
  const name = value.trim().normalize('NFKC');
  v.text(name, { min: 6, max: 40, code: 'invalid_username' });
  if (/\p{Cf}/u.test(name)) throw new ApiError(400, 'invalid_username');
  const scripts = new Set((name.match(/\p{L}/gu) ?? []).map(scriptOf));
  if (scripts.size > 1) throw new ApiError(400, 'invalid_username');
  return name;
}

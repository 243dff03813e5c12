// Generated service replies and realtime values for the property tests: well-formed ones, and every
// way a reply can go wrong (not JSON, JSON of another type, `data` missing or of the wrong kind,
// lists holding nulls or numbers, records missing fields, huge texts, objects or lists in place of
// texts, `error` of any type, any status, no answer at all).
import fc from 'fast-check';
import type { FakeReply } from '../../platform/http/fake';

/** A few huge texts, always the same ones (secrets registered from them stay few). */
export const HUGE_TEXTS = ['x'.repeat(20_000), 'ñ'.repeat(120_000)];
export const hugeText = fc.constantFrom(...HUGE_TEXTS);

/** What a well-formed reply's `data` holds. */
export type DataShape =
  | { kind: 'none' }
  | { kind: 'record'; template: Record<string, unknown> }
  | { kind: 'list'; template: Record<string, unknown> }
  /** A record whose named fields are lists of records. */
  | { kind: 'lists'; keys: string[]; template: Record<string, unknown> };

/** Objects that `String` and `Number` cannot convert: their `toString` and `valueOf` are no functions. */
export const unconvertible = fc.constantFrom<Record<string, unknown>>(
  { toString: 'x' },
  { valueOf: 1, toString: null },
  { toString: {}, valueOf: [] },
);

/** Any JSON value, now and then a huge text or an object that converts to nothing. */
const anyJson = fc.oneof(
  { arbitrary: fc.jsonValue({ maxDepth: 2 }), weight: 8 },
  { arbitrary: hugeText, weight: 1 },
  { arbitrary: unconvertible, weight: 1 },
);

/** What no screen can show as a text or an image address: objects, lists, yes-or-no values. */
export const notAText = fc.oneof(
  fc.dictionary(fc.string({ maxLength: 4 }), fc.string({ maxLength: 4 }), { maxKeys: 2 }),
  fc.array(fc.oneof(fc.string({ maxLength: 4 }), fc.integer()), { maxLength: 2 }),
  fc.boolean(),
  unconvertible,
);

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * A field's value: its well-formed value; a huge text in place of a text; now and then an object,
 * a list or a yes-or-no in place of a text or a number; nested records and lists of records after
 * their own templates; with `wrongTypes`, (rarely) anything.
 */
function fieldValue(value: unknown, wrongTypes: boolean): fc.Arbitrary<unknown> {
  const options: fc.WeightedArbitrary<unknown>[] = [{ arbitrary: fc.constant(value), weight: 24 }];
  if (typeof value === 'string')
    options.push({ arbitrary: hugeText, weight: 3 }, { arbitrary: fc.integer(), weight: 1 });
  if (typeof value === 'string' || typeof value === 'number')
    options.push({ arbitrary: notAText, weight: 1 });
  if (isPlainRecord(value))
    options.push({ arbitrary: recordLike(value, { wrongTypes }), weight: 8 });
  if (Array.isArray(value) && isPlainRecord(value[0]))
    options.push({
      arbitrary: fc.array(recordLike(value[0], { wrongTypes }), { maxLength: 2 }),
      weight: 8,
    });
  if (wrongTypes) options.push({ arbitrary: anyJson, weight: 6 });
  return fc.oneof(...options);
}

/**
 * Records after the template: whole, or missing any of its fields; a text field may be huge or a
 * number; or whole but for one text or number, at any depth, that is an object, a list, a
 * yes-or-no (or, for a text, a number). With
 * `wrongTypes`, a field may also hold any JSON value.
 */
export function recordLike(
  template: Record<string, unknown>,
  { wrongTypes = false } = {},
): fc.Arbitrary<Record<string, unknown>> {
  const model = Object.fromEntries(
    Object.entries(template).map(([key, value]) => [key, fieldValue(value, wrongTypes)]),
  );
  const leaves = textLeaves(template);
  return fc.oneof(
    { arbitrary: fc.constant(template), weight: 2 },
    { arbitrary: fc.record(model), weight: 2 },
    { arbitrary: fc.record(model, { requiredKeys: [] }), weight: 2 },
    ...(leaves.length > 0
      ? [
          {
            // A text may also turn into a number, which only some fields can be.
            arbitrary: fc
              .tuple(fc.constantFrom(...leaves), notAText, fc.integer(), fc.boolean())
              .map(([leaf, value, n, asNumber]) =>
                replacedAt(
                  template,
                  leaf,
                  asNumber && typeof valueAtPath(template, leaf) === 'string' ? n : value,
                ),
              ),
            weight: 1,
          },
        ]
      : []),
  ) as fc.Arbitrary<Record<string, unknown>>;
}

/** The paths to every text or number in `value`, into nested records and lists at any depth. */
function textLeaves(
  value: unknown,
  path: Array<string | number> = [],
): Array<Array<string | number>> {
  if (typeof value === 'string' || typeof value === 'number') return [path];
  if (Array.isArray(value)) return value.flatMap((entry, i) => textLeaves(entry, [...path, i]));
  if (isPlainRecord(value))
    return Object.entries(value).flatMap(([key, v]) => textLeaves(v, [...path, key]));
  return [];
}

const valueAtPath = (value: unknown, path: Array<string | number>): unknown =>
  path.reduce<unknown>((at, step) => (at as Record<string | number, unknown>)[step], value);

/** A copy of `record` with `value` in place of what `path` reaches. */
function replacedAt<R>(record: R, path: Array<string | number>, value: unknown): R {
  if (path.length === 0) return value as R;
  const [step, ...rest] = path;
  const copy = (Array.isArray(record) ? [...record] : { ...record }) as Record<
    string | number,
    unknown
  >;
  copy[step] = replacedAt(copy[step], rest, value);
  return copy as R;
}

/** Lists of such records, some entries null, numbers, texts or lists. */
export function listLike(template: Record<string, unknown>, options = {}) {
  const entry = fc.oneof(
    { arbitrary: recordLike(template, options), weight: 6 },
    { arbitrary: fc.constant(null), weight: 1 },
    { arbitrary: fc.integer(), weight: 1 },
    { arbitrary: fc.string(), weight: 1 },
    { arbitrary: fc.array(fc.integer(), { maxLength: 2 }), weight: 1 },
  );
  return fc.oneof(
    fc.constant([template]),
    fc.array(recordLike(template, options), { maxLength: 4 }),
    fc.array(entry, { maxLength: 4 }),
  );
}

/** A value of the wrong kind for any `data`. */
const wrongData = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true }),
  fc.boolean(),
  fc.string(),
  hugeText,
  fc.array(anyJson, { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 4 }), anyJson, { maxKeys: 3 }),
);

/** `data` as the shape would have it, or not: absent (undefined), null or of the wrong kind. */
export function dataLike(shape: DataShape): fc.Arbitrary<unknown> {
  const missing = fc.constantFrom(undefined, null);
  const good: fc.Arbitrary<unknown>[] = [];
  if (shape.kind === 'record') good.push(recordLike(shape.template));
  if (shape.kind === 'list') good.push(listLike(shape.template));
  if (shape.kind === 'lists') {
    const model = Object.fromEntries(
      shape.keys.map((k) => [k, fc.oneof(listLike(shape.template), wrongData, missing)]),
    );
    good.push(fc.record(model), fc.record(model, { requiredKeys: [] }));
  }
  if (shape.kind === 'none') good.push(fc.constant({}), fc.constant([]));
  return fc.oneof(
    { arbitrary: fc.oneof(...good), weight: 4 },
    { arbitrary: missing, weight: 1 },
    { arbitrary: wrongData, weight: 2 },
  );
}

/** `error`: absent, one of the operation's own codes, or any text, number, object, list, null... */
export function errorLike(codes: readonly string[] = []): fc.Arbitrary<unknown> {
  const known = ['Not Found', 'not_found', 'Not found', ...codes];
  return fc.oneof(
    { arbitrary: fc.constant(undefined), weight: 6 },
    { arbitrary: fc.constantFrom(...known), weight: 3 },
    { arbitrary: fc.constantFrom(null, '', false, true, 0, 1, -1, 'null'), weight: 2 },
    { arbitrary: fc.string({ maxLength: 12 }), weight: 1 },
    { arbitrary: fc.double(), weight: 1 },
    { arbitrary: hugeText, weight: 1 },
    { arbitrary: fc.array(fc.oneof(fc.string(), fc.integer()), { maxLength: 3 }), weight: 1 },
    {
      arbitrary: fc.dictionary(fc.string({ maxLength: 4 }), fc.string(), { maxKeys: 2 }),
      weight: 1,
    },
    { arbitrary: unconvertible, weight: 1 },
  );
}

/** A reply body as an object: `data` and `error` as above, sometimes the session's own fields. */
export function bodyLike(shape: DataShape, codes: readonly string[] = []) {
  const sometimes = (value: fc.Arbitrary<unknown>) =>
    fc.oneof({ arbitrary: fc.constant(undefined), weight: 8 }, { arbitrary: value, weight: 1 });
  return fc
    .record({
      data: dataLike(shape),
      error: errorLike(codes),
      email: sometimes(fc.oneof(fc.constant(['has already been taken']), anyJson)),
      username: sometimes(fc.oneof(fc.constant(['has already been taken']), anyJson)),
      extra: sometimes(anyJson),
    })
    .map((body) => {
      const out: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(body)) if (value !== undefined) out[key] = value;
      return out;
    });
}

const HTML_ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>Bad Gateway</h1><p>nginx</p></body></html>';

/** The text of a reply: mostly a JSON object, else anything a server or proxy may send. */
export function replyTextLike(shape: DataShape, codes: readonly string[] = []) {
  const body = bodyLike(shape, codes);
  return fc.oneof(
    { arbitrary: body.map((b) => JSON.stringify(b)), weight: 12 },
    { arbitrary: body.map((b) => JSON.stringify(b).slice(0, -1)), weight: 1 },
    {
      arbitrary: fc.constantFrom('', 'null', 'true', '0', '[]', '"ok"', HTML_ERROR_PAGE),
      weight: 2,
    },
    { arbitrary: fc.jsonValue({ maxDepth: 2 }).map((v) => JSON.stringify(v)), weight: 1 },
    { arbitrary: fc.string(), weight: 1 },
    { arbitrary: hugeText, weight: 1 },
  );
}

/** One reply to a request: any status from 200 to 599 with any text, or no answer at all. */
export function replyLike(
  shape: DataShape,
  codes: readonly string[] = [],
): fc.Arbitrary<FakeReply> {
  return fc.oneof(
    {
      arbitrary: fc.record({
        status: fc.integer({ min: 200, max: 599 }),
        text: replyTextLike(shape, codes),
      }),
      weight: 14,
    },
    { arbitrary: fc.constant('network-error' as const), weight: 1 },
  );
}

/** A value as a realtime node may hold it: after the template, or anything else at all. */
export function realtimeValueLike(template: Record<string, unknown>) {
  return fc.oneof(
    { arbitrary: recordLike(template, { wrongTypes: true }), weight: 6 },
    { arbitrary: fc.constantFrom(null, 0, 7, '', 'x', true, [] as unknown[]), weight: 1 },
    { arbitrary: anyJson, weight: 1 },
    {
      arbitrary: fc.dictionary(fc.integer({ min: 0, max: 99 }).map(String), anyJson, {
        maxKeys: 3,
      }),
      weight: 1,
    },
  );
}

/*
 * Drives runOperation through a test store and a fake HTTP service, comparing the outcome with
 * what was sent, alerted and handed to onSuccess. The run helper prepares the session, the queued
 * reply and the alert recorder before it dispatches, because the operation uses them as it goes.
 * The recorder reads the loading flag at the moment of an alert, which is how a case tells
 * clearing before the alert from clearing after it. The first group covers rules that hold
 * whatever the operation, the second the choices an operation makes through its rules.
 */
import { json, type FakeReply } from '../../platform/http/fake';
import { createTestStore, type TestStore } from '../testing/createTestStore';
import { authSetToken } from './auth';
import { readList, readRecord, runOperation, type OperationRules } from './operation';

/**
 * Written out instead of taken from Alerts, so a change to the default transport text fails here.
 */
const TRANSPORT = 'Authentication failed, please try again!';

/** Runs one operation and notes, at every alert, whether the flag was still up. */
async function run(rules: Partial<OperationRules<unknown>>, reply?: FakeReply, signedIn = true) {
  const t: TestStore = createTestStore();
  if (signedIn) t.store.dispatch(authSetToken('tok'));
  if (reply) t.http.queue(reply);
  const seen: Array<[string, boolean]> = [];
  t.alert.show = (text) => void seen.push([text, t.store.getState().ui.isLoading]);
  const done: unknown[] = [];
  const outcome = await t.store.dispatch((dispatch, getState, services) =>
    runOperation(dispatch, getState, services, {
      // The defaults come before the spread, so a case can replace the request or onSuccess as
      // well as add rules.
      request: () => ({ method: 'GET', path: '/api/v3/things' }),
      onSuccess: (data) => void done.push(data),
      ...rules,
    }),
  );
  return { t, outcome, seen, done, loading: t.store.getState().ui.isLoading };
}

/**
 * The flag names no moment, so it is cleared before the alert on every outcome. A code mapped to
 * null is silent, while a code absent from the table gets the otherwise text.
 */
const listRules: Partial<OperationRules<unknown>> = {
  flag: { name: 'isLoading' },
  refusal: {
    codes: { not_found: 'No está', relation_already_exist: null },
    otherwise: 'Otro fallo',
  },
  read: readList,
};

describe('the rules every operation shares', () => {
  // After its name, a row holds the reply, the outcome kind, the alerts as [text, flag still up],
  // and the payloads given to onSuccess. Codes are compared exactly: "not_found" shows its own
  // text, but "Not Found" falls through to "Otro fallo". An empty list is still a payload, so the
  // last row expects one call with [].
  test.each([
    ['no reply at all', 'network-error', 'transport', [[TRANSPORT, false]], []],
    [
      'a body that is not JSON',
      { status: 502, text: '<html>' },
      'refused',
      [['Otro fallo', false]],
      [],
    ],
    ['a code of the table', json({ error: 'not_found' }), 'refused', [['No está', false]], []],
    ['a code ignored silently', json({ error: 'relation_already_exist' }), 'refused', [], []],
    ['any other code', json({ error: 'Not Found' }), 'refused', [['Otro fallo', false]], []],
    ['a list that is not a list', json({ data: { a: 1 } }), 'refused', [['Otro fallo', false]], []],
    ['no data where data is read', json({ ok: true }), 'refused', [['Otro fallo', false]], []],
    ['a list', json({ data: [{ id: 1 }] }), 'done', [], [[{ id: 1 }]]],
    ['an empty error is no refusal', json({ error: '', data: [] }), 'done', [], [[]]],
  ] as const)('%s', async (_name, reply, kind, alerts, done) => {
    const r = await run(listRules, reply);
    expect(r.outcome.kind).toBe(kind);
    expect(r.seen).toEqual(alerts);
    expect(r.done).toEqual(done);
    expect(r.loading).toBe(false);
  });

  test('without a session token nothing is sent, shown or raised', async () => {
    const t = createTestStore();
    const flags: boolean[] = [];
    // Subscribers run on dispatches, so an empty list proves that the flag was not even raised and
    // lowered again. listRules does have a flag, which would show here if it were raised before
    // the token check.
    t.store.subscribe(() => flags.push(t.store.getState().ui.isLoading));
    const outcome = await t.store.dispatch((d, g, s) =>
      runOperation(d, g, s, { ...listRules, request: () => ({ method: 'GET', path: '/x' }) }),
    );
    expect(outcome).toEqual({ kind: 'skipped' });
    expect([t.http.requests, t.alert.shown, flags]).toEqual([[], [], []]);
  });

  test('the token travels in Auth; operations without one send none', async () => {
    const signedIn = await run({}, json({}));
    expect(signedIn.t.http.requests[0].headers.Auth).toBe('Bearer tok');
    const open = await run({ withoutToken: true }, json({}), false);
    expect(open.outcome.kind).toBe('done');
    expect(open.t.http.requests[0].headers.Auth).toBeUndefined();
  });
});

describe('what differs between operations', () => {
  test('the flag is up while the request runs, and cleared before or after the alert', async () => {
    const before = await run({ ...listRules, flag: { name: 'isLoading' } }, json({ error: 'x' }));
    const after = await run(
      { ...listRules, flag: { name: 'isLoading', refusal: 'after', transport: 'after' } },
      json({ error: 'x' }),
    );
    const transport = await run(
      { ...listRules, flag: { name: 'isLoading', transport: 'after' } },
      'network-error',
    );
    // Both moments end with the flag down, so only the value seen during the alert separates them.
    // The third case sets transport alone, showing that the moment is chosen per outcome.
    expect([before.seen, after.seen, transport.seen]).toEqual([
      [['Otro fallo', false]],
      [['Otro fallo', true]],
      [[TRANSPORT, true]],
    ]);
    expect([before.loading, after.loading, transport.loading]).toEqual([false, false, false]);
  });

  test('an operation may clear a flag it never raised, and only where its rules say', async () => {
    // With raise false the operation leaves the flag as it finds it at the start; a refusal clears
    // it, and a success leaves it to whoever raised it.
    const rules: OperationRules<unknown> = {
      ...listRules,
      request: () => ({ method: 'GET', path: '/x' }),
      flag: { name: 'isLoading', raise: false, refusal: 'after', success: 'never' },
    };
    const raisedElsewhere = async (reply: FakeReply) => {
      const t = createTestStore();
      t.store.dispatch(authSetToken('tok'));
      // Raised by a plain action, standing for some other work that owns the flag.
      t.store.dispatch({ type: 'UI_START_LOADING' });
      t.http.queue(reply);
      await t.store.dispatch((d, g, s) => runOperation(d, g, s, rules));
      return t.store.getState().ui.isLoading;
    };
    expect(await raisedElsewhere(json({ error: 'x' }))).toBe(false);
    expect(await raisedElsewhere(json({ data: [] }))).toBe(true);
  });

  // ignoreReply is tested before the body is looked at, so neither the error nor the non-JSON text
  // can refuse. onSuccess still runs once, with undefined, hence [undefined] and not an empty
  // list.
  test('a reply that is not read ends as done whatever it holds', async () => {
    for (const reply of [json({ error: 'x' }), { status: 500, text: 'oops' }]) {
      const r = await run({ ...listRules, ignoreReply: true }, reply);
      expect([r.outcome.kind, r.seen, r.done, r.loading]).toEqual(['done', [], [undefined], false]);
    }
  });

  test('the alerts for a body that is not JSON and for a shape that cannot be read', async () => {
    const rules = {
      refusal: { otherwise: 'Otro', notJson: 'No JSON', wrongShape: 'Sin datos' },
      read: readRecord,
    };
    expect((await run(rules, { status: 200, text: 'x' })).seen[0][0]).toBe('No JSON');
    // A list and a null are valid JSON without an error, so they get past the refusal check and
    // fail only in readRecord, which gives the wrongShape text.
    expect((await run(rules, json({ data: [1] }))).seen[0][0]).toBe('Sin datos');
    expect((await run(rules, json({ data: null }))).seen[0][0]).toBe('Sin datos');
    // Null means no alert; leaving transportAlert out would show the common text.
    expect((await run({ transportAlert: null }, 'network-error')).seen).toEqual([]);
  });
});

/*
 * Checks sendSuggestion from dispatch to alert: the request it posts, the one message shown for a
 * reply, and the loading flag around it. The send helper does the whole run and returns what was
 * seen, so the cases only compare values.
 */
import { json, type FakeReply } from '../../platform/http/fake';
import { createTestStore, settle } from '../testing/createTestStore';
import { authSetToken } from './auth';
import { sendSuggestion } from './profile';

/**
 * Both texts are repeated here, not imported from SuggestionAlerts, so changing one there fails
 * the tests.
 */
const SENT = 'Mensaje enviado correctamente';
const FAILED = 'Error enviando sugerencia, inténtalo más tarde.';

async function send(reply: FakeReply, token: string | null = 'tok') {
  const t = createTestStore();
  if (token) t.store.dispatch(authSetToken(token));
  t.http.queue(reply);
  const seen: Array<[string, boolean]> = [];
  t.alert.show = (text) => void seen.push([text, t.store.getState().ui.isLoading]);
  const running = t.store.dispatch(sendSuggestion('Más filtros, por favor'));
  // Read before awaiting: the operation raises the flag synchronously, ahead of its first wait, so
  // a later read could already find it cleared.
  const raised = t.store.getState().ui.isLoading;
  await running;
  await settle();
  return { t, seen, raised, loading: t.store.getState().ui.isLoading };
}

describe('sendSuggestion', () => {
  test('posts the message as JSON with Accept and Auth', async () => {
    const { t, raised } = await send(json({ data: {} }));
    expect(raised).toBe(true);
    expect(t.http.requests).toHaveLength(1);
    const [req] = t.http.requests;
    expect([req.method, req.url]).toEqual(['POST', 'http://api.test/api/v3/profile/suggestion']);
    expect(req.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Auth: 'Bearer tok',
    });
    expect(req.body).toEqual({ kind: 'json', value: { message: 'Más filtros, por favor' } });
  });

  // [alert text, whether the flag was still up while it showed]
  test.each<[string, FakeReply, Array<[string, boolean]>]>([
    ['a success', json({ data: { ok: true } }), [[SENT, false]]],
    ['an empty JSON object', json({}), [[SENT, false]]],
    ['a reply that is not JSON', { status: 200, text: 'ok' }, [[SENT, false]]],
    ['an error page that is not JSON', { status: 500, text: '<html>' }, [[SENT, false]]],
    ['a refusal', json({ error: 'Not Found' }, 404), [[FAILED, false]]],
    ['a refusal with a 200 status', json({ error: 'invalid' }), [[FAILED, false]]],
    ['no answer at all', 'network-error', [[FAILED, true]]],
  ])('%s: one alert, no spinner left', async (_case, reply, alerts) => {
    // The flag is still up only in the "network-error" row, because the operation sets transport
    // to 'after'. A non-JSON body counts as sent whatever its status, since notJson carries the
    // success text.
    const { seen, loading } = await send(reply);
    expect(seen).toEqual(alerts);
    expect(loading).toBe(false);
  });

  test('without a session sends nothing and says nothing', async () => {
    // The null token skips the sign-in; the queued reply is there but no request asks for it.
    const { t, seen, raised } = await send(json({}), null);
    expect([t.http.requests, seen, raised]).toEqual([[], [], false]);
  });
});

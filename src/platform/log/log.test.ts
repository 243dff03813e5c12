/*
 * Runs the real masking and formatting through a logger that records its lines, then searches
 * those lines for values that must not appear. Each test makes its own recorder, but registered
 * secrets go into a set the log module never empties, so they stay masked in the tests that
 * follow.
 */
import { createFakeLogger } from './fake';
import { registerSecret } from './index';

describe('logger', () => {
  test('never prints a registered secret or a secret-named field, however it is handed over', () => {
    const token = 'sess-9f8e7d6c5b4a';
    const custom = 'eyJhbGciOiJIUzI1NiJ9.custom.sig';
    registerSecret(token);
    registerSecret(custom);
    registerSecret('hunter22');
    const log = createFakeLogger();
    log.info(`request with Bearer ${token}`);
    // Here the field names decide: `token`, `new_ftoken` and `Auth` all match the secret pattern,
    // which ignores case, so their values are replaced whole.
    log.warn('reply', {
      data: { token, new_ftoken: custom, id: 7 },
      headers: { Auth: `Bearer ${token}` },
    });
    log.error('failed', new Error(`bad token ${custom}`));
    // `password` goes by its name, while `note` has a harmless name and is masked only because its
    // text contains the registered value.
    log.info('login', {
      user: { username: 'ana_lopez', password: 'hunter22' },
      note: 'pw hunter22',
    });
    log.info('nested', [{ deep: { deeper: [token] } }]);
    const out = log.lines.join('\n');
    for (const secret of [token, custom, 'hunter22']) expect(out).not.toContain(secret);
    // Guards against masking too much: `username` and `id` match neither name pattern and must
    // stay readable.
    expect(out).toContain('ana_lopez');
    expect(out).toContain('"id":7');
  });

  test.each<[string, (log: ReturnType<typeof createFakeLogger>) => void]>([
    ['a message record', (log) => log.info('write failed', { user_id: 5, text: 'Hola, soy Ana' })],
    [
      'a recent record',
      (log) => log.warn('update', { group_id: '5_12', last_message: 'Hola, soy Ana' }),
    ],
    ['a notification', (log) => log.info('got', { title: 'bea', body: 'Hola, soy Ana', data: {} })],
    ['a push request', (log) => log.warn('sent', { notification: { message: 'Hola, soy Ana' } })],
    ['a fix', (log) => log.info('fix', { coords: { latitude: 40.41683, longitude: -3.70379 } })],
    ['coordinates', (log) => log.info('near', [{ latitude: 40.41683, lng: -3.70379 }])],
    [
      'an e-mail field',
      (log) => log.info('sign-up', { user: { email: 'ana.lopez+vz@example.com' } }),
    ],
    ['an e-mail address in a text', (log) => log.error('refused: ana.lopez+vz@example.com taken')],
    [
      'an e-mail address in an error',
      (log) => log.warn('x', new Error('ana.lopez+vz@example.com')),
    ],
  ])('never prints what a member says or where they are: %s', (_case, write) => {
    const log = createFakeLogger();
    write(log);
    const [line] = log.lines;
    for (const said of ['Hola, soy Ana', '40.41683', '-3.70379', 'ana.lopez', 'example.com'])
      expect(line).not.toContain(said);
    // The checks above would also pass on a line that lost its details, so the marker must show
    // that something was replaced.
    expect(line).toContain('[private]');
  });

  test('survives cycles', () => {
    const log = createFakeLogger();
    const a: Record<string, unknown> = { name: 'a' };
    a.self = a;
    log.info('cycle', a);
    // The second visit to `a` becomes a placeholder. Had serialising thrown, the body would be
    // `[unprintable]` and the name missing.
    expect(log.lines[0]).toContain('"name":"a"');
  });
});

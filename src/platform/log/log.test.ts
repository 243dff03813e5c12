/*
 * Checks through the fake logger that secrets stay out of the recorded lines and that cyclic
 * details can be logged. The fake wraps the real createLogger, so its lines are the text the
 * console would get.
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
    log.warn('reply', {
      data: { token, new_ftoken: custom, id: 7 },
      headers: { Auth: `Bearer ${token}` },
    });
    log.error('failed', new Error(`bad token ${custom}`));
    log.info('login', {
      user: { username: 'ana_lopez', password: 'hunter22' },
      note: 'pw hunter22',
    });
    // None of these keys names a secret, so the token is masked here by its value alone.
    log.info('nested', [{ deep: { deeper: [token] } }]);
    const out = log.lines.join('\n');
    for (const secret of [token, custom, 'hunter22']) expect(out).not.toContain(secret);
    expect(out).toContain('ana_lopez');
    expect(out).toContain('"id":7');
  });

  test('survives cycles', () => {
    const log = createFakeLogger();
    const a: Record<string, unknown> = { name: 'a' };
    // The second visit to a becomes a placeholder, so JSON.stringify meets no cycle.
    a.self = a;
    log.info('cycle', a);
    expect(log.lines[0]).toContain('"name":"a"');
  });
});

/*
 * Checks how `readSettings` turns environment variables into settings, passing plain objects so
 * that the outcome does not depend on the machine's own environment.
 */
import { readSettings } from './index';

describe('readSettings', () => {
  test('development defaults point at the local backend', () => {
    expect(readSettings({})).toEqual({
      apiBaseUrl: 'http://127.0.0.1:4000',
      termsPageUrl: 'http://127.0.0.1:4000/app/tos',
      reportAddress: 'denuncias@localhost',
      realtime: { kind: 'local', url: 'ws://127.0.0.1:4000/realtime' },
    });
  });

  test('build-time values win, and the realtime address follows the API host', () => {
    const s = readSettings({
      EXPO_PUBLIC_API_BASE_URL: 'https://api.example.org/',
      EXPO_PUBLIC_TERMS_PAGE_URL: 'https://example.org/tos',
      EXPO_PUBLIC_REPORT_ADDRESS: 'abuse@example.org',
    });
    // The trailing slash is cut, so paths can be appended without doubling it.
    expect(s.apiBaseUrl).toBe('https://api.example.org');
    expect(s.termsPageUrl).toBe('https://example.org/tos');
    expect(s.reportAddress).toBe('abuse@example.org');
    // `https:` turns into `wss:` and the path becomes `/realtime`.
    expect(s.realtime).toEqual({ kind: 'local', url: 'wss://api.example.org/realtime' });
  });

  test('a Firebase configuration selects Firebase; an explicit realtime URL is used as given', () => {
    // The variable holds JSON text, and the parsed object is expected as `config`.
    expect(readSettings({ EXPO_PUBLIC_FIREBASE_CONFIG: '{"projectId":"p"}' }).realtime).toEqual({
      kind: 'firebase',
      config: { projectId: 'p' },
    });
    // Without an explicit URL this would be derived from the default API host.
    expect(
      readSettings({ EXPO_PUBLIC_REALTIME_URL: 'ws://10.0.2.2:4000/realtime' }).realtime,
    ).toEqual({
      kind: 'local',
      url: 'ws://10.0.2.2:4000/realtime',
    });
  });
});

import type { RealtimeSettings, Settings, SettingsSource } from './types';

export * from './types';

/** Development defaults: the local backend on loopback. */
export const DEV_API_BASE_URL = 'http://127.0.0.1:4000';
export const DEV_REPORT_ADDRESS = 'denuncias@localhost';

const present = (v: string | undefined) => (v && v.trim() ? v.trim() : undefined);

/** The realtime service of the local backend: the API host with the WebSocket scheme, path /realtime. */
export function defaultRealtimeUrl(apiBaseUrl: string): string {
  const url = new URL('/realtime', apiBaseUrl);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.toString();
}

export function readSettings(env: SettingsSource): Settings {
  const apiBaseUrl = (present(env.EXPO_PUBLIC_API_BASE_URL) ?? DEV_API_BASE_URL).replace(
    /\/+$/,
    '',
  );
  const firebase = present(env.EXPO_PUBLIC_FIREBASE_CONFIG);
  let realtime: RealtimeSettings;
  if (firebase) {
    realtime = { kind: 'firebase', config: JSON.parse(firebase) as Record<string, string> };
  } else {
    realtime = {
      kind: 'local',
      url: present(env.EXPO_PUBLIC_REALTIME_URL) ?? defaultRealtimeUrl(apiBaseUrl),
    };
  }
  return {
    apiBaseUrl,
    termsPageUrl: present(env.EXPO_PUBLIC_TERMS_PAGE_URL) ?? `${apiBaseUrl}/app/tos`,
    reportAddress: present(env.EXPO_PUBLIC_REPORT_ADDRESS) ?? DEV_REPORT_ADDRESS,
    realtime,
  };
}

// The bundler inlines EXPO_PUBLIC_* variables only where they are written out like this.
export const settings: Settings = readSettings({
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
  EXPO_PUBLIC_TERMS_PAGE_URL: process.env.EXPO_PUBLIC_TERMS_PAGE_URL,
  EXPO_PUBLIC_REPORT_ADDRESS: process.env.EXPO_PUBLIC_REPORT_ADDRESS,
  EXPO_PUBLIC_FIREBASE_CONFIG: process.env.EXPO_PUBLIC_FIREBASE_CONFIG,
  EXPO_PUBLIC_REALTIME_URL: process.env.EXPO_PUBLIC_REALTIME_URL,
});

export type RealtimeSettings =
  { kind: 'firebase'; config: Record<string, string> } | { kind: 'local'; url: string };

export interface Settings {
  /** Scheme and host of the REST service; request paths begin with /api/v3/. */
  apiBaseUrl: string;
  /** Terms-of-use page shown in the sign-up screen's dialog. */
  termsPageUrl: string;
  /** Address that reports about members and events are mailed to. */
  reportAddress: string;
  realtime: RealtimeSettings;
}

export interface SettingsSource {
  EXPO_PUBLIC_API_BASE_URL?: string;
  EXPO_PUBLIC_TERMS_PAGE_URL?: string;
  EXPO_PUBLIC_REPORT_ADDRESS?: string;
  EXPO_PUBLIC_FIREBASE_CONFIG?: string;
  EXPO_PUBLIC_REALTIME_URL?: string;
}

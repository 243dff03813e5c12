// @ts-check
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The default data paths hang on this folder and so ignore the working directory; a relative path
 * given in a setting is resolved against the working directory.
 */
const packageDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const MODES = new Set(['development', 'test', 'production']);
const SEEDS = new Set(['demo', 'empty']);
const DEV_SECRET = 'devserver-local-development-secret-change-me';

function intSetting(value, name, fallback) {
  if (value === undefined || value === '') return fallback;
  // Signs, fractions and exponents throw: "-1", "1.5" and "1e3" are all refused, while "0" passes.
  if (!/^\d+$/.test(value)) throw new Error(`${name} must be a whole number`);
  return Number(value);
}

/**
 * Reads the settings from environment variables (or an override object,
 * which tests use) and fills in working development defaults.
 */
export function loadConfig(env = process.env, overrides = {}) {
  const get = (name) => (overrides[name] !== undefined ? String(overrides[name]) : env[name]);
  const mode = get('DEVSERVER_MODE') || 'development';
  if (!MODES.has(mode)) throw new Error(`DEVSERVER_MODE must be one of ${[...MODES].join(', ')}`);
  const seed = get('DEVSERVER_SEED') || 'demo';
  if (!SEEDS.has(seed)) throw new Error(`DEVSERVER_SEED must be one of ${[...SEEDS].join(', ')}`);
  const host = get('DEVSERVER_HOST') || '127.0.0.1';
  if (!isLoopbackHost(host)) throw new Error('DEVSERVER_HOST must be a loopback address');
  const secret = get('DEVSERVER_SECRET') || DEV_SECRET;
  if (mode === 'production' && secret === DEV_SECRET) {
    throw new Error('DEVSERVER_SECRET must be set in production mode');
  }
  const port = intSetting(get('DEVSERVER_PORT'), 'DEVSERVER_PORT', 4000);
  if (port > 65535) throw new Error('DEVSERVER_PORT must be at most 65535');
  const timeZone = get('DEVSERVER_TZ') || 'Europe/Madrid';
  try {
    new Intl.DateTimeFormat('en-US', { timeZone });
  } catch {
    throw new Error(`DEVSERVER_TZ is not a known time zone: ${timeZone}`);
  }
  return {
    mode,
    devTools: mode !== 'production',
    seed,
    host,
    port,
    db: path.resolve(get('DEVSERVER_DB') || path.join(packageDir, 'data', 'dev.sqlite')),
    uploads: path.resolve(get('DEVSERVER_UPLOADS') || path.join(packageDir, 'data', 'uploads')),
    secret,
    demoPassword: get('DEVSERVER_DEMO_PASSWORD') || 'demo1234',
    timeZone,
    publicUrl: (get('DEVSERVER_PUBLIC_URL') || '').replace(/\/+$/, '') || null,
    quiet: get('DEVSERVER_QUIET') === '1',
    // One log line a request: on by default in development only.
    logRequests: get('DEVSERVER_LOG_REQUESTS')
      ? get('DEVSERVER_LOG_REQUESTS') === '1'
      : mode === 'development',
    // Bounds a real network would also enforce.
    limits: {
      loginFailures: intSetting(get('DEVSERVER_LOGIN_FAILURES'), 'DEVSERVER_LOGIN_FAILURES', 5),
      loginWindowMs: 15 * 60 * 1000,
      sessionsPerMember: 20,
      // Realtime writes (push, update) per socket and per member: a burst, then a steady rate. Off
      // (null) only for benchmarks that fill a conversation at full speed.
      realtimeWrites:
        get('DEVSERVER_REALTIME_THROTTLE') === '0'
          ? null
          : { socket: { burst: 120, perSecond: 10 }, member: { burst: 200, perSecond: 20 } },
      // Characters of children in one realtime frame (the bench's 5,000-message chat is under 1 MB).
      realtimeFrameChars: 4 * 1024 * 1024,
      dailyFriendRequests: intSetting(
        get('DEVSERVER_DAILY_REQUESTS'),
        'DEVSERVER_DAILY_REQUESTS',
        50,
      ),
      upcomingEvents: intSetting(get('DEVSERVER_UPCOMING_EVENTS'), 'DEVSERVER_UPCOMING_EVENTS', 10),
      uploadBytes: 5 * 1024 * 1024,
      jsonBytes: 64 * 1024,
    },
  };
}

export function isLoopbackHost(host) {
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

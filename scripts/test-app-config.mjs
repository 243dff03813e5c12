// The app's configuration as prebuild would apply it (the Android manifest, the config plugins),
// by kind of build and settings, and the release builds it refuses.
// Run: node --test scripts/test-app-config.mjs
import { execFile } from 'node:child_process';
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Every variable the configuration reads, cleared so that only a case's own values count. */
const CONFIG_VARIABLES = /^(EXPO_PUBLIC_|APP_VARIANT$|GOOGLE_SERVICES_FILE$)/;

/**
 * `expo config --type introspect` with exactly these settings: resolves with the configuration
 * after every config plugin has run (without writing an android/ folder), or rejects with the
 * command's error, whose `stderr` holds Expo's message.
 */
async function introspect(settings) {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !CONFIG_VARIABLES.test(name)),
  );
  // The project's own Expo CLI, run by node: never a download of another version by npx.
  const cli = path.join(root, 'node_modules/expo/bin/cli');
  const { stdout } = await run(
    process.execPath,
    [cli, 'config', '--type', 'introspect', '--json'],
    {
      cwd: root,
      env: { ...env, EXPO_NO_TELEMETRY: '1', ...settings },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  return JSON.parse(stdout);
}
const manifestOf = (config) => config._internal.modResults.android.manifest.manifest;

/** A release's own addresses: what every release below starts from. */
const RELEASE = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.example.org',
  EXPO_PUBLIC_TERMS_PAGE_URL: 'https://www.example.org/terminos',
  EXPO_PUBLIC_REALTIME_URL: 'wss://realtime.example.org/realtime',
};
const FIREBASE_CONFIG = JSON.stringify({ apiKey: 'k', projectId: 'p', appId: 'a' });

// A stand-in for the Firebase project's google-services.json (prebuild copies it; introspection
// only needs it to be there).
const fixtures = mkdtempSync(path.join(tmpdir(), 'vizevovoded-app-config-'));
const GOOGLE_SERVICES_FILE = path.join(fixtures, 'google-services.json');
writeFileSync(GOOGLE_SERVICES_FILE, '{}\n');
after(() => rmSync(fixtures, { recursive: true, force: true }));

/**
 * Every permission the release manifest may carry after Gradle has merged the libraries' own
 * manifests into the app's, and what it is for. Nothing else may be there: what a library or the
 * manifest template adds and the app does not use is blocked in app.json (`tools:node="remove"`).
 * Blocked so: ACCESS_FINE_LOCATION (the location plugin's; the app asks only for the approximate
 * position), DETECT_SCREEN_CAPTURE (expo-screen-capture's, for screenshot listeners the app does
 * not use: it blocks capture on its private screens instead), the media permissions and READ_EXTERNAL_STORAGE (photos come from the system photo
 * picker, which needs none), SYSTEM_ALERT_WINDOW
 * (the template's), RECORD_AUDIO (the image picker's, for videos the app never takes) and
 * RECEIVE_BOOT_COMPLETED (expo-notifications', to restore scheduled local notifications after a
 * restart; the app schedules none, and pushed ones are delivered by the system's Firebase service).
 *
 * Firebase Cloud Messaging's own Android library (a Gradle dependency of expo-notifications, not
 * in node_modules, so not seen here) adds what its delivery needs, such as WAKE_LOCK,
 * ACCESS_NETWORK_STATE and com.google.android.c2dm.permission.RECEIVE; those are kept.
 */
const ALLOWED_PERMISSIONS = {
  INTERNET: 'the REST service, the realtime database and the pictures',
  ACCESS_COARSE_LOCATION:
    'the members near you (expo-location), by an approximate position: the app sends it rounded ' +
    'to about a kilometre, so the fine one (which the location plugin adds) is blocked',
  CAMERA: 'a photo taken for the profile or an event (expo-image-picker)',
  POST_NOTIFICATIONS: 'showing notifications on Android 13 and later (expo-notifications)',
  WRITE_EXTERNAL_STORAGE:
    "the camera on Android 7 to 9 only (expo-image-picker asks for it there), by the app's entry " +
    "with android:maxSdkVersion 28, which replaces the picker's own (up to Android 12)",
  ACCESS_NETWORK_STATE:
    "expo-image's (Glide, which decodes a photo at its upload size before it is sent, watches " +
    'the connection to resume network loads); Firebase Cloud Messaging asks for it as well',
  VIBRATE:
    "a notification's vibration on Android 7, where expo-notifications sets it on each " +
    'notification (from Android 8 the channel vibrates)',
};
const MUST_BE_BLOCKED = [
  'ACCESS_FINE_LOCATION',
  'DETECT_SCREEN_CAPTURE',
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'READ_MEDIA_AUDIO',
  'READ_EXTERNAL_STORAGE',
  'SYSTEM_ALERT_WINDOW',
  'RECORD_AUDIO',
];
const qualified = (name) => (name.includes('.') ? name : `android.permission.${name}`);

/** The folders of the installed packages, scoped ones included. */
function packageFolders() {
  const modules = path.join(root, 'node_modules');
  return readdirSync(modules).flatMap((name) => {
    if (!name.startsWith('@')) return [path.join(modules, name)];
    return readdirSync(path.join(modules, name)).map((sub) => path.join(modules, name, sub));
  });
}

/** The permissions that the native libraries' own manifests ask for, with the library asking. */
function libraryPermissions() {
  const found = [];
  for (const folder of packageFolders()) {
    const file = path.join(folder, 'android/src/main/AndroidManifest.xml');
    if (!existsSync(file)) continue;
    const xml = readFileSync(file, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
    for (const [, name] of xml.matchAll(
      /<uses-permission(?:-sdk-23)?\b[^>]*android:name="([^"]+)"/g,
    ))
      found.push({ name, library: path.relative(path.join(root, 'node_modules'), folder) });
  }
  return found;
}

/** The permissions of the merged manifest: the app's, plus the libraries', less the blocked. */
function mergedPermissions(manifest) {
  const own = manifest['uses-permission'] ?? [];
  const blocked = new Set(
    own.filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']),
  );
  const asked = new Map();
  for (const p of own.filter((p) => p.$['tools:node'] !== 'remove'))
    asked.set(p.$['android:name'], 'app manifest');
  for (const { name, library } of libraryPermissions())
    if (!asked.has(name)) asked.set(name, library);
  for (const name of blocked) asked.delete(name);
  return { asked, blocked };
}

describe('the app configuration by build', { concurrency: true }, () => {
  const CASES = [
    { variant: 'development', settings: {}, cleartext: 'true' },
    { variant: undefined, settings: RELEASE, cleartext: 'false' },
    { variant: 'production', settings: RELEASE, cleartext: 'false' },
  ];
  for (const { variant, settings, cleartext } of CASES) {
    const label = `APP_VARIANT=${variant ?? '(unset)'}${variant === 'development' ? ' with the development defaults' : ' with HTTPS and WSS settings'}`;
    test(`${label}: builds, usesCleartextTraffic ${cleartext}, exactly the allowed permissions`, async () => {
      const config = await introspect({ ...settings, ...(variant && { APP_VARIANT: variant }) });
      const manifest = manifestOf(config);
      const application = manifest.application[0].$;
      assert.equal(application['android:usesCleartextTraffic'], cleartext);
      assert.equal(manifest.$.package, 'com.vizevovoded.app');
      assert.equal(application['android:requestLegacyExternalStorage'], undefined);

      const { asked, blocked } = mergedPermissions(manifest);
      assert.deepEqual(
        Object.fromEntries([...asked].sort(([a], [b]) => a.localeCompare(b))),
        Object.fromEntries(
          Object.keys(ALLOWED_PERMISSIONS)
            .map(qualified)
            .sort()
            .map((name) => [name, asked.get(name) ?? 'not asked']),
        ),
        'the merged manifest asks for exactly the allowed permissions (value: who asks)',
      );
      for (const name of MUST_BE_BLOCKED.map(qualified))
        assert.ok(blocked.has(name), `${name} is removed from whatever manifest asks for it`);
      const storage = manifest['uses-permission'].find(
        (p) => p.$['android:name'] === qualified('WRITE_EXTERNAL_STORAGE'),
      );
      assert.deepEqual(
        [storage?.$['android:maxSdkVersion'], storage?.$['tools:node']],
        ['28', 'replace'],
        "WRITE_EXTERNAL_STORAGE only up to Android 9, in place of the image picker's entry",
      );
    });
  }
});

describe('release builds refuse development settings', { concurrency: true }, () => {
  const CASES = [
    {
      what: 'nothing set: the development defaults',
      settings: {},
      named: [
        'EXPO_PUBLIC_API_BASE_URL is not set, which means "http://127.0.0.1:4000"',
        'EXPO_PUBLIC_TERMS_PAGE_URL is not set, which means "http://127.0.0.1:4000/app/tos"',
        'EXPO_PUBLIC_REALTIME_URL is not set, which means "ws://127.0.0.1:4000/realtime"',
      ],
    },
    {
      what: 'an HTTP API address',
      settings: {
        ...RELEASE,
        APP_VARIANT: 'production',
        EXPO_PUBLIC_API_BASE_URL: 'http://api.example.org',
      },
      named: ['EXPO_PUBLIC_API_BASE_URL is "http://api.example.org"'],
    },
    {
      what: 'an HTTP terms page',
      settings: { ...RELEASE, EXPO_PUBLIC_TERMS_PAGE_URL: 'http://10.0.2.2:4000/app/tos' },
      named: ['EXPO_PUBLIC_TERMS_PAGE_URL is "http://10.0.2.2:4000/app/tos"'],
    },
    {
      what: 'a plain WebSocket realtime address',
      settings: { ...RELEASE, EXPO_PUBLIC_REALTIME_URL: 'ws://realtime.example.org/realtime' },
      named: ['EXPO_PUBLIC_REALTIME_URL is "ws://realtime.example.org/realtime"'],
    },
    {
      what: 'an HTTP API address whose terms page and realtime address follow it',
      settings: { EXPO_PUBLIC_API_BASE_URL: 'http://api.example.org/' },
      named: [
        'EXPO_PUBLIC_API_BASE_URL is "http://api.example.org"',
        'EXPO_PUBLIC_TERMS_PAGE_URL is not set, which means "http://api.example.org/app/tos"',
        'EXPO_PUBLIC_REALTIME_URL is not set, which means "ws://api.example.org/realtime"',
      ],
    },
    {
      what: 'something that is no address',
      settings: { ...RELEASE, EXPO_PUBLIC_API_BASE_URL: 'api.example.org' },
      named: ['EXPO_PUBLIC_API_BASE_URL is "api.example.org"'],
    },
    {
      what: 'a Firebase project without its google-services.json',
      settings: { ...RELEASE, EXPO_PUBLIC_FIREBASE_CONFIG: FIREBASE_CONFIG },
      named: ['set GOOGLE_SERVICES_FILE to its path'],
    },
    {
      what: 'a Firebase project whose google-services.json is not there',
      settings: {
        ...RELEASE,
        EXPO_PUBLIC_FIREBASE_CONFIG: FIREBASE_CONFIG,
        GOOGLE_SERVICES_FILE: path.join(fixtures, 'missing.json'),
      },
      named: [
        `GOOGLE_SERVICES_FILE is "${path.join(fixtures, 'missing.json')}", and there is no such file`,
      ],
    },
  ];
  const ALL_NAMES = [
    'EXPO_PUBLIC_API_BASE_URL',
    'EXPO_PUBLIC_TERMS_PAGE_URL',
    'EXPO_PUBLIC_REALTIME_URL',
    'GOOGLE_SERVICES_FILE',
  ];
  for (const { what, settings, named } of CASES) {
    test(what, async () => {
      const error = await introspect(settings).then(
        () => assert.fail('the configuration was accepted'),
        (e) => e,
      );
      assert.match(error.stderr, /This release build \(APP_VARIANT is (not set|"production")\)/);
      for (const text of named) assert.ok(error.stderr.includes(text), `names ${text}`);
      // Only the settings at fault are named.
      for (const name of ALL_NAMES.filter((n) => !named.some((text) => text.startsWith(n))))
        assert.ok(!error.stderr.includes(`${name} is`), `does not name ${name}`);
    });
  }

  const ACCEPTED = [
    {
      what: 'an HTTPS API address alone: the terms page and realtime address follow it',
      settings: { EXPO_PUBLIC_API_BASE_URL: 'https://api.example.org' },
    },
    {
      what: 'a Firebase project: no realtime address of ours',
      settings: {
        EXPO_PUBLIC_API_BASE_URL: 'https://api.example.org',
        EXPO_PUBLIC_REALTIME_URL: 'ws://unused.example.org',
        EXPO_PUBLIC_FIREBASE_CONFIG: FIREBASE_CONFIG,
        GOOGLE_SERVICES_FILE,
      },
    },
  ];
  for (const { what, settings } of ACCEPTED)
    test(`accepts ${what}`, async () => {
      await introspect(settings);
    });
});

describe('push in a build with a Firebase project', { concurrency: true }, () => {
  test('the google-services file, the notification icon and colour, the default channel', async () => {
    const config = await introspect({
      ...RELEASE,
      EXPO_PUBLIC_FIREBASE_CONFIG: FIREBASE_CONFIG,
      GOOGLE_SERVICES_FILE,
    });
    assert.equal(config.android.googleServicesFile, GOOGLE_SERVICES_FILE);
    const [, options] = config.plugins.find(
      (p) => Array.isArray(p) && p[0] === 'expo-notifications',
    );
    assert.deepEqual(options, {
      icon: './src/Images/notificationIcon.png',
      color: '#920BC6',
      defaultChannel: 'messages',
    });

    const metaData = Object.fromEntries(
      manifestOf(config).application[0]['meta-data'].map(({ $ }) => [
        $['android:name'],
        $['android:resource'] ?? $['android:value'],
      ]),
    );
    for (const [name, value] of [
      ['com.google.firebase.messaging.default_notification_icon', '@drawable/notification_icon'],
      [
        'com.google.firebase.messaging.default_notification_color',
        '@color/notification_icon_color',
      ],
      ['com.google.firebase.messaging.default_notification_channel_id', 'messages'],
    ])
      assert.equal(metaData[name], value, name);
    const colours = config._internal.modResults.android.colors.resources.color;
    assert.equal(colours.find(({ $ }) => $.name === 'notification_icon_color')?._, '#920BC6');
  });

  test('the notification icon is a 96 × 96 PNG with transparency', () => {
    const png = readFileSync(path.join(root, 'src/Images/notificationIcon.png'));
    assert.equal(png.subarray(1, 4).toString('latin1'), 'PNG');
    assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [96, 96]);
    assert.equal(png[25], 6, 'colour type 6: truecolour with alpha');
  });

  test('a development build may leave the google-services file out', async () => {
    const config = await introspect({
      APP_VARIANT: 'development',
      EXPO_PUBLIC_FIREBASE_CONFIG: FIREBASE_CONFIG,
    });
    assert.equal(config.android.googleServicesFile, undefined);
  });
});

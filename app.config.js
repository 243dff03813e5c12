// The app's configuration: app.json, plus what depends on the kind of build and its settings.
//
// APP_VARIANT=development makes a development build, which reaches the local backend over plain
// HTTP (http://10.0.2.2:4000 from an emulator). Every other build is a release build: its Android
// manifest allows HTTPS only, and its settings must be the deployment's own. A release whose
// settings still name a development address stops here, so that `expo config`, `expo prebuild`,
// `expo export`, `expo start` and EAS all refuse it; the project's own development commands
// (npm start, the browser tests' build, the CI bundle, the benchmarks) say APP_VARIANT=development.
const { existsSync } = require('node:fs');
const path = require('node:path');
const { withAndroidManifest } = require('expo/config-plugins');

const isDevelopmentBuild = process.env.APP_VARIANT === 'development';

/** Brand purple: the app's background and the tint of its notification icon. */
const BRAND_COLOUR = '#920BC6';

/**
 * The channel the app makes for the service's notifications (src/platform/push/
 * expoNotifications.native.ts), named as Firebase Cloud Messaging's default channel so that a
 * notification sent without a channel is shown in it too.
 */
const MESSAGES_CHANNEL_ID = 'messages';

const present = (value) => (value && value.trim() ? value.trim() : undefined);

/**
 * The addresses the bundle will use, worked out as src/platform/settings/index.ts does at run
 * time (with the same defaults): each with its variable, the scheme a release needs, and for one
 * that is not set, where its value comes from.
 */
function addresses(env) {
  const apiSet = present(env.EXPO_PUBLIC_API_BASE_URL);
  const api = (apiSet ?? 'http://127.0.0.1:4000').replace(/\/+$/, '');
  const onApiHost = apiSet
    ? "on EXPO_PUBLIC_API_BASE_URL's host"
    : "on the development default's host";
  const list = [
    {
      name: 'EXPO_PUBLIC_API_BASE_URL',
      value: api,
      scheme: 'https',
      unset: apiSet ? null : 'the development default',
    },
  ];
  const terms = present(env.EXPO_PUBLIC_TERMS_PAGE_URL);
  list.push({
    name: 'EXPO_PUBLIC_TERMS_PAGE_URL',
    value: terms ?? `${api}/app/tos`,
    scheme: 'https',
    unset: terms ? null : onApiHost,
  });
  // With a Firebase project the realtime database is Firebase's: no address of ours is used.
  if (!present(env.EXPO_PUBLIC_FIREBASE_CONFIG)) {
    const realtime = present(env.EXPO_PUBLIC_REALTIME_URL);
    let value = realtime;
    if (!value) {
      try {
        const url = new URL('/realtime', api);
        url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
        value = url.toString();
      } catch {
        value = `${api}/realtime`;
      }
    }
    list.push({
      name: 'EXPO_PUBLIC_REALTIME_URL',
      value,
      scheme: 'wss',
      unset: realtime ? null : `${onApiHost}, with EXPO_PUBLIC_FIREBASE_CONFIG not set either`,
    });
  }
  return list;
}

/** Why these settings cannot go into a release build: one line each, or none. */
function releaseProblems(env) {
  const problems = [];
  for (const { name, value, scheme, unset } of addresses(env)) {
    let protocol = null;
    try {
      protocol = new URL(value).protocol;
    } catch {
      // Not an address at all: reported like any other.
    }
    if (protocol !== `${scheme}:`)
      problems.push(
        `${name} ${unset ? `is not set, which means "${value}" (${unset})` : `is "${value}"`}: ` +
          `a release build needs a${scheme === 'https' ? 'n' : ''} ${scheme}:// address.`,
      );
  }
  if (present(env.EXPO_PUBLIC_FIREBASE_CONFIG)) {
    const file = present(env.GOOGLE_SERVICES_FILE);
    if (!file)
      problems.push(
        'EXPO_PUBLIC_FIREBASE_CONFIG is set, so notifications come through Firebase Cloud ' +
          "Messaging, which needs the Firebase project's google-services.json: set " +
          'GOOGLE_SERVICES_FILE to its path.',
      );
    else if (!existsSync(path.resolve(__dirname, file)))
      problems.push(`GOOGLE_SERVICES_FILE is "${file}", and there is no such file.`);
  }
  return problems;
}

/**
 * On Android 7 to 9 the image picker's camera asks for WRITE_EXTERNAL_STORAGE as well as CAMERA,
 * and fails without it; from Android 10 it needs none. The picker's own manifest asks for it up to
 * Android 12 (and for READ_EXTERNAL_STORAGE, which is blocked): the app's entry replaces that one,
 * so the permission exists only where the camera needs it.
 */
const LEGACY_CAMERA_STORAGE_MAX_SDK = '28';
function withLegacyCameraStorage(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const name = 'android.permission.WRITE_EXTERNAL_STORAGE';
    const others = (manifest['uses-permission'] ?? []).filter((p) => p.$['android:name'] !== name);
    manifest['uses-permission'] = [
      ...others,
      {
        $: {
          'android:name': name,
          'android:maxSdkVersion': LEGACY_CAMERA_STORAGE_MAX_SDK,
          'tools:node': 'replace',
        },
      },
    ];
    return mod;
  });
}

/**
 * Permissions no manifest of the app may carry, whoever adds them:
 * - the fine location: the app asks only for the approximate one. It sends positions rounded to
 *   about a kilometre (src/store/approximatePosition.ts) and takes a low-accuracy fix;
 *   expo-location's config plugin adds the fine permission beside the coarse one.
 * - the detection of screenshots (Android 14), which expo-screen-capture's library manifest asks
 *   for: the app does not listen for screenshots, it blocks them on its private screens.
 */
const BLOCKED_HERE = [
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.DETECT_SCREEN_CAPTURE',
];
function withoutBlockedHere(android = {}) {
  const kept = (list = []) => list.filter((name) => !BLOCKED_HERE.includes(name));
  return {
    ...android,
    permissions: kept(android.permissions),
    blockedPermissions: [...kept(android.blockedPermissions), ...BLOCKED_HERE],
  };
}

module.exports = ({ config }) => {
  const env = process.env;
  if (!isDevelopmentBuild) {
    const problems = releaseProblems(env);
    if (problems.length)
      throw new Error(
        `This release build (APP_VARIANT is ${env.APP_VARIANT ? `"${env.APP_VARIANT}"` : 'not set'}) ` +
          `has settings it cannot ship with:\n  ${problems.join('\n  ')}\n` +
          'Set them for the deployment, or set APP_VARIANT=development for a development build.',
      );
  }
  const googleServicesFile = present(env.GOOGLE_SERVICES_FILE);
  return withLegacyCameraStorage({
    ...config,
    android: {
      ...withoutBlockedHere(config.android),
      ...(googleServicesFile && { googleServicesFile }),
    },
    plugins: [
      ...(config.plugins ?? []),
      [
        'expo-notifications',
        {
          // White on transparent, 96 × 96: the app icon's heart with its flame cut out.
          icon: './src/Images/notificationIcon.png',
          color: BRAND_COLOUR,
          defaultChannel: MESSAGES_CHANNEL_ID,
        },
      ],
      ['expo-build-properties', { android: { usesCleartextTraffic: isDevelopmentBuild } }],
    ],
  });
};

// The Android manifest that prebuild would write, for a development and for a release build.
// Run: node --test scripts/test-app-config.mjs
import { execFile } from 'node:child_process';
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** The manifest after every config plugin has run, without writing an android/ folder. */
async function androidManifest(variant) {
  const env = { ...process.env, EXPO_NO_TELEMETRY: '1' };
  delete env.APP_VARIANT;
  if (variant !== undefined) env.APP_VARIANT = variant;
  const { stdout } = await run('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    env,
    maxBuffer: 64 * 1024 * 1024,
  });
  return JSON.parse(stdout)._internal.modResults.android.manifest.manifest;
}

const CASES = [
  { variant: 'development', cleartext: 'true' },
  { variant: undefined, cleartext: 'false' },
  { variant: 'production', cleartext: 'false' },
];

describe('Android manifest by build variant', { concurrency: true }, () => {
  for (const { variant, cleartext } of CASES) {
    test(`APP_VARIANT=${variant ?? '(unset)'}: usesCleartextTraffic ${cleartext}`, async () => {
      const manifest = await androidManifest(variant);
      assert.equal(manifest.application[0].$['android:usesCleartextTraffic'], cleartext);

      // The rest of the app's configuration is the same for every variant.
      assert.equal(manifest.$.package, 'com.vizevovoded.app');
      const permissions = new Map(
        manifest['uses-permission'].map((p) => [p.$['android:name'], p.$['tools:node']]),
      );
      for (const name of [
        'ACCESS_FINE_LOCATION',
        'CAMERA',
        'READ_MEDIA_IMAGES',
        'POST_NOTIFICATIONS',
        'INTERNET',
      ])
        assert.ok(permissions.has(`android.permission.${name}`), `${name} is requested`);
      assert.equal(permissions.get('android.permission.RECORD_AUDIO'), 'remove');
    });
  }
});

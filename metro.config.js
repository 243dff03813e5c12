// Expo's bundler defaults, with the transform cache keyed by the build's public settings.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

/**
 * babel-preset-expo writes the EXPO_PUBLIC_* values into the files it transforms, but Metro's
 * persistent cache (in the system's temporary folder, shared by every checkout on the machine) is
 * keyed by file contents. Folding a hash of those variables' names and values into `cacheVersion`
 * makes a build with other settings miss the cache instead of reusing files that carry the old
 * values.
 *
 * The hash is taken from process.env as it is when the bundler starts, which is what its transform
 * workers inherit and inline: the Expo CLI loads the project's .env files into process.env before
 * it reads this file, so their values are part of the hash too.
 */
function publicEnvHash(env) {
  const entries = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);

module.exports = {
  ...config,
  cacheVersion: `${config.cacheVersion ?? ''}+public-env-${publicEnvHash(process.env)}`,
};

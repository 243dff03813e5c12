// Expo's bundler defaults, with the transform cache keyed by the build's public settings.
const { createHash } = require('node:crypto');
const path = require('node:path');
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

/**
 * On the web, React Native Web's style converter is taken through the app's own, which names the
 * system font as `system-ui` (see src/theme/systemFont.web.ts); that module itself, and every other
 * platform, get the library's.
 */
const LIBRARY_DOM_STYLE = path.join(
  'react-native-web',
  'dist',
  'exports',
  'StyleSheet',
  'compiler',
  'createReactDOMStyle.js',
);
const APP_DOM_STYLE = path.join(__dirname, 'src', 'theme', 'systemFont.web.ts');

/**
 * On the web, the chat view's picture zoom is left out of the chat's chunk: the app's messages are
 * texts only (see src/screens/Chat/noPictureZoom.tsx).
 */
const WEB_STAND_INS = {
  'react-native-zoom-reanimated': path.join(
    __dirname,
    'src',
    'screens',
    'Chat',
    'noPictureZoom.tsx',
  ),
};

function withAppDomStyle(resolveRequest) {
  return (context, moduleName, platform) => {
    if (platform === 'web' && WEB_STAND_INS[moduleName]) {
      return { type: 'sourceFile', filePath: WEB_STAND_INS[moduleName] };
    }
    const resolution = resolveRequest(context, moduleName, platform);
    if (
      platform === 'web' &&
      resolution.type === 'sourceFile' &&
      resolution.filePath.endsWith(LIBRARY_DOM_STYLE) &&
      context.originModulePath !== APP_DOM_STYLE
    ) {
      return { type: 'sourceFile', filePath: APP_DOM_STYLE };
    }
    return resolution;
  };
}

const config = getDefaultConfig(__dirname);
const upstreamResolve =
  config.resolver.resolveRequest ??
  ((context, moduleName, platform) => context.resolveRequest(context, moduleName, platform));

module.exports = {
  ...config,
  cacheVersion: `${config.cacheVersion ?? ''}+public-env-${publicEnvHash(process.env)}`,
  resolver: { ...config.resolver, resolveRequest: withAppDomStyle(upstreamResolve) },
};

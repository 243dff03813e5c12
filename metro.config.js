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
 * On the web, some of React Native Web's modules are taken through the app's own: its style
 * converter, which names the system font as `system-ui` (see src/theme/systemFont.web.ts), and its
 * `Animated`, which leaves out the animated lists (see src/platform/animatedWithoutLists.web.ts)
 * for every importer but the one library that animates a list. The app's module itself, those
 * importers, and every other platform get the library's.
 */
const WEB_LIBRARY_MODULES = [
  {
    library: path.join(
      'react-native-web',
      'dist',
      'exports',
      'StyleSheet',
      'compiler',
      'createReactDOMStyle.js',
    ),
    app: path.join(__dirname, 'src', 'theme', 'systemFont.web.ts'),
    keptFor: [],
  },
  {
    library: path.join('react-native-web', 'dist', 'exports', 'Animated', 'index.js'),
    app: path.join(__dirname, 'src', 'platform', 'animatedWithoutLists.web.ts'),
    // Its tab bar is an animated list.
    keptFor: [`${path.sep}node_modules${path.sep}react-native-tab-view${path.sep}`],
  },
];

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

function withAppModules(resolveRequest) {
  return (context, moduleName, platform) => {
    if (platform === 'web' && WEB_STAND_INS[moduleName]) {
      return { type: 'sourceFile', filePath: WEB_STAND_INS[moduleName] };
    }
    const resolution = resolveRequest(context, moduleName, platform);
    if (platform !== 'web' || resolution.type !== 'sourceFile') return resolution;
    const origin = context.originModulePath;
    const own = WEB_LIBRARY_MODULES.find(
      ({ library, app, keptFor }) =>
        resolution.filePath.endsWith(library) &&
        origin !== app &&
        !keptFor.some((folder) => origin.includes(folder)),
    );
    return own ? { type: 'sourceFile', filePath: own.app } : resolution;
  };
}

const config = getDefaultConfig(__dirname);
const upstreamResolve =
  config.resolver.resolveRequest ??
  ((context, moduleName, platform) => context.resolveRequest(context, moduleName, platform));

module.exports = {
  ...config,
  cacheVersion: `${config.cacheVersion ?? ''}+public-env-${publicEnvHash(process.env)}`,
  resolver: { ...config.resolver, resolveRequest: withAppModules(upstreamResolve) },
};

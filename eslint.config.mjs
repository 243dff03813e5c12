/*
 * Sets the lint rules for the app's source, its tooling scripts and the development backend as one
 * ordered list of entries. Shared presets come first, then entries narrowed by `files` and
 * `ignores`, so a file gets the combination of every entry that matches its path. Under `src`, the
 * import and global restrictions push platform access through the adapters, while `src/platform`
 * is exempt from them because the adapters must import those modules. The module list and the Node
 * globals built above the export feed those later entries.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Platform services are reached only through the adapters under src/platform.
const platformModules = [
  'firebase',
  '@react-native-async-storage/.+',
  'expo-secure-store',
  'expo-location',
  'expo-notifications',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-constants',
  'expo-linking',
  'react-native-webview',
  '@react-navigation/.+',
  '@react-native-community/datetimepicker',
];
/**
 * The entries are regex fragments, not literal names, so a special character in a new one needs
 * escaping. The anchors and the optional `/...` tail match a package and its subpaths only:
 * `firebase` and `firebase/app` are refused, while `firebase-tools` and `./firebase` pass.
 */
const platformRegex = `^(${platformModules.join('|')})(/.*)?$`;

// The globals of Node 20 that the development backend and its tests may use (ES modules: no
// `require`, `module` or `__dirname`).
const nodeGlobals = Object.fromEntries(
  [
    'AbortController',
    'AbortSignal',
    'Blob',
    'Buffer',
    'FormData',
    'Headers',
    'Request',
    'Response',
    'TextDecoder',
    'TextEncoder',
    'URL',
    'URLSearchParams',
    'clearImmediate',
    'clearInterval',
    'clearTimeout',
    'console',
    'crypto',
    'fetch',
    'performance',
    'process',
    'queueMicrotask',
    'setImmediate',
    'setInterval',
    'setTimeout',
    'structuredClone',
  ].map((name) => [name, 'readonly']),
);

/**
 * Order matters: when two matching entries set the same rule, the later one replaces its options
 * rather than merging them, so a second `no-restricted-imports` for `src` files would drop the
 * first one's patterns. The opening entry excludes paths from linting altogether only because it
 * holds nothing but `ignores`; with `rules` beside it, it would merely limit that entry. The
 * tooling entry skips `devserver`, which keeps `require` and `__dirname` undefined there.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist*/**',
      'tools/**',
      'devserver/data/**',
      'devserver/node_modules/**',
      '.expo/**',
      'coverage/**',
      'playwright-report/**',
      'test-results*/**',
      'bench/out/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // On the web the app's Animated has no animated lists (src/platform/animatedWithoutLists.web.ts).
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-properties': [
        'error',
        ...['FlatList', 'SectionList'].map((property) => ({
          object: 'Animated',
          property,
          message: `Use Animated.createAnimatedComponent(${property}).`,
        })),
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ regex: platformRegex, message: 'Use the adapter under src/platform.' }],
          paths: [
            {
              name: 'react-native',
              importNames: ['Alert', 'BackHandler', 'Linking', 'PermissionsAndroid'],
              message: 'Use the adapter under src/platform.',
            },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Use the http adapter.' },
        { name: 'localStorage', message: 'Use the storage adapter.' },
        { name: 'WebSocket', message: 'Use the realtime adapter.' },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}', 'e2e/**', 'bench/**', 'scripts/**'],
    ignores: ['devserver/**'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        __dirname: 'readonly',
        console: 'readonly',
        jest: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        AbortSignal: 'readonly',
        URL: 'readonly',
        fetch: 'readonly',
        performance: 'readonly',
        Buffer: 'readonly',
        document: 'readonly',
        window: 'readonly',
      },
    },
  },
  {
    // The development backend: ES modules run by Node 20.
    files: ['devserver/**/*.js'],
    languageOptions: { sourceType: 'module', globals: nodeGlobals },
  },
);

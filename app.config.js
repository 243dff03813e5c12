// The app's configuration: app.json, plus what depends on the kind of build.
//
// APP_VARIANT=development makes a development build, which reaches the local backend over plain
// HTTP (http://10.0.2.2:4000 from an emulator). Every other build is a release build and its
// Android manifest allows HTTPS only.
const isDevelopmentBuild = process.env.APP_VARIANT === 'development';

module.exports = ({ config }) => ({
  ...config,
  plugins: [
    ...(config.plugins ?? []),
    ['expo-build-properties', { android: { usesCleartextTraffic: isDevelopmentBuild } }],
  ],
});

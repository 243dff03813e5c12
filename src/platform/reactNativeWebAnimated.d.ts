// The modules of React Native Web's animations that the app's own `Animated` for the web is made of
// (see animatedWithoutLists.web.ts): the implementation and the animated views, taken as they are.
declare module 'react-native-web/dist/vendor/react-native/Animated/*' {
  const value: Record<string, unknown>;
  export default value;
}

declare module 'react-native-web/dist/exports/Platform' {
  const Platform: { isTesting: boolean };
  export default Platform;
}

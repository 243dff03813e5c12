// The one module of React Native Web's style compiler that the app wraps (see systemFont.web.ts).
declare module 'react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle' {
  export default function createReactDOMStyle(
    style: Record<string, unknown>,
    isInline?: boolean,
  ): Record<string, unknown>;
}

// React Native Web writes the "System" font (every text's default) as a list of families:
// -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif. A browser
// looks each family up in turn until one is installed, for every weight and size a page uses, before
// it can lay out the first text; on a machine without the first four that is most of the first
// layout. `system-ui` names the same font where those are installed (San Francisco, Segoe UI,
// Roboto) and the desktop's own font elsewhere, in one lookup.
//
// The bundler puts this module in place of React Native Web's style converter for the web (see
// metro.config.js); it converts with the original, then names the system font.
import createReactDOMStyle from 'react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle';

export const WEB_SYSTEM_FONT = 'system-ui,sans-serif';

const LIBRARY_SYSTEM_FONT =
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

export default function createDOMStyleWithSystemFont(
  style: Record<string, unknown>,
  isInline?: boolean,
): Record<string, unknown> {
  const resolved = createReactDOMStyle(style, isInline);
  for (const prop of ['font', 'fontFamily']) {
    const value = resolved[prop];
    if (typeof value === 'string' && value.includes(LIBRARY_SYSTEM_FONT)) {
      resolved[prop] = value.replace(LIBRARY_SYSTEM_FONT, WEB_SYSTEM_FONT);
    }
  }
  return resolved;
}

// Stands in on the web for react-native-zoom-reanimated, the pinch zoom of the chat view's picture
// messages (see metro.config.js): this app's messages are texts only (their mapping is in
// store/actions/messages.ts), so the chat view never shows a picture, and the zoom's code (about
// 50 KB) is left out of the chat's chunk. A picture would show without the zoom.
import type { ReactNode } from 'react';

export default function Zoom({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

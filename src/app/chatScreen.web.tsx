// The chat screen's module, loaded when a chat first opens or ahead of that (see prefetch.ts): on
// the web a chunk of its own with the chat view's libraries (react-native-gifted-chat,
// react-native-reanimated, react-native-gesture-handler, react-native-keyboard-controller). Only
// this module and the chat screen's own import them. Whatever this chunk shares with the main
// interface's module is moved by the web export into a chunk loaded at start (see chunks.ts): the
// main interface binds the view to the store, so that the operations stay in its chunk alone.
//
// Loading the chunk runs this module alone: the chat view and its libraries are required (in the
// same chunk) only when the view is first drawn or prepared ahead, so that the chunk can be loaded
// in idle time without taking the main thread for their evaluation.
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import type { ChatProps } from '../screens/Chat/binding';

interface ChatView {
  ChatScreen: ComponentType<ChatProps>;
  GestureHandlerRootView: typeof import('react-native-gesture-handler').GestureHandlerRootView;
}

let view: ChatView | null = null;

/** Evaluates the chat view and its libraries, once: at its first drawing, or ahead of it. */
export function prepareChatView(): ChatView {
  view ??= {
    ChatScreen: (require('../screens/Chat') as typeof import('../screens/Chat')).default,
    GestureHandlerRootView: (
      require('react-native-gesture-handler') as typeof import('react-native-gesture-handler')
    ).GestureHandlerRootView,
  };
  return view;
}

/**
 * The chat screen within the gesture handlers' root, which only the chat view needs (the chat view
 * brings its own keyboard provider).
 */
export default function ChatScreenModule(props: ChatProps) {
  const { ChatScreen, GestureHandlerRootView } = prepareChatView();
  return (
    <GestureHandlerRootView style={styles.fill}>
      <ChatScreen {...props} />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

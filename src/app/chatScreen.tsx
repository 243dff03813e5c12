// The chat screen's module on Android, where the app's bundle holds every module: the chat view
// and its libraries are imported with it, and preparing the view ahead has nothing left to do.
// (In a browser the chat's code is a chunk of its own, evaluated in two steps: chatScreen.web.tsx.)
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import ChatScreen from '../screens/Chat';
import type { ChatProps } from '../screens/Chat/binding';

interface ChatView {
  ChatScreen: ComponentType<ChatProps>;
  GestureHandlerRootView: typeof GestureHandlerRootView;
}

const view: ChatView = { ChatScreen, GestureHandlerRootView };

/** The chat view, evaluated with this module. */
export function prepareChatView(): ChatView {
  return view;
}

/**
 * The chat screen within the gesture handlers' root, which only the chat view needs (the chat view
 * brings its own keyboard provider).
 */
export default function ChatScreenModule(props: ChatProps) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <ChatScreen {...props} />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

// The chat screen's module, loaded when a chat first opens (see mainScreens.ts): on the web a
// chunk of its own with the chat view's libraries (react-native-gifted-chat, react-native-reanimated,
// react-native-gesture-handler, react-native-keyboard-controller). Only this module and the chat
// screen's own import them. Whatever this chunk shares with the main interface's module is moved by
// the web export into a chunk loaded at start (see chunks.ts): the main interface binds the view to
// the store, so that the operations stay in its chunk alone.
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import ChatScreen from '../screens/Chat';
import type { ChatProps } from '../screens/Chat/binding';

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

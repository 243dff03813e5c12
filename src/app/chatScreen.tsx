// The chat screen's module, loaded when a chat first opens (see mainScreens.ts): on the web a
// chunk of its own, where the chat view's libraries will go. Whatever this module shares with the
// main interface's module is moved by the web export into a chunk loaded at start (see chunks.ts),
// so the stand-in uses nothing the start bundle lacks.
import { StyleSheet, Text, View } from 'react-native';
import { ScreenIds } from '../screens/screenIds';
import { Colors, moderateScale } from '../theme';

/** Stands in for the chat screen until it is built. */
export default function ChatScreen() {
  return (
    <View style={styles.container}>
      <Text style={styles.title}>{ScreenIds.Chat}</Text>
      <Text style={styles.note}>Próximamente</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.snow,
  },
  title: { fontSize: moderateScale(14), color: Colors.blacktxt, fontWeight: '600' },
  note: { marginTop: 8, fontSize: moderateScale(12), color: Colors.txtgrey },
});

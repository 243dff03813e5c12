import { useRef, useState } from 'react';
import { Text, TextInput } from 'react-native';
import { bindScreen, type BoundProps } from '../../store';
import { sendSuggestion } from '../../store/actions';
import { Colors } from '../../theme';
import { BackPress, useNavigatorEvents, type ScreenPropsOf } from '../navigation';
import { FIELD_CLEARANCE, FormScrollView } from '../keyboardAware';
import type { ScreenIds } from '../screenIds';
import { styles } from './styles';

export const SUGGESTION_HINT =
  '¿Qué te parece la aplicación? ¿Qué cosas crees que se podrían mejorar?';

// Nothing is read from the state.
const mapState = () => ({});
const operations = { sendSuggestion };
type Props = ScreenPropsOf<typeof ScreenIds.Suggestions> &
  BoundProps<ReturnType<typeof mapState>, typeof operations>;

/** A free-text message to the operators; "Enviar" sends it trimmed, when anything is left. */
export function SuggestionsScreen({ navigator, sendSuggestion }: Props) {
  const [text, setText] = useState('');
  // The screen goes at the first "Enviar"; a second press before it has gone sends nothing.
  const done = useRef(false);

  useNavigatorEvents(navigator, {
    didAppear: () => navigator.setButtons({ rightButtons: [{ id: 'send', title: 'Enviar' }] }),
    buttons: {
      send: () => {
        if (done.current) return;
        done.current = true;
        const message = text.trim();
        if (message) sendSuggestion(message);
        navigator.pop({ animation: 'fade' });
      },
    },
    // What was typed is dropped, unsent.
    backPress: BackPress.pop,
  });

  return (
    <FormScrollView
      style={styles.container}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      // "Enviar" is in the title bar: the focused field is what stays above the keyboard.
      bottomOffset={FIELD_CLEARANCE}
    >
      <Text style={[styles.separator, styles.heading]}>MENSAJE</Text>
      <TextInput
        accessibilityLabel="MENSAJE"
        value={text}
        onChangeText={setText}
        placeholder={SUGGESTION_HINT}
        placeholderTextColor={Colors.lighttxt}
        multiline
        numberOfLines={10}
        style={styles.input}
        underlineColorAndroid="transparent"
      />
      <Text style={styles.separator}>Tus aportaciones nos ayudarán a mejorar la aplicación.</Text>
    </FormScrollView>
  );
}

export default bindScreen(mapState, operations)(SuggestionsScreen);

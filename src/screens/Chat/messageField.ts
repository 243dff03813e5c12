// How the message field behaves on Android: the keyboard's return key starts a new line, and the
// field sizes itself to its text.
import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

/** Whether Enter sends the message (Shift+Enter then starts a new line). */
export const ENTER_SENDS = false;

/** Fits the field's height to its text after the screen changed the text itself. */
export function useFitToText(_input: RefObject<TextInput | null>, _text: string): void {}

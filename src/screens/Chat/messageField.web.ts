// How the message field behaves in a browser. With a keyboard, Enter sends and Shift+Enter starts a
// new line; on a touch screen the on-screen keyboard's Enter starts a new line, as on Android.
import { useLayoutEffect, type RefObject } from 'react';
import type { TextInput } from 'react-native';

export const ENTER_SENDS =
  typeof window === 'undefined' || !window.matchMedia?.('(pointer: coarse)').matches;

/**
 * The chat view's field grows with what is typed (it sets the height on each input event), but a
 * text the screen sets itself, the empty field after a send, would keep the height of the text
 * sent: the height is fitted again, the way the field does it.
 */
export function useFitToText(input: RefObject<TextInput | null>, text: string): void {
  useLayoutEffect(() => {
    const node = input.current as unknown as HTMLTextAreaElement | null;
    if (!node?.style) return;
    node.style.height = '0px';
    node.style.height = `${node.scrollHeight}px`;
  }, [input, text]);
}

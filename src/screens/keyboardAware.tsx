// The form screens' views that keep what is typed into above the keyboard. On Android the app is
// drawn edge to edge and the window keeps its size when the keyboard opens: these views move their
// content themselves, from what the keyboard controller's provider at the root reports (the
// keyboard's height, the focused field and its caret). A browser lays its page out around its own
// keyboard: keyboardAware.web.tsx has the plain views there.
import { KeyboardAwareScrollView, KeyboardStickyView } from 'react-native-keyboard-controller';
import type { FormScrollViewProps, StickyFooterProps } from './keyboardAware.shared';

export type { FormScrollViewProps, StickyFooterProps } from './keyboardAware.shared';
export { FIELD_CLEARANCE } from './keyboardAware.shared';

/**
 * A form's scroll view: when the keyboard opens or the focus moves, it scrolls the focused field
 * (the caret's line, in a field of several lines) to `bottomOffset` above the keyboard.
 */
export function FormScrollView(props: FormScrollViewProps) {
  return <KeyboardAwareScrollView {...props} />;
}

/**
 * A footer under a form's scroll view that rides on the keyboard while it is open. Its room under
 * it (the gesture bar's inset, say) is given back while it does, as the keyboard covers that.
 */
export function StickyFooter({ roomBelow = 0, ...props }: StickyFooterProps) {
  return <KeyboardStickyView {...props} offset={{ closed: 0, opened: roomBelow }} />;
}

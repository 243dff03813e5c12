import { useCallback, useRef } from 'react';
import { Platform } from 'react-native';

/** What takes the focus when the dialog opens: the dialog itself or its first control. */
export type InitialFocus = 'dialog' | 'firstControl';

/** The first element inside `dialog` that the keyboard can reach. */
function firstControl(dialog: HTMLElement): HTMLElement | undefined {
  return [...dialog.querySelectorAll<HTMLElement>('*')].find(
    (el) =>
      el.tabIndex >= 0 && !el.matches(':disabled') && el.getAttribute('aria-disabled') !== 'true',
  );
}

/**
 * In a browser a dialog takes the focus when it opens (screen readers then read its name) and
 * gives it back to what had it, the control that opened it, when it closes. Returns the ref for
 * the dialog's view. With `'dialog'` the view itself takes the focus and must be focusable
 * (`tabIndex={-1}`); with `'firstControl'` its first control does (an alert's button, a form's
 * first field), or the view when it has none.
 */
export function useDialogFocus(initial: InitialFocus = 'dialog') {
  const opener = useRef<HTMLElement | null>(null);
  return useCallback(
    (node: unknown) => {
      if (Platform.OS !== 'web') return;
      // On the web a view's ref is its DOM element.
      const dialog = node as HTMLElement | null;
      if (dialog) {
        const active = document.activeElement;
        opener.current = active instanceof HTMLElement && !dialog.contains(active) ? active : null;
        ((initial === 'firstControl' && firstControl(dialog)) || dialog).focus();
      } else {
        const back = opener.current;
        opener.current = null;
        if (back?.isConnected) back.focus();
      }
    },
    [initial],
  );
}

import { useCallback, useRef } from 'react';
import { Platform } from 'react-native';

/**
 * In a browser a dialog takes the focus when it opens (screen readers then read its name) and
 * gives it back to what had it, the control that opened it, when it closes. Returns the ref for
 * the dialog's view, which must be focusable (`tabIndex={-1}`).
 */
export function useDialogFocus() {
  const opener = useRef<HTMLElement | null>(null);
  return useCallback((node: unknown) => {
    if (Platform.OS !== 'web') return;
    // On the web a view's ref is its DOM element.
    const dialog = node as HTMLElement | null;
    if (dialog) {
      const active = document.activeElement;
      opener.current = active instanceof HTMLElement && !dialog.contains(active) ? active : null;
      dialog.focus();
    } else {
      const back = opener.current;
      opener.current = null;
      if (back?.isConnected) back.focus();
    }
  }, []);
}

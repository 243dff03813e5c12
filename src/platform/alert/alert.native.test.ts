/*
 * Runs the native alert adapter against a spy on `Alert.alert` that records each call and keeps it
 * open until the test closes it. Closing runs a callback the adapter passed in, and that callback
 * moves its queue on and opens the next dialog. The shared contract runs first, then the cases
 * about the dialogs' arguments and their two closing callbacks. A new adapter is created for each
 * case, so no queue carries over.
 */
import { Alert, type AlertButton, type AlertOptions } from 'react-native';
import { createNativeAlert } from './alert.native';
import { alertContract, raiseWith } from './testing/contract';

type Shown = [title: string, message: string, buttons: AlertButton[], options: AlertOptions];

/**
 * Android's dialogs as the system keeps them: each one opened goes on top of those still open,
 * and the member sees the top one.
 */
function androidDialogs() {
  const opened: Shown[] = [];
  // `opened` keeps every call, while `open` loses a dialog once it is closed. A Set iterates in
  // insertion order, so its last entry is the dialog on top.
  const open = new Set<Shown>();
  const spy = jest.spyOn(Alert, 'alert').mockImplementation((...args) => {
    const dialog = args as unknown as Shown;
    opened.push(dialog);
    open.add(dialog);
  });
  const top = () => [...open].pop();
  return {
    opened,
    top,
    /** Closes the top dialog by its button or by the system (back, a tap outside). */
    close(how: 'button' | 'system') {
      const dialog = top();
      if (!dialog) throw new Error('no dialog is open');
      open.delete(dialog);
      if (how === 'button') dialog[2][0].onPress?.();
      else dialog[3].onDismiss?.();
    },
    restore: () => spy.mockRestore(),
  };
}

describe('Android alert: contract', () => {
  let dialogs: ReturnType<typeof androidDialogs>;
  alertContract({
    ways: ['"Aceptar"', 'the system'],
    start() {
      dialogs = androidDialogs();
      return {
        raise: raiseWith(createNativeAlert()),
        showing: () => dialogs.top()?.[1] ?? null,
        dismiss: (way) => dialogs.close(way === 'the system' ? 'system' : 'button'),
        close: () => dialogs.restore(),
      };
    },
  });
});

describe('Android alert: its dialogs', () => {
  let dialogs: ReturnType<typeof androidDialogs>;
  beforeEach(() => (dialogs = androidDialogs()));
  afterEach(() => dialogs.restore());

  test('a system dialog with the text alone and one "Aceptar" button; one open at a time', () => {
    const alert = createNativeAlert();
    alert.show('Primero');
    alert.show('Segundo');
    expect(dialogs.opened).toHaveLength(1);
    const [title, message, buttons] = dialogs.opened[0];
    expect([title, message, buttons.map((b) => b.text)]).toEqual(['', 'Primero', ['Aceptar']]);
  });

  test('a dialog reported closed by both its button and the system moves on by one', () => {
    const alert = createNativeAlert();
    alert.show('Primero');
    alert.show('Segundo');
    alert.show('Tercero');
    // Both callbacks belong to the first dialog. By the time the second one runs, "Segundo" is
    // already open; if it were counted as another closing, "Segundo" would leave the queue unseen
    // and "Tercero" would open over it.
    const [, , [button], options] = dialogs.opened[0];
    button.onPress?.();
    options.onDismiss?.();
    expect(dialogs.opened.map((d) => d[1])).toEqual(['Primero', 'Segundo']);
  });
});

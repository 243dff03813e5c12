import { Alert, type AlertButton } from 'react-native';
import { alertAdapter } from './alert.native';

test('the same text is not opened again while its dialog is open; other texts open at once', () => {
  const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  alertAdapter.show('Sin conexión');
  alertAdapter.show('Sin conexión');
  alertAdapter.show('Otro');
  expect(shown.mock.calls.map((call) => call[1])).toEqual(['Sin conexión', 'Otro']);

  // "Aceptar" closes the first dialog: the text opens again after it.
  const [button] = shown.mock.calls[0][2] as AlertButton[];
  expect(button.text).toBe('Aceptar');
  button.onPress?.();
  alertAdapter.show('Sin conexión');
  alertAdapter.show('Otro');
  expect(shown.mock.calls.map((call) => call[1])).toEqual(['Sin conexión', 'Otro', 'Sin conexión']);
  shown.mockRestore();
});

/*
 * Presses through the web alert's modal with React Native Testing Library, checking the order of
 * the alerts and the handling of repeated texts. The cases share the module's single queue, so
 * each one dismisses until nothing is shown; a leftover alert would appear first in the next case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AlertHost, alertAdapter } from './alert.web';

const dismiss = () => fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));

test('alerts show one at a time in the in-app modal, in order', () => {
  render(<AlertHost />);
  expect(screen.queryByTestId('alert')).toBeNull();
  act(() => {
    alertAdapter.show('Primero');
    alertAdapter.show('Segundo');
  });
  expect(screen.getByTestId('alert')).toHaveTextContent(/Primero/);
  dismiss();
  expect(screen.getByTestId('alert')).toHaveTextContent(/Segundo/);
  dismiss();
  expect(screen.queryByTestId('alert')).toBeNull();
});

test('a text already shown or waiting is not stacked again; once dismissed it shows anew', () => {
  render(<AlertHost />);
  act(() => {
    for (const text of ['Sin conexión', 'Sin conexión', 'Otro', 'Sin conexión', 'Otro'])
      alertAdapter.show(text);
  });
  expect(screen.getByTestId('alert')).toHaveTextContent(/Sin conexión/);
  dismiss();
  expect(screen.getByTestId('alert')).toHaveTextContent(/Otro/);
  // Only "Otro" is queued now, so this text is accepted again and goes behind it, giving "Otro",
  // "Sin conexión".
  act(() => alertAdapter.show('Sin conexión'));
  dismiss();
  expect(screen.getByTestId('alert')).toHaveTextContent(/Sin conexión/);
  dismiss();
  expect(screen.queryByTestId('alert')).toBeNull();
});

/*
 * Runs the web alert through React Native Testing Library: a message pushed while another is
 * showing waits its turn, and each press of the button drops the oldest, until nothing is
 * rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AlertHost, alertAdapter } from './alert.web';

test('alerts show one at a time in the in-app modal, in order', () => {
  render(<AlertHost />);
  expect(screen.queryByTestId('alert')).toBeNull();
  act(() => {
    alertAdapter.show('Primero');
    alertAdapter.show('Segundo');
  });
  expect(screen.getByTestId('alert')).toHaveTextContent(/Primero/);
  fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
  expect(screen.getByTestId('alert')).toHaveTextContent(/Segundo/);
  fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
  expect(screen.queryByTestId('alert')).toBeNull();
});

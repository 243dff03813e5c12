/*
 * Renders FloatingLabelInput into a DOM and follows the input's aria-describedby to the error line
 * it names. `show` renders into the same root each time, so a second call updates the mounted
 * field and can prove that the line and its link go away.
 */
import { act } from 'react';
import { FloatingLabelInput } from './FloatingLabelInput';
import { domRoot } from '../testing/domRoot';

const dom = domRoot();

/**
 * `error` is derived from the text, so `show(undefined)` clears both the mark and the line.
 */
const show = (errorText?: string) =>
  act(() =>
    dom.root.render(
      <FloatingLabelInput
        label="Password"
        value="123"
        onChangeText={() => undefined}
        error={errorText !== undefined}
        errorText={errorText}
      />,
    ),
  );
const input = () => dom.container.querySelector<HTMLInputElement>('input[aria-label="Password"]')!;
/**
 * The attribute may hold several ids separated by spaces. An id that matches no element yields
 * null, so a dangling link fails the test instead of passing unnoticed.
 */
const describedBy = () => {
  const ids = input().getAttribute('aria-describedby');
  return ids ? ids.split(' ').map((id) => document.getElementById(id)) : [];
};

test('the error line is an announced alert that the field is described by, and goes with the error', () => {
  show('La contraseña debe tener al menos 6 caracteres');
  const [line] = describedBy();
  expect(line?.textContent).toBe('La contraseña debe tener al menos 6 caracteres');
  expect(line?.getAttribute('role')).toBe('alert');
  expect(line?.getAttribute('aria-live')).toBe('polite');
  expect(input().getAttribute('aria-invalid')).toBe('true');
  show(undefined);
  expect(input().hasAttribute('aria-describedby')).toBe(false);
  expect(dom.container.querySelector('[role="alert"]')).toBeNull();
  // An input's value is not part of textContent, so "123" is absent and the label alone remains.
  expect(dom.container.textContent).toBe('Password');
});

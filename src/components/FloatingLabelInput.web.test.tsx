import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { FloatingLabelInput } from './FloatingLabelInput';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLElement;

beforeEach(() => {
  container = document.body.appendChild(document.createElement('div'));
  root = createRoot(container);
});
afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

const show = (errorText?: string) =>
  act(() =>
    root.render(
      <FloatingLabelInput
        label="Password"
        value="123"
        onChangeText={() => undefined}
        error={errorText !== undefined}
        errorText={errorText}
      />,
    ),
  );
const input = () => container.querySelector<HTMLInputElement>('input[aria-label="Password"]')!;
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
  expect(container.querySelector('[role="alert"]')).toBeNull();
  expect(container.textContent).toBe('Password');
});

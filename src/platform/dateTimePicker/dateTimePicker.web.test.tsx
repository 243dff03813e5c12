/*
 * Mounts the web picker in a real DOM container and drives it with clicks, typed text and key
 * events. Every test gets its own root and container, while the two callback mocks are shared and
 * cleared beforehand. Rendering again on the same root is how a test opens, closes or reopens the
 * picker. One table of cases checks the text conversions without rendering.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { dateTimePicker } from './dateTimePicker.web';
import { fromInputValue, toInputValue } from './localInput';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLElement;
const onConfirm = jest.fn();
const onCancel = jest.fn();

/**
 * Months count from zero in Date, so the default value is 12 May 2018, 21:00.
 */
const render = (visible: boolean, value = new Date(2018, 4, 12, 21, 0)) =>
  act(() =>
    root.render(
      <dateTimePicker.Picker
        visible={visible}
        value={value}
        title="Selecciona Fecha"
        onConfirm={onConfirm}
        onCancel={onCancel}
      />,
    ),
  );

beforeEach(() => {
  onConfirm.mockClear();
  onCancel.mockClear();
  container = document.body.appendChild(document.createElement('div'));
  root = createRoot(container);
});
afterEach(() => {
  // Unmounting inside act runs the effect cleanups before the container leaves the page.
  act(() => root.unmount());
  container.remove();
});

// The dialog is a portal on the page's body, inside the modal's own unnamed one.
const dialog = () => document.querySelector<HTMLElement>('[role="dialog"][aria-label]');
const input = () => document.querySelector<HTMLInputElement>('input[type="datetime-local"]')!;
/**
 * The aria-label wins over the text, so a control without visible text can be found too. An
 * unknown name gives undefined, and the click on it then throws.
 */
const button = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('[role="button"]')].find(
    (b) => (b.getAttribute('aria-label') ?? b.textContent) === name,
  )!;
function type(text: string) {
  // React puts its own value property on the input to track changes. Assigning input.value would
  // update that record, and React would then ignore the event as no change; the prototype's setter
  // bypasses it.
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setValue.call(input(), text);
    input().dispatchEvent(new Event('input', { bubbles: true }));
  });
}

describe('web date-time picker', () => {
  test('a labelled dialog with the datetime-local field at the value; "Aceptar" gives the local date', () => {
    render(false);
    expect(dialog()).toBeNull();
    render(true);
    expect(dialog()?.getAttribute('aria-label')).toBe('Selecciona Fecha');
    expect(input().value).toBe('2018-05-12T21:00');
    expect(input().getAttribute('aria-label')).toBe('Selecciona Fecha');
    type('2024-01-31T07:05');
    act(() => button('Aceptar').click());
    expect(onConfirm.mock.calls).toEqual([[new Date(2024, 0, 31, 7, 5)]]);
    expect(onCancel).not.toHaveBeenCalled();
  });

  test('"Cancelar" and a tap beside the dialog cancel; an emptied field cannot be accepted', () => {
    render(true);
    act(() => button('Cancelar').click());
    // The mock leaves `visible` true, so the dialog is still there for this second way of
    // cancelling.
    act(() => button('Cerrar').click());
    expect(onCancel).toHaveBeenCalledTimes(2);
    type('');
    act(() => button('Aceptar').click());
    expect(onConfirm).not.toHaveBeenCalled();
  });

  test('opened again, it starts from the value it is opened with, not from what was typed', () => {
    render(true);
    type('2024-01-31T07:05');
    // Picker returns null while hidden, which unmounts the dialog along with the typed text; the
    // next opening mounts a new one.
    render(false);
    render(true, new Date(2020, 1, 29, 0, 0));
    expect(input().value).toBe('2020-02-29T00:00');
  });
});

test('the field takes the focus on opening; Escape cancels once; on closing the focus goes back', () => {
  // Only an element in the document can take the focus. This one sits outside the container, so
  // the test removes it itself.
  const opener = document.body.appendChild(document.createElement('button'));
  opener.focus();
  render(true);
  expect(document.activeElement).toBe(input());
  act(() => {
    // A key press is sent as both events, so a dialog that reacted to each of them would cancel
    // twice.
    for (const type of ['keydown', 'keyup'])
      input().dispatchEvent(new KeyboardEvent(type, { key: 'Escape', bubbles: true }));
  });
  expect(onCancel).toHaveBeenCalledTimes(1);
  render(false);
  expect(dialog()).toBeNull();
  expect(document.activeElement).toBe(opener);
  opener.remove();
});

describe("the field's value in local time", () => {
  // Seconds are dropped, so 21:00:30 reads as 21:00 and only the first 16 characters are compared
  // on the way back. Date rolls 29 February 2019 over to 1 March; the month then no longer
  // matches, which gives null.
  test.each([
    ['2018-05-12T21:00', new Date(2018, 4, 12, 21, 0)],
    ['2018-05-12T21:00:30', new Date(2018, 4, 12, 21, 0)],
    ['2020-02-29T23:59', new Date(2020, 1, 29, 23, 59)],
    ['2019-02-29T10:00', null],
    ['2018-05-12T24:00', null],
    ['2018-05-12', null],
    ['', null],
  ])('%j', (text, date) => {
    expect(fromInputValue(text)).toEqual(date);
    if (date) expect(toInputValue(date)).toBe(text.slice(0, 16));
  });
});

test('date mode: a date field up to the latest day, its own texts; a later day cannot be confirmed', () => {
  act(() =>
    root.render(
      <dateTimePicker.Picker
        visible
        mode="date"
        value={new Date(2008, 4, 20)}
        maximumDate={new Date(2008, 4, 20)}
        title="Fecha de nacimiento"
        confirmLabel="Confirmar"
        onConfirm={onConfirm}
        onCancel={onCancel}
      />,
    ),
  );
  const field = document.querySelector<HTMLInputElement>('input[type="date"]')!;
  expect([field.value, field.max]).toEqual(['2008-05-20', '2008-05-20']);
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  const typeDay = (text: string) =>
    act(() => {
      setValue.call(field, text);
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
  // One day past the maximum of 20 May 2008.
  typeDay('2008-05-21');
  act(() => button('Confirmar').click());
  expect(onConfirm).not.toHaveBeenCalled();
  typeDay('1990-02-03');
  act(() => button('Confirmar').click());
  // A day alone is confirmed as local midnight.
  expect(onConfirm.mock.calls).toEqual([[new Date(1990, 1, 3)]]);
});

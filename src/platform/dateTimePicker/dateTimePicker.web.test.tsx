/*
 * Runs the web picker on a DOM page, first while its dialog's code is not loaded, then through the
 * shared contract and the dialog's own behaviour, and last checks the conversion of field texts.
 * The order of the suites matters: loaded code stays in for the whole run, so the failing load has
 * to come first. The helpers search the whole document, and `page` supplies the container, the
 * root and the props last rendered.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { dateTimePicker, loadDateTimeDialog } from './dateTimePicker.web';
import { fromDateInputValue, fromInputValue, toDateInputValue, toInputValue } from './localInput';
import { dateTimePickerContract } from './testing/contract';
import type { DateTimePickerProps } from './types';

// Tells React that updates here are wrapped in `act`; without the flag it warns about them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Jest cannot run `import()`: the dialog's chunk is required instead. The first case finds it not
// loaded yet; the others after it find it in.
const mockImportDialog = jest.fn(async () => require('./dateTimeDialog.web'));
// Jest lifts this call above the imports, so the inner arrow puts off reading `mockImportDialog`
// until a load is asked for, when the constant has its value.
jest.mock('./dialogChunk.web', () => ({ importDateTimeDialog: () => mockImportDialog() }));

describe('web date-time picker before its dialog is loaded', () => {
  const props = (onCancel: () => void): DateTimePickerProps => ({
    visible: true,
    value: new Date(2027, 0, 2, 10, 30),
    title: 'Fecha',
    onConfirm: () => {},
    onCancel,
  });

  test('a failed load cancels; the next opening loads it and shows the dialog', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Only the next import fails; later ones fall back to the require above.
    mockImportDialog.mockRejectedValueOnce(new Error('offline'));
    const onCancel = jest.fn();
    const screen = page();
    // The awaited form of `act` lets the rejected load settle before `onCancel` is counted.
    await act(async () => screen.render(props(onCancel)));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
    // Hidden first, so that the following render is a new opening and not just new props.
    await act(async () => screen.render({ ...props(onCancel), visible: false }));
    await act(async () => screen.render(props(onCancel)));
    expect(dialog()?.getAttribute('aria-label')).toBe('Fecha');
    expect(onCancel).toHaveBeenCalledTimes(1);
    screen.unmount();
    error.mockRestore();
  });

  // The suites below expect the dialog right after a render whose `act` does not wait for a load,
  // so the code must be in by then.
  afterAll(() => loadDateTimeDialog());
});

// The dialog is a portal on the page's body, inside the modal's own unnamed one.
const dialog = () => document.querySelector<HTMLElement>('[role="dialog"][aria-label]');
const input = () =>
  document.querySelector<HTMLInputElement>('[data-testid="dateTimePicker.input"]')!;
/**
 * An aria-label wins over the text, so a button is found by the name a screen reader would give
 * it.
 */
const button = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('[role="button"]')].find(
    (b) => (b.getAttribute('aria-label') ?? b.textContent) === name,
  )!;
/** Types into the field as the browser's own date control does: the whole value at once. */
function type(text: string) {
  // React replaces `value` on the element itself to track changes. Assigning through that would
  // make the event below look like no change, so the prototype's setter is used.
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setValue.call(input(), text);
    input().dispatchEvent(new Event('input', { bubbles: true }));
  });
}
const press = (key: string) =>
  act(() => {
    for (const type of ['keydown', 'keyup'])
      (document.activeElement ?? document.body).dispatchEvent(
        new KeyboardEvent(type, { key, bubbles: true }),
      );
  });

/** The picker rendered on a page as a screen renders it. */
function page() {
  const container = document.body.appendChild(document.createElement('div'));
  const root: Root = createRoot(container);
  // The last props, from which the contract's `pick` learns the confirm button's text.
  let shown: DateTimePickerProps | undefined;
  return {
    async render(props: DateTimePickerProps) {
      shown = props;
      act(() => root.render(<dateTimePicker.Picker {...props} />));
    },
    props: () => shown!,
    unmount() {
      act(() => root.unmount());
      container.remove();
    },
  };
}

describe('web date-time picker: contract', () => {
  dateTimePickerContract({
    cancelWays: ['"Cancelar"', 'a tap beside the dialog', 'Escape'],
    start() {
      const screen = page();
      // The field's own type picks the conversion: `fromInputValue` gives null for a bare
      // "2018-05-12", as it requires a time.
      const dateOnly = () => input().type === 'date';
      return {
        render: screen.render,
        isOpen: () => dialog() !== null,
        openedAt: () => (dateOnly() ? fromDateInputValue : fromInputValue)(input().value)!,
        title: () => String(dialog()?.getAttribute('aria-label')),
        latestDay: () => (input().max ? fromDateInputValue(input().max) : null),
        pick(date) {
          // The text carries no seconds: 08:05:42 is typed as "2019-01-31T08:05". A day past the
          // latest one is typed too, leaving the refusal to the dialog.
          type((dateOnly() ? toDateInputValue : toInputValue)(date));
          act(() => button(screen.props().confirmLabel ?? 'Aceptar').click());
        },
        cancel(way) {
          if (way === 'Escape') press('Escape');
          else act(() => button(way === '"Cancelar"' ? 'Cancelar' : 'Cerrar').click());
        },
        close: screen.unmount,
      };
    },
  });
});

describe('web date-time picker: its dialog', () => {
  let screen: ReturnType<typeof page>;
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  const show = (props: Partial<DateTimePickerProps> = {}) =>
    screen.render({
      visible: true,
      value: new Date(2018, 4, 12, 21, 0),
      title: 'Selecciona Fecha',
      onConfirm,
      onCancel,
      ...props,
    });
  beforeEach(() => {
    onConfirm.mockClear();
    onCancel.mockClear();
    screen = page();
  });
  afterEach(() => screen.unmount());

  test("the browser's datetime-local field, named by the heading; an emptied field cannot be accepted", async () => {
    await show();
    expect([input().type, input().value, input().getAttribute('aria-label')]).toEqual([
      'datetime-local',
      '2018-05-12T21:00',
      'Selecciona Fecha',
    ]);
    type('');
    act(() => button('Aceptar').click());
    expect(onConfirm).not.toHaveBeenCalled();
  });

  test('date mode: a date field up to the latest day, with the texts it is given', async () => {
    await show({
      mode: 'date',
      value: new Date(2001, 6, 9, 15, 45),
      maximumDate: new Date(2008, 4, 20),
      confirmLabel: 'Confirmar',
      cancelLabel: 'Volver',
    });
    expect([input().type, input().max]).toEqual(['date', '2008-05-20']);
    // The mocked callbacks do not hide the picker, so both buttons can be pressed in one showing.
    act(() => button('Volver').click());
    act(() => button('Confirmar').click());
    expect([onCancel.mock.calls.length, onConfirm.mock.calls]).toEqual([
      1,
      [[new Date(2001, 6, 9)]],
    ]);
  });

  test('the field takes the focus on opening; on closing the focus goes back', async () => {
    // It must hold the focus before the picker opens, since that is where the focus is expected to
    // return.
    const opener = document.body.appendChild(document.createElement('button'));
    opener.focus();
    await show();
    expect(document.activeElement).toBe(input());
    await show({ visible: false });
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });
});

describe("the field's value in local time", () => {
  // Seconds are accepted but dropped. 29 February 2019 would roll over to 1 March and hour 24 to
  // the next day, so the parts no longer match and the result is null.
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
    // Sixteen characters reach up to the minutes, which cuts ":30" from the second case.
    if (date) expect(toInputValue(date)).toBe(text.slice(0, 16));
  });
});

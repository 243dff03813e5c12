/*
 * Runs the Android picker through the shared contract, then checks what only the system's dialogs
 * show: their order, their dismissal and their button texts. The mocked `open` pushes the
 * adapter's options on a stack and `dismiss` takes them off; a test renders the picker, reads the
 * options on top and answers through the callbacks in them. Answering the date dialog can put the
 * time dialog up, so the top is read afresh after an answer. `androidDialogs` must run before the
 * first render, because it gives the mocks their behaviour.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, render } from '@testing-library/react-native';
import { settle } from '../../store/testing/createTestStore';
import { dateTimePicker } from './dateTimePicker.native';
import { dateTimePickerContract } from './testing/contract';
import type { DateTimePickerProps } from './types';

type OpenOptions = Parameters<typeof DateTimePickerAndroid.open>[0];
const open = DateTimePickerAndroid.open as jest.Mock<void, [OpenOptions]>;
const dismiss = DateTimePickerAndroid.dismiss as jest.Mock<Promise<boolean>, [string]>;
const event = { nativeEvent: { timestamp: 0, utcOffset: 0 } };
/**
 * Compares by day alone: 20 May 2008 at 12:00 becomes midnight, which is not after a latest day of
 * 20 May 2008 at midnight.
 */
const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/**
 * Android's picker dialogs as the system keeps them: each one the adapter opens stays up until
 * the member answers it or the adapter dismisses it; the member sees the last one opened.
 */
function androidDialogs() {
  const up: OpenOptions[] = [];
  // The reset also forgets earlier calls, so `open.mock.calls` counts from zero for the current
  // test.
  open.mockReset().mockImplementation((options) => void up.push(options));
  dismiss.mockReset().mockImplementation(async (mode) => {
    // The newest dialog of that mode goes: with date and time up, 'time' gives index 1. With none
    // of that mode the index is -1 and the stack stays as it is.
    const last = up.map((o) => o.mode).lastIndexOf(mode as OpenOptions['mode']);
    if (last >= 0) up.splice(last, 1);
    return true;
  });
  const top = () => {
    const dialog = up[up.length - 1];
    if (!dialog) throw new Error('no picker dialog is up');
    return dialog;
  };
  return {
    up,
    top,
    /** The member answers the dialog on top, which closes it. */
    answer(how: (dialog: OpenOptions) => void) {
      const dialog = top();
      // Taken off before its callback runs: the callback may open the time dialog, and a later pop
      // would remove that one instead.
      up.pop();
      act(() => how(dialog));
    },
  };
}

/** The picker rendered as a screen renders it, re-rendered with each new set of props. */
function screenWithPicker() {
  // Kept between calls so that new props reach the mounted picker; a fresh render would start a
  // second one.
  let view: ReturnType<typeof render> | undefined;
  return {
    async render(props: DateTimePickerProps) {
      const element = <dateTimePicker.Picker {...props} />;
      if (view) view.rerender(element);
      else view = render(element);
      // The picker's module is loaded when it first opens.
      await act(settle);
    },
    unmount: () => view?.unmount(),
  };
}

describe('Android date-time picker: contract', () => {
  dateTimePickerContract({
    cancelWays: [
      'dismissing the date dialog',
      'dismissing the time dialog',
      'a dialog that cannot show',
    ],
    start() {
      const dialogs = androidDialogs();
      const screen = screenWithPicker();
      return {
        render: screen.render,
        isOpen: () => dialogs.up.length > 0,
        openedAt: () => dialogs.top().value,
        title: () => String(dialogs.top().title),
        latestDay: () => dialogs.top().maximumDate ?? null,
        pick(date) {
          // Read before answering, while the date dialog is still on the stack.
          const { maximumDate } = dialogs.top();
          // The system's date dialog offers no day after its latest one.
          if (maximumDate && dayOf(date) > maximumDate) return;
          // The date dialog hands back the day at a time of its own; the time dialog the time on
          // a day of its own, to the second.
          const ownTime = new Date(date.getFullYear(), date.getMonth(), date.getDate(), 3, 7);
          // For a pick of 31 January 2019 at 08:05:42 this answers 03:07 on that day, then
          // 08:05:42 on 5 June 2000; the contract expects 31 January at 08:05, so neither dialog's
          // spare part may leak through.
          dialogs.answer((o) => o.onValueChange?.(event, ownTime));
          // In date mode no time dialog follows, and the pick ends here.
          if (dialogs.up.length === 0) return;
          dialogs.answer((o) =>
            o.onValueChange?.(
              event,
              new Date(2000, 5, 5, date.getHours(), date.getMinutes(), date.getSeconds()),
            ),
          );
        },
        cancel(way) {
          if (way === 'a dialog that cannot show') {
            dialogs.answer((o) => o.onError?.(new Error('no activity')));
            return;
          }
          // Answering the date first brings up the time dialog, so the dismissal below lands on
          // that one.
          if (way === 'dismissing the time dialog')
            dialogs.answer((o) => o.onValueChange?.(event, new Date(2019, 0, 31)));
          dialogs.answer((o) => o.onDismiss?.());
        },
        close: screen.unmount,
      };
    },
  });
});

describe("Android date-time picker: the system's dialogs", () => {
  const START = new Date(2018, 4, 12, 21, 30);
  let dialogs: ReturnType<typeof androidDialogs>;
  let screen: ReturnType<typeof screenWithPicker>;
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  const show = (props: Partial<DateTimePickerProps> = {}) =>
    screen.render({
      visible: true,
      value: START,
      title: 'Selecciona Fecha',
      onConfirm,
      onCancel,
      ...props,
    });
  beforeEach(() => {
    onConfirm.mockClear();
    onCancel.mockClear();
    dialogs = androidDialogs();
    screen = screenWithPicker();
  });
  afterEach(() => screen.unmount());

  test('the date dialog, then the 24-hour time dialog on the chosen day at the starting time', async () => {
    await show();
    expect(dialogs.top()).toMatchObject({ mode: 'date', value: START });
    // The 03:07 must be dropped: the time dialog is expected on 31 January at the starting 21:30.
    dialogs.answer((o) => o.onValueChange?.(event, new Date(2019, 0, 31, 3, 7)));
    expect(dialogs.top()).toMatchObject({
      mode: 'time',
      is24Hour: true,
      value: new Date(2019, 0, 31, 21, 30),
    });
  });

  test('hidden while the time dialog is up: that dialog is dismissed and its late answer ignored', async () => {
    await show();
    dialogs.answer((o) => o.onValueChange?.(event, new Date(2019, 0, 31)));
    // Held here because dismissing takes it off the stack, and its callback is still needed for
    // the late answer.
    const time = dialogs.top();
    await show({ visible: false });
    expect(dismiss).toHaveBeenCalledWith('time');
    act(() => time.onValueChange?.(event, new Date(2019, 0, 31, 10, 0)));
    expect([onConfirm.mock.calls, onCancel.mock.calls]).toEqual([[], []]);
  });

  test('each showing opens the date dialog once', async () => {
    await show();
    // A new title while the picker stays visible must not open another dialog; only hiding and
    // showing again adds the second 'date'.
    await show({ title: 'Otra' });
    dialogs.answer((o) => o.onDismiss?.());
    await show({ visible: false });
    await show();
    expect(open.mock.calls.map(([o]) => o.mode)).toEqual(['date', 'date']);
  });

  test("date mode: the texts it is given on the dialog's buttons", async () => {
    await show({ mode: 'date', confirmLabel: 'Confirmar', cancelLabel: 'Cancelar' });
    expect(dialogs.top()).toMatchObject({
      positiveButton: { label: 'Confirmar' },
      negativeButton: { label: 'Cancelar' },
    });
  });
});

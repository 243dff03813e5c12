/*
 * Runs the Android picker against mocked open and dismiss calls: no dialog appears, and the tests
 * play the user by calling the callbacks found in the options of a recorded open call. The show
 * helper renders the picker and waits for its lazily loaded module; from there the date dialog is
 * call 0 and the time dialog, if reached, call 1.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, render } from '@testing-library/react-native';
import { settle } from '../../store/testing/createTestStore';
import { dateTimePicker } from './dateTimePicker.native';
import type { DateTimePickerProps } from './types';

type OpenOptions = Parameters<typeof DateTimePickerAndroid.open>[0];
const open = DateTimePickerAndroid.open as jest.Mock<void, [OpenOptions]>;
const dismiss = DateTimePickerAndroid.dismiss as jest.Mock;

/**
 * Months count from 0: this is 12 May 2018, 21:30 local time.
 */
const START = new Date(2018, 4, 12, 21, 30);
const event = { nativeEvent: { timestamp: 0, utcOffset: 0 } };
const dialog = (n: number) => open.mock.calls[n][0];

async function show(props: Partial<DateTimePickerProps> = {}) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  const { Picker } = dateTimePicker;
  const element = (visible: boolean) => (
    <Picker
      visible={visible}
      value={START}
      title="Selecciona Fecha"
      onConfirm={onConfirm}
      onCancel={onCancel}
      {...props}
    />
  );
  const view = render(element(true));
  // The picker opens its dialog only once a dynamic import resolves, so without this wait there
  // would be no recorded call to read.
  await act(settle);
  return { onConfirm, onCancel, hide: () => view.rerender(element(false)), view };
}

beforeEach(() => {
  open.mockClear();
  dismiss.mockClear();
});

describe('Android date-time picker', () => {
  test('the date dialog, then the 24-hour time dialog on the chosen day: one confirmed date', async () => {
    const { onConfirm, onCancel } = await show();
    expect(open).toHaveBeenCalledTimes(1);
    expect(dialog(0)).toMatchObject({ mode: 'date', value: START });
    // The date dialog hands back the chosen day at some time of its own.
    act(() => dialog(0).onValueChange!(event, new Date(2019, 0, 31, 3, 7)));
    expect(dialog(1)).toMatchObject({
      mode: 'time',
      is24Hour: true,
      value: new Date(2019, 0, 31, 21, 30),
    });
    // Only the hour and minute count here: the day stays 31 January 2019 from the first dialog,
    // and the 42 seconds are dropped.
    act(() => dialog(1).onValueChange!(event, new Date(2000, 5, 5, 8, 5, 42)));
    expect(onConfirm.mock.calls).toEqual([[new Date(2019, 0, 31, 8, 5, 0)]]);
    expect(onCancel).not.toHaveBeenCalled();
  });

  // The steps are functions because the dialogs they reach exist only after show has run.
  test.each([
    ['the date dialog is dismissed', () => dialog(0).onDismiss!()],
    [
      'the time dialog is dismissed',
      () => {
        // Choosing a day opens the time dialog synchronously, so call 1 exists on the next line.
        dialog(0).onValueChange!(event, new Date(2019, 0, 31));
        dialog(1).onDismiss!();
      },
    ],
    ['the dialog cannot be shown', () => dialog(0).onError!(new Error('no activity'))],
  ])('%s: cancelled once, nothing confirmed', async (_case, act_) => {
    const { onConfirm, onCancel } = await show();
    act(act_);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  test('hidden while the time dialog is up: that dialog is dismissed and its answer ignored', async () => {
    const { onConfirm, onCancel, hide } = await show();
    act(() => dialog(0).onValueChange!(event, new Date(2019, 0, 31)));
    hide();
    expect(dismiss).toHaveBeenCalledWith('time');
    // A late answer: hiding has already marked the choice as ended, so the picker drops it.
    act(() => dialog(1).onValueChange!(event, new Date(2019, 0, 31, 10, 0)));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  test('each showing opens the date dialog once', async () => {
    const { view, onCancel, hide } = await show();
    act(() => dialog(0).onDismiss!());
    // The choice already ended with the dismissal, so hiding adds no second cancel. It also lets
    // visible turn true again, which is what reopens the dialog.
    hide();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledTimes(1);
    view.rerender(
      <dateTimePicker.Picker
        visible
        value={START}
        title="Selecciona Fecha"
        onConfirm={jest.fn()}
        onCancel={onCancel}
      />,
    );
    await act(settle);
    expect(open).toHaveBeenCalledTimes(2);
  });
});

test('date mode: the date dialog alone, up to the latest day and with its texts; the day at midnight', async () => {
  const latest = new Date(2008, 4, 20);
  const { onConfirm } = await show({
    mode: 'date',
    maximumDate: latest,
    confirmLabel: 'Confirmar',
    cancelLabel: 'Cancelar',
  });
  expect(dialog(0)).toMatchObject({
    mode: 'date',
    maximumDate: latest,
    positiveButton: { label: 'Confirmar' },
    negativeButton: { label: 'Cancelar' },
  });
  // In date mode the first answer ends the choice, with 15:45 cut back to local midnight.
  act(() => dialog(0).onValueChange!(event, new Date(2001, 6, 9, 15, 45)));
  expect(open).toHaveBeenCalledTimes(1);
  expect(onConfirm.mock.calls).toEqual([[new Date(2001, 6, 9)]]);
});

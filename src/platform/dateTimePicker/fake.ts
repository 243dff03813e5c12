import { useEffect, useLayoutEffect } from 'react';
import { atTimeOf, dayOf } from './dateTimePicker.native';
import type { DateTimePicker, DateTimePickerProps } from './types';

export interface FakeDateTimePicker extends DateTimePicker {
  /** The value the picker opened at, at each opening, in order. */
  openings: Date[];
  /** Whether a screen shows the picker now. */
  readonly isOpen: boolean;
  /** What the open picker was given (mode, latest day, texts). */
  readonly shown: DateTimePickerProps | null;
  /**
   * The member confirms this date and time in the open picker, as the real pickers hand it on: the
   * day at midnight in date mode, whole minutes otherwise. A day after the latest one the picker
   * offers cannot be picked: that throws.
   */
  confirm(date: Date): void;
  /** The member cancels the open picker. */
  cancel(): void;
}

export function createFakeDateTimePicker(): FakeDateTimePicker {
  let shown: DateTimePickerProps | null = null;
  const current = () => {
    if (!shown) throw new Error('the date-time picker is not open');
    return shown;
  };
  function Picker(props: DateTimePickerProps) {
    const { visible } = props;
    useLayoutEffect(() => {
      shown = visible ? props : null;
    });
    useEffect(() => {
      if (!visible) return;
      fake.openings.push(props.value);
      return () => void (shown = null);
      // Counted once per opening, with the value it opened at.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [visible]);
    return null;
  }
  const fake: FakeDateTimePicker = {
    Picker,
    openings: [],
    get isOpen() {
      return shown !== null;
    },
    get shown() {
      return shown;
    },
    confirm(date) {
      const { mode, maximumDate, onConfirm } = current();
      if (maximumDate && dayOf(date) > maximumDate)
        throw new Error(`the picker offers no day after ${maximumDate.toDateString()}`);
      onConfirm(mode === 'date' ? dayOf(date) : atTimeOf(date, date));
    },
    cancel: () => current().onCancel(),
  };
  return fake;
}

import { useEffect, useLayoutEffect } from 'react';
import type { DateTimePicker, DateTimePickerProps } from './types';

export interface FakeDateTimePicker extends DateTimePicker {
  /** The value the picker opened at, at each opening, in order. */
  openings: Date[];
  /** Whether a screen shows the picker now. */
  readonly isOpen: boolean;
  /** What the open picker was given (mode, latest day, texts). */
  readonly shown: DateTimePickerProps | null;
  /** The member confirms this date and time in the open picker. */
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
    confirm: (date) => current().onConfirm(date),
    cancel: () => current().onCancel(),
  };
  return fake;
}

import type { ComponentType } from 'react';

/** What a screen hands the modal date-and-time picker. */
export interface DateTimePickerProps {
  /** Whether the picker is shown. */
  visible: boolean;
  /** The date and time it opens at; read when it opens. */
  value: Date;
  /** The picker's heading, also its accessible name. */
  title: string;
  /** The member confirmed this date and time (local time, whole minutes). */
  onConfirm(date: Date): void;
  /** The member cancelled, or the picker could not be shown. */
  onCancel(): void;
  /** 'date' picks a calendar day alone, confirmed at local midnight. Default: a day and a time. */
  mode?: 'datetime' | 'date';
  /** The latest day that can be picked (date mode). */
  maximumDate?: Date;
  /** The buttons' texts, where the platform's picker shows them. */
  confirmLabel?: string;
  cancelLabel?: string;
}

/**
 * A modal picker of a date and a time of day on the 24-hour clock. The screen renders `Picker`
 * and decides when it is shown; confirming or cancelling tells the screen, which then hides it.
 */
export interface DateTimePicker {
  Picker: ComponentType<DateTimePickerProps>;
}

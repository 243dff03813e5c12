import type { DateTimePicker, DateTimePickerProps } from './types';

/** The in-app dialog of dateTimeDialog.web.tsx, while `visible`. */
function Picker({ visible, ...dialog }: DateTimePickerProps) {
  if (!visible) return null;
  // Required here rather than imported: nothing before the first opening needs the dialog's modal
  // and styles evaluated. It is in the same bundle.
  const { PickerModal } = require('./dateTimeDialog.web') as typeof import('./dateTimeDialog.web');
  return <PickerModal {...dialog} />;
}

export const dateTimePicker: DateTimePicker = { Picker };

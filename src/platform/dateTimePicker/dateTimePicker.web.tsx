import { lazyCode, useLazyCode } from '../lazyCode';
import { logger } from '../log';
import { importDateTimeDialog } from './dialogChunk.web';
import type { DateTimePicker, DateTimePickerProps } from './types';

const dialog = lazyCode(importDateTimeDialog);
export const loadDateTimeDialog = () => dialog.load();

/** The in-app dialog of dateTimeDialog.web.tsx, while `visible`. */
function Picker({ visible, ...props }: DateTimePickerProps) {
  const code = useLazyCode(dialog, visible, (error) => {
    // Its code could not be loaded (the connection lost before it first opened): not shown.
    logger.error('The date picker could not be loaded', error);
    props.onCancel();
  });
  if (!visible || !code) return null;
  return <code.PickerModal {...props} />;
}

export const dateTimePicker: DateTimePicker = { Picker };

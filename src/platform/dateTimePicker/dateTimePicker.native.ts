import { useEffect, useLayoutEffect, useRef } from 'react';
import type { DateTimePicker, DateTimePickerProps } from './types';

// Loaded when the picker first opens: the start of the app does not need it.
const load = () => import('@react-native-community/datetimepicker');

type Mode = 'date' | 'time';

/** The day of `day` at the hour and minute of `time`, seconds cleared. */
export const atTimeOf = (day: Date, time: Date) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes());

/** Local midnight of a day. */
export const dayOf = (day: Date) => new Date(day.getFullYear(), day.getMonth(), day.getDate());

/**
 * Date mode: the date dialog alone. Otherwise Android has no combined dialog: the date dialog, then the time dialog (24 hours) at the chosen
 * day. Cancelling either cancels the whole choice.
 */
function Picker(props: DateTimePickerProps) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const { visible } = props;

  useEffect(() => {
    if (!visible) return;
    let open: Mode | null = 'date';
    let Android: Awaited<ReturnType<typeof load>>['DateTimePickerAndroid'] | null = null;
    const end = (then: () => void) => {
      if (open === null) return;
      open = null;
      then();
    };
    const cancel = () => end(() => latest.current.onCancel());

    load().then(
      ({ DateTimePickerAndroid }) => {
        if (open === null) return;
        Android = DateTimePickerAndroid;
        const { value, title, mode, maximumDate, confirmLabel, cancelLabel } = latest.current;
        DateTimePickerAndroid.open({
          mode: 'date',
          value,
          title,
          ...(maximumDate ? { maximumDate } : {}),
          ...(confirmLabel ? { positiveButton: { label: confirmLabel } } : {}),
          ...(cancelLabel ? { negativeButton: { label: cancelLabel } } : {}),
          onValueChange: (_event, day) => {
            if (open === null) return;
            if (mode === 'date') {
              end(() => latest.current.onConfirm(dayOf(day)));
              return;
            }
            open = 'time';
            DateTimePickerAndroid.open({
              mode: 'time',
              is24Hour: true,
              value: atTimeOf(day, latest.current.value),
              onValueChange: (_e, time) => end(() => latest.current.onConfirm(atTimeOf(day, time))),
              onDismiss: cancel,
              onError: cancel,
            });
          },
          onDismiss: cancel,
          onError: cancel,
        });
      },
      () => cancel(),
    );
    // Hidden or gone while a dialog is up: that dialog goes too, and tells nothing.
    return () => {
      const mode = open;
      open = null;
      if (mode && Android) void Android.dismiss(mode).catch(() => undefined);
    };
  }, [visible]);

  return null;
}

export const dateTimePicker: DateTimePicker = { Picker };

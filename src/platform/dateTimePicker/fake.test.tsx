/*
 * Holds the fake picker to the contract the real ones meet, so that screens tested with it see the
 * same confirming, cancelling and hiding. The driver renders the fake's `Picker` and plays the
 * member through `confirm` and `cancel`; a last test covers the record of openings.
 */
import { act, render } from '@testing-library/react-native';
import { createFakeDateTimePicker } from './fake';
import { dateTimePickerContract } from './testing/contract';
import type { DateTimePickerProps } from './types';

describe('fake date-time picker: contract', () => {
  dateTimePickerContract({
    cancelWays: ['cancel()'],
    start() {
      const fake = createFakeDateTimePicker();
      let view: ReturnType<typeof render> | undefined;
      // Fails with a clear message when a heading or latest day is asked of a closed picker.
      const shown = () => {
        if (!fake.shown) throw new Error('the picker is not open');
        return fake.shown;
      };
      return {
        async render(props: DateTimePickerProps) {
          const element = <fake.Picker {...props} />;
          if (view) view.rerender(element);
          else view = render(element);
        },
        isOpen: () => fake.isOpen,
        // The newest entry, because showing the picker again appends to the same list.
        openedAt: () => fake.openings[fake.openings.length - 1],
        title: () => shown().title,
        latestDay: () => shown().maximumDate ?? null,
        pick(date) {
          try {
            act(() => fake.confirm(date));
          } catch (error) {
            // The fake throws where the member could not pick the day at all.
            if (!/offers no day after/.test(String(error))) throw error;
          }
        },
        cancel: () => act(() => fake.cancel()),
        close: () => view?.unmount(),
      };
    },
  });
});

test('the fake counts each opening with the value it opened at', () => {
  const fake = createFakeDateTimePicker();
  const props = { value: new Date(2018, 4, 12), title: 'Fecha', onConfirm() {}, onCancel() {} };
  const view = render(<fake.Picker visible {...props} />);
  // The 2019 value arrives while the picker is still visible, so it is not recorded; the 2020 one
  // follows a hiding and is.
  view.rerender(<fake.Picker visible {...props} value={new Date(2019, 0, 1)} />);
  view.rerender(<fake.Picker visible={false} {...props} />);
  view.rerender(<fake.Picker visible {...props} value={new Date(2020, 0, 1)} />);
  expect(fake.openings).toEqual([new Date(2018, 4, 12), new Date(2020, 0, 1)]);
});

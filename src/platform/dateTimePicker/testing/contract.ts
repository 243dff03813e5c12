/* What every date-time picker does for the member, run against each picker by its test file. */
import type { DateTimePickerProps } from '../types';

/** One picker on a screen, and the member's part in front of it. */
export interface PickerDriver {
  /** The screen renders the picker with these props (again, when it is already rendered). */
  render(props: DateTimePickerProps): Promise<void>;
  /** Whether the member sees the picker. */
  isOpen(): boolean;
  /** The date (and time) the open picker starts from. */
  openedAt(): Date;
  /** The open picker's heading. */
  title(): string;
  /** The latest day the open picker offers, or null when it offers any. */
  latestDay(): Date | null;
  /**
   * The member picks this day (and in date-time mode this time of day) and confirms. A day the
   * picker does not offer cannot be confirmed: then nothing happens.
   */
  pick(date: Date): void;
  /** The member cancels the open picker in one of the contract's `cancelWays`. */
  cancel(way: string): void;
  close?(): void;
}

export interface PickerPeer {
  /** Each way the platform lets the member cancel a date-time choice. */
  cancelWays: readonly string[];
  start(): PickerDriver;
}

const START = new Date(2018, 4, 12, 21, 30);
const day = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

export function dateTimePickerContract({ cancelWays, start }: PickerPeer): void {
  let driver: PickerDriver;
  let onConfirm: jest.Mock;
  let onCancel: jest.Mock;
  const show = (props: Partial<DateTimePickerProps> = {}) =>
    driver.render({
      visible: true,
      value: START,
      title: 'Selecciona Fecha',
      onConfirm,
      onCancel,
      ...props,
    });
  beforeEach(() => {
    onConfirm = jest.fn();
    onCancel = jest.fn();
    driver = start();
  });
  afterEach(() => driver.close?.());

  test('nothing shows while hidden; shown, it opens at its value with its heading', async () => {
    await show({ visible: false });
    expect(driver.isOpen()).toBe(false);
    await show();
    expect([driver.isOpen(), driver.openedAt(), driver.title()]).toEqual([
      true,
      START,
      'Selecciona Fecha',
    ]);
  });

  test('date-time mode: the chosen day and time, confirmed once in local time, whole minutes', async () => {
    await show();
    driver.pick(new Date(2019, 0, 31, 8, 5, 42));
    expect(onConfirm.mock.calls).toEqual([[new Date(2019, 0, 31, 8, 5)]]);
    expect(onCancel).not.toHaveBeenCalled();
  });

  test('date mode: the chosen day, confirmed once at local midnight', async () => {
    await show({ mode: 'date', title: 'Fecha de nacimiento' });
    expect(day(driver.openedAt())).toEqual(day(START));
    driver.pick(new Date(2001, 6, 9, 15, 45));
    expect(onConfirm.mock.calls).toEqual([[new Date(2001, 6, 9)]]);
  });

  test.each(cancelWays)('cancelled by %s: told once, nothing confirmed', async (way) => {
    await show();
    driver.cancel(way);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  test('date mode with a latest day: no later day can be confirmed, the latest one can', async () => {
    const latest = new Date(2008, 4, 20);
    await show({ mode: 'date', value: latest, maximumDate: latest });
    expect(driver.latestDay()).toEqual(latest);
    driver.pick(new Date(2008, 4, 21));
    expect(onConfirm).not.toHaveBeenCalled();
    driver.pick(new Date(2008, 4, 20, 12, 0));
    expect(onConfirm.mock.calls).toEqual([[latest]]);
  });

  test('shown again, it starts from the value it is shown with', async () => {
    await show();
    driver.cancel(cancelWays[0]);
    await show({ visible: false });
    const later = new Date(2020, 1, 29, 0, 0);
    await show({ value: later });
    expect(driver.openedAt()).toEqual(later);
  });

  test('hidden by the screen while open: it goes, and tells nothing', async () => {
    await show();
    await show({ visible: false });
    expect(driver.isOpen()).toBe(false);
    expect([onConfirm.mock.calls, onCancel.mock.calls]).toEqual([[], []]);
  });
}

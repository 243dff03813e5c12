const two = (n: number) => String(n).padStart(2, '0');

/** A date as a `datetime-local` input's value ("2018-05-12T21:00"), in local time. */
export const toInputValue = (date: Date) =>
  `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
  `T${two(date.getHours())}:${two(date.getMinutes())}`;

/**
 * A `datetime-local` input's value read as local time (the engine's own parsing of such text is not
 * the same everywhere); null when it is empty or no such date exists.
 */
export function fromInputValue(text: string): Date | null {
  const m = /^(\d{4,})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hours, minutes] = m.slice(1, 6).map(Number);
  const date = new Date(year, month - 1, day, hours, minutes);
  const exists =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    hours < 24 &&
    minutes < 60;
  return exists ? date : null;
}

/** A date as a `date` input's value ("2018-05-12"), in local time. */
export const toDateInputValue = (date: Date) =>
  `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

/** A `date` input's value read as a local calendar day (midnight); null when there is none. */
export const fromDateInputValue = (text: string) =>
  /^\d{4,}-\d{2}-\d{2}$/.test(text.trim()) ? fromInputValue(`${text.trim()}T00:00`) : null;

// The forms an event date takes in the app. The service is sent the date text form; the screens
// show the local date and time. Every form is built here from the local calendar fields: the
// engine's own date-to-text differs between Hermes and browsers.
import { localParts } from './localDates';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** What the text form reads of a date: its local calendar fields and its offset from UTC. */
export type LocalClock = Pick<
  Date,
  | 'getFullYear'
  | 'getMonth'
  | 'getDate'
  | 'getDay'
  | 'getHours'
  | 'getMinutes'
  | 'getSeconds'
  | 'getTimezoneOffset'
>;

const pad = (n: number, width = 2) => String(Math.trunc(Math.abs(n))).padStart(width, '0');

/** A date value that holds an instant (not NaN). */
const isValidDate = (value: unknown): value is Date =>
  value instanceof Date && !Number.isNaN(value.getTime());

/**
 * The date text form the service is sent: "Sat May 12 2018 21:00:00 GMT+0200", in local time with
 * the local offset. A date that is already text is returned as it is.
 */
export function dateText(date: LocalClock | string): string {
  if (typeof date === 'string') return date;
  // getTimezoneOffset is minutes behind UTC: positive west of Greenwich.
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const zone = `${sign}${pad(Math.floor(Math.abs(offset) / 60))}${pad(Math.abs(offset) % 60)}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return [
    WEEKDAYS[date.getDay()],
    MONTHS[date.getMonth()],
    pad(date.getDate()),
    pad(date.getFullYear(), 4),
    time,
    `GMT${zone}`,
  ].join(' ');
}

/**
 * Whether a date argument holds something to send: a valid date, or text that is not empty.
 * Anything else counts as no date.
 */
export function hasDate(value: Date | string | null | undefined): value is Date | string {
  return typeof value === 'string' ? value !== '' : isValidDate(value);
}

/** The event lists' and the detail's form "DD-MM-YYYY HH:mm"; empty when it is not a date. */
export function eventListDate(value: Date | string | null | undefined): string {
  const parts = localParts(value);
  return parts ? `${parts.day} ${parts.time}` : '';
}

/**
 * The event editors' form "DD-MM-YYYY  HH:mm ": two blanks before the time and one after it.
 * Empty when it is not a date.
 */
export function eventEditorDate(value: Date | string | null | undefined): string {
  const parts = localParts(value);
  return parts ? `${parts.day}  ${parts.time} ` : '';
}

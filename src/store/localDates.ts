// Reading and showing dates in local time, in the forms the screens use. The start of the app
// carries no date library: the chat view brings dayjs when a chat opens, and these forms give the
// same results as dayjs's own (tests compare them).

/**
 * Reads a date as dayjs does: a date value as it is; a text of the form "2024-05-01",
 * "2024-05-01 10:00" or "2024-05-01T10:00:00.000" (no zone) in local time; any other text (with
 * "Z" or an offset, say) as the engine reads it. Null or empty when there is nothing; the result
 * may be an invalid date.
 */
export function readDate(value: Date | string | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null;
  if (value instanceof Date) return new Date(value.getTime());
  const local = /Z$/i.test(value)
    ? null
    : value.match(
        /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/,
      );
  if (!local) return new Date(value);
  const [, y, mo, d, h, mi, s, ms] = local;
  return new Date(
    Number(y),
    Number(mo ?? 1) - 1 || 0,
    Number(d || 1),
    Number(h ?? 0),
    Number(mi ?? 0),
    Number(s ?? 0),
    Number((ms ?? '0').substring(0, 3)),
  );
}

const isValid = (date: Date | null): date is Date => date !== null && !Number.isNaN(date.getTime());
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "DD-MM-YYYY" and "HH:mm" of a date in local time; null when it is no date. */
export function localParts(value: Date | string | null | undefined) {
  const date = readDate(value);
  if (!isValid(date)) return null;
  return {
    day: `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${pad(date.getFullYear(), 4)}`,
    time: `${pad(date.getHours())}:${pad(date.getMinutes())}`,
  };
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const daysInMonth = (year: number, month: number) => new Date(year, month + 1, 0).getDate();

/** The date moved by whole months, its day clamped to the target month's last (as dayjs adds). */
function addMonths(date: Date, months: number): Date {
  const target = new Date(date.getFullYear(), date.getMonth() + months, 1);
  const day = Math.min(date.getDate(), daysInMonth(target.getFullYear(), target.getMonth()));
  return new Date(
    target.getFullYear(),
    target.getMonth(),
    day,
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/** Months from `b` to `a` (positive when `a` is later), with a fraction, as moment.js and dayjs count them. */
function monthsBetween(a: Date, b: Date): number {
  if (a.getDate() < b.getDate()) return -monthsBetween(b, a);
  const whole = (b.getFullYear() - a.getFullYear()) * 12 + (b.getMonth() - a.getMonth());
  const anchor = addMonths(a, whole).getTime();
  const before = b.getTime() - anchor < 0;
  const anchor2 = addMonths(a, whole + (before ? -1 : 1)).getTime();
  const fraction = (b.getTime() - anchor) / (before ? anchor - anchor2 : anchor2 - anchor);
  return -(whole + fraction) || 0;
}

type Unit = 's' | 'm' | 'mm' | 'h' | 'hh' | 'd' | 'dd' | 'M' | 'MM' | 'y' | 'yy';
const SPANISH: Record<Unit, string> = {
  s: 'unos segundos',
  m: 'un minuto',
  mm: '%d minutos',
  h: 'una hora',
  hh: '%d horas',
  d: 'un día',
  dd: '%d días',
  M: 'un mes',
  MM: '%d meses',
  y: 'un año',
  yy: '%d años',
};

/**
 * The date relative to now in Spanish ("hace 5 minutos", "en un día"): the wording and thresholds
 * of dayjs's relative time in its "es" locale. Empty when it is no date.
 */
export function relativeDate(
  value: Date | string | null | undefined,
  now: Date = new Date(),
): string {
  const date = readDate(value);
  if (!isValid(date)) return '';
  const ms = date.getTime() - now.getTime();
  const zoneDelta = (date.getTimezoneOffset() - now.getTimezoneOffset()) * MINUTE;
  const months = () => monthsBetween(date, now);
  // [unit, highest rounded amount it covers, the amount in that unit when it changes]
  const steps: Array<[Unit, number, (() => number) | null]> = [
    ['s', 44, () => ms / 1000],
    ['m', 89, null],
    ['mm', 44, () => ms / MINUTE],
    ['h', 89, null],
    ['hh', 21, () => ms / HOUR],
    ['d', 35, null],
    ['dd', 25, () => (ms - zoneDelta) / DAY],
    ['M', 45, null],
    ['MM', 10, months],
    ['y', 17, null],
    ['yy', Infinity, () => months() / 12],
  ];
  let amount = 0;
  let text = '';
  for (let i = 0; i < steps.length; i += 1) {
    const [unit, highest, measure] = steps[i];
    if (measure) amount = measure();
    const rounded = Math.round(Math.abs(amount));
    if (rounded <= highest) {
      // One of a unit reads as the unit before ("un minuto", not "1 minutos").
      const shown = rounded <= 1 && i > 0 ? steps[i - 1][0] : unit;
      text = SPANISH[shown].replace('%d', String(rounded));
      break;
    }
  }
  return amount > 0 ? `en ${text}` : `hace ${text}`;
}

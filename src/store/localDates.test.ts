// The app's own date forms against dayjs's, which the chat view uses (dayjs is no dependency of
// these forms, only of this test).
import dayjs from 'dayjs';
import 'dayjs/locale/es';
import relativeTime from 'dayjs/plugin/relativeTime';
import { localParts, readDate, relativeDate } from './localDates';

// Must run before the first comparison, because dayjs only has `from` once this plugin is added.
dayjs.extend(relativeTime);

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('relativeDate', () => {
  // January 31 forces the day to be clamped when months are added; the other two lie near European
  // clock changes, which matter only if the machine's zone has them.
  const nows = [
    new Date(2024, 0, 31, 12, 0, 0),
    new Date(2024, 2, 31, 1, 30),
    new Date(2023, 9, 29, 3, 0),
  ];
  // Mostly pairs on either side of a wording threshold: 44 s is still "unos segundos" and 45 s "un
  // minuto", while 90 s rounds up to "2 minutos".
  const offsets = [
    0,
    10 * SECOND,
    44 * SECOND,
    45 * SECOND,
    89 * SECOND,
    90 * SECOND,
    44 * MINUTE,
    45 * MINUTE,
    89 * MINUTE,
    90 * MINUTE,
    21 * HOUR,
    22 * HOUR,
    35 * HOUR,
    36 * HOUR,
    25 * DAY,
    26 * DAY,
    45 * DAY,
    46 * DAY,
    300 * DAY,
    320 * DAY,
    400 * DAY,
    545 * DAY,
    548 * DAY,
    3 * 365 * DAY,
  ];
  it('reads as dayjs does in Spanish, past and future, across month ends and clock changes', () => {
    const ours: string[] = [];
    const theirs: string[] = [];
    for (const now of nows) {
      for (const offset of offsets) {
        for (const sign of [-1, 1]) {
          const date = new Date(now.getTime() + sign * offset);
          ours.push(relativeDate(date.toISOString(), now));
          theirs.push(dayjs(date).locale('es').from(now));
        }
      }
    }
    expect(ours).toEqual(theirs);
    // Uses the default `now`; the few milliseconds that pass between the two clock readings still
    // round to 5.
    expect(relativeDate(new Date(Date.now() - 5 * MINUTE))).toBe('hace 5 minutos');
  });

  it.each([[''], [null], ['not a date']])('is empty for %p', (value) => {
    expect(relativeDate(value)).toBe('');
  });
});

describe('readDate and localParts', () => {
  it.each([
    '2024-05-01',
    '2024-05-01 10:07',
    '2024-05-01T10:07:09.123',
    '2024-05-01T10:07:09.123Z',
    '2024-05-01T10:07:09+02:00',
    'Sat May 12 2018 21:00:00 GMT+0200',
  ])('reads %s as dayjs does', (text) => {
    // The date-only text matters most here: the engine alone would read it as midnight UTC, while
    // dayjs and readDate take local midnight.
    expect(readDate(text)?.getTime()).toBe(dayjs(text).valueOf());
    expect(localParts(text)).toEqual({
      day: dayjs(text).format('DD-MM-YYYY'),
      time: dayjs(text).format('HH:mm'),
    });
  });

  it('has nothing to show for no date', () => {
    expect(localParts('')).toBeNull();
    // Here readDate returns an invalid Date rather than null, and localParts turns it into null.
    expect(localParts('garbage')).toBeNull();
    expect(readDate(undefined)).toBeNull();
  });
});

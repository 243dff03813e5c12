/*
 * Checks the text sent to the service and the two display forms against literal strings. The sent
 * text is mostly tested through a fake clock, so zones other than the machine's are covered. The
 * display forms get a date built from local fields, so their expected text holds in whatever zone
 * the tests run.
 */
import { dateText, eventEditorDate, eventListDate, hasDate, type LocalClock } from './eventDates';

/** A clock at a UTC instant as seen in a zone `offset` minutes east of UTC. */
function zoned(utc: string, offset: number): LocalClock {
  // Shifting the instant by the offset makes the UTC getters below return the zone's wall time:
  // 19:00Z plus 120 minutes reads as 21:00.
  const wall = new Date(Date.parse(utc) + offset * 60_000);
  return {
    getFullYear: () => wall.getUTCFullYear(),
    getMonth: () => wall.getUTCMonth(),
    getDate: () => wall.getUTCDate(),
    getDay: () => wall.getUTCDay(),
    getHours: () => wall.getUTCHours(),
    getMinutes: () => wall.getUTCMinutes(),
    getSeconds: () => wall.getUTCSeconds(),
    // Date counts minutes behind UTC, hence the flipped sign: a zone at +120 reports -120.
    getTimezoneOffset: () => -offset,
  };
}

describe('the date text form', () => {
  test.each([
    ['Madrid in summer', '2018-05-12T19:00:00Z', 120, 'Sat May 12 2018 21:00:00 GMT+0200'],
    ['New York in winter', '2032-01-05T13:15:09Z', -300, 'Mon Jan 05 2032 08:15:09 GMT-0500'],
    [
      'St. John’s, half an hour west',
      '2019-01-01T00:29:59Z',
      -210,
      'Mon Dec 31 2018 20:59:59 GMT-0330',
    ],
    ['Kathmandu, past midnight', '2018-12-31T20:00:00Z', 345, 'Tue Jan 01 2019 01:45:00 GMT+0545'],
    ['UTC', '2031-03-09T07:08:00Z', 0, 'Sun Mar 09 2031 07:08:00 GMT+0000'],
  ])('%s', (_zone, utc, offset, text) => {
    // The -210 row guards the rounding of negative offsets: 210 splits into 3 hours and 30 minutes
    // before the sign is added, giving -0330.
    expect(dateText(zoned(utc, offset))).toBe(text);
  });

  test('a real date in the machine’s zone: its own local fields, whatever the engine prints', () => {
    const text = dateText(new Date(2018, 4, 12, 21, 0, 0));
    expect(text).toMatch(/^Sat May 12 2018 21:00:00 GMT[+-]\d{4}$/);
  });

  test('text is sent as it is', () => {
    expect(dateText('12-05-2018  21:00 ')).toBe('12-05-2018  21:00 ');
  });

  test.each([
    [new Date(2018, 4, 12), true],
    ['12-05-2018  21:00 ', true],
    [new Date(Number.NaN), false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('hasDate(%p) is %p', (value, expected) => {
    expect(hasDate(value)).toBe(expected);
  });
});

describe('display forms in local time', () => {
  const local = new Date(2018, 4, 2, 9, 5, 30);
  test.each([
    ['a picked date', local],
    ['the service’s ISO text', local.toISOString()],
  ])('%s', (_name, value) => {
    expect(eventEditorDate(value)).toBe('02-05-2018  09:05 ');
    expect(eventListDate(value)).toBe('02-05-2018 09:05');
  });

  test.each([[''], [null], ['pronto'], [new Date(Number.NaN)]])('nothing for %p', (value) => {
    // 'pronto' is not empty, yet it parses to an invalid date and so shows nothing.
    expect([eventEditorDate(value), eventListDate(value)]).toEqual(['', '']);
  });
});

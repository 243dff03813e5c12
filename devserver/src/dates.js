// @ts-check
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

// "Sat May 12 2018 21:00:00 GMT+0200" with an optional " (zone name)".
const DATE_TEXT =
  /^(Sun|Mon|Tue|Wed|Thu|Fri|Sat) (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) (\d{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT([+-])(\d{2})(\d{2})(?: \([^()]{1,64}\))?$/;
// The editor's display form "DD-MM-YYYY  HH:mm " (blanks are read loosely).
const DISPLAY_TEXT = /^\s*(\d{2})-(\d{2})-(\d{4})\s+(\d{2}):(\d{2})\s*$/;
const ISO_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(\.\d{1,3})?)?(Z|[+-](\d{2}):(\d{2}))$/;

function validParts(y, mo, d, h, mi, s) {
  const probe = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
  return (
    y >= 1970 &&
    y <= 2200 &&
    probe.getUTCFullYear() === y &&
    probe.getUTCMonth() === mo - 1 &&
    probe.getUTCDate() === d &&
    h < 24 &&
    mi < 60 &&
    s < 60
  );
}

/** Offset in minutes of a time zone at an instant (positive east of Greenwich). */
export function zoneOffsetMinutes(timeZone, epochMs) {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(new Date(epochMs));
  const get = (type) =>
    Number(/** @type {Intl.DateTimeFormatPart} */ (parts.find((p) => p.type === type)).value);
  const asUtc = Date.UTC(
    get('year'),
    get('month') - 1,
    get('day'),
    get('hour'),
    get('minute'),
    get('second'),
  );
  return Math.round((asUtc - Math.floor(epochMs / 1000) * 1000) / 60000);
}

/** The instant of a wall-clock time in a time zone. */
export function zonedToEpoch(timeZone, y, mo, d, h, mi) {
  const wall = Date.UTC(y, mo - 1, d, h, mi);
  let epoch = wall - zoneOffsetMinutes(timeZone, wall) * 60000;
  // A second pass settles times near a daylight-saving change.
  epoch = wall - zoneOffsetMinutes(timeZone, epoch) * 60000;
  return epoch;
}

/**
 * Reads an event date in any form the app sends: the date text form with its
 * GMT offset, the editor's "DD-MM-YYYY  HH:mm " display form (wall time in
 * `timeZone`), or ISO 8601. Returns an ISO UTC text or null.
 */
export function parseEventDate(value, timeZone) {
  if (typeof value !== 'string' || value.length > 100) return null;
  let m = DATE_TEXT.exec(value);
  if (m) {
    const [, wd, mon, dd, yyyy, hh, mi, ss, sign, oh, om] = m;
    const parts = [
      Number(yyyy),
      MONTHS.indexOf(mon) + 1,
      Number(dd),
      Number(hh),
      Number(mi),
      Number(ss),
    ];
    if (!validParts(...parts) || Number(oh) > 14 || Number(om) > 59) return null;
    const offset = (sign === '-' ? -1 : 1) * (Number(oh) * 60 + Number(om));
    const epoch =
      Date.UTC(parts[0], parts[1] - 1, parts[2], parts[3], parts[4], parts[5]) - offset * 60000;
    // The weekday belongs to the local date that was written.
    if (WEEKDAYS[new Date(epoch + offset * 60000).getUTCDay()] !== wd) return null;
    return new Date(epoch).toISOString();
  }
  m = DISPLAY_TEXT.exec(value);
  if (m) {
    const [, dd, mo, yyyy, hh, mi] = m.map(Number);
    if (!validParts(yyyy, mo, dd, hh, mi, 0)) return null;
    return new Date(zonedToEpoch(timeZone, yyyy, mo, dd, hh, mi)).toISOString();
  }
  m = ISO_TEXT.exec(value);
  if (m) {
    // Date.parse rolls a day the month lacks over into the next month (30 February is 2 March).
    const [, yyyy, mo, dd, hh, mi, ss = '0', , , oh = '0', om = '0'] = m;
    if (
      !validParts(Number(yyyy), Number(mo), Number(dd), Number(hh), Number(mi), Number(ss)) ||
      Number(oh) > 14 ||
      Number(om) > 59
    )
      return null;
    const epoch = Date.parse(value);
    if (Number.isNaN(epoch)) return null;
    const date = new Date(epoch);
    return date.getUTCFullYear() >= 1970 && date.getUTCFullYear() <= 2200
      ? date.toISOString()
      : null;
  }
  return null;
}

/** Whole years between a "YYYY-MM-DD" birthday and today. */
export function ageFrom(birthday, now = new Date()) {
  if (typeof birthday !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(birthday)) return null;
  const [y, m, d] = birthday.slice(0, 10).split('-').map(Number);
  let age = now.getUTCFullYear() - y;
  if (now.getUTCMonth() + 1 < m || (now.getUTCMonth() + 1 === m && now.getUTCDate() < d)) age -= 1;
  return age;
}

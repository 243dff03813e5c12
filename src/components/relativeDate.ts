// Times relative to now, in Spanish ("hace 5 minutos"). The locale is set on each date, not as
// dayjs's global one, and its module ('dayjs/locale/es') is the same one the chat view uses, so it
// is loaded once.
import dayjs from 'dayjs';
import 'dayjs/locale/es';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTime);

/** The date (any text dayjs parses, such as ISO-8601) relative to now; empty when it is not a date. */
export function relativeDate(date: string): string {
  if (!date) return '';
  const d = dayjs(date);
  return d.isValid() ? d.locale('es').fromNow() : '';
}

// How event lists and the event detail word an event's fields.
import type { EventRecord, InvitationRecord } from '../../store/types';

/** Where an event has no banner. */
export { DEFAULT_PICTURE as DEFAULT_BANNER } from '../../components/defaultPictures';

const SHORT = 50;

/** The description as a list row shows it: past 50 characters, its first 47 and "...". */
export function shortDescription(description: string | undefined): string {
  const text = description ?? '';
  // Counted by code points, so that an emoji is neither split nor counted twice.
  const chars = Array.from(text);
  return chars.length > SHORT ? `${chars.slice(0, SHORT - 3).join('')}...` : text;
}

/** The invitations of an event; anything but a list counts as none. */
export const guestsOf = (event: Pick<EventRecord, 'invited'>): InvitationRecord[] =>
  Array.isArray(event.invited) ? event.invited : [];

import { ActionTypes as A } from '../actionTypes';
import type { EventRecord } from '../types';

export const setMyEvents = (myEvents: EventRecord[]) =>
  ({ type: A.LOAD_MY_EVENTS, myEvents }) as const;
export const setInvitations = (invitations: EventRecord[]) =>
  ({ type: A.LOAD_INVITATIONS, invitations }) as const;
export const setEvent = (event: EventRecord) => ({ type: A.LOAD_EVENT, event }) as const;

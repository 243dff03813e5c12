/*
 * Keeps the member's events, the invitations and one single event; each handler returns just the
 * field its record replaces, whole, without appending.
 */
import { ActionTypes as A } from '../actionTypes';
import type { EventsState } from '../types';
import { createSlice } from './createSlice';

export const initialEventsState: EventsState = { myEvents: [], invitations: [], event: null };

export const eventsReducer = createSlice<EventsState>(initialEventsState, {
  [A.LOAD_MY_EVENTS]: (a) => ({ myEvents: a.myEvents }),
  [A.LOAD_INVITATIONS]: (a) => ({ invitations: a.invitations }),
  [A.LOAD_EVENT]: (a) => ({ event: a.event }),
});

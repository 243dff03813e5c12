import type { FormPart } from '../../platform/http/types';
import type { PickedImage } from '../../platform/imagePicker/types';
import { ActionTypes as A } from '../actionTypes';
import { dateText, hasDate } from '../eventDates';
import type { Services } from '../services';
import type { AppDispatch, GetState, Operation } from '../store';
import type { EventRecord } from '../types';
import { SHOWN_FIELDS } from '../types';
import { pickedSize, startUploadProgress, UPLOAD_RESIZE, uploadName } from './account';
import { readIdentified, readIdentifiedList, runOperation, type RefusalRule } from './operation';
import { path, type Param } from './request';
import { uiStartLoading, uiStopLoading, uiUploadProgress } from './ui';

export const setMyEvents = (myEvents: EventRecord[]) =>
  ({ type: A.LOAD_MY_EVENTS, myEvents }) as const;
export const setInvitations = (invitations: EventRecord[]) =>
  ({ type: A.LOAD_INVITATIONS, invitations }) as const;
export const setEvent = (event: EventRecord) => ({ type: A.LOAD_EVENT, event }) as const;

/** What the guest lists show for each invitation status. */
export const INVITATION_STATUS_LABELS = {
  waiting: 'Sin contestar',
  accepted: 'Aceptada',
  interested: 'Tal vez asista',
  not_interested: 'No asistirá',
} as const;

export type InvitationStatus = keyof typeof INVITATION_STATUS_LABELS;
/** The statuses a guest can answer with ("waiting" is where every invitation starts). */
export type InvitationAnswer = Exclude<InvitationStatus, 'waiting'>;

/** The label of a status; empty for one the app does not know. */
export const invitationStatusLabel = (status: unknown): string =>
  typeof status === 'string' &&
  Object.prototype.hasOwnProperty.call(INVITATION_STATUS_LABELS, status)
    ? INVITATION_STATUS_LABELS[status as InvitationStatus]
    : '';

export const EventAlerts = {
  missingData: 'Debes introducir todos los datos y la imagen',
  limitReached: 'Has llegado a tu límite de eventos',
  saveFailed: 'Error al crear evento!',
  eventsNotFound: 'No se han encontrado eventos',
  // As the service's users know it.
  eventNotFound: 'No se han encontrado el evento',
  loadFailed: 'Error al conseguir eventos!',
} as const;

export const SAVE_REFUSALS: RefusalRule = {
  codes: { events_limit_reached: EventAlerts.limitReached },
  otherwise: EventAlerts.saveFailed,
};
export const LIST_REFUSALS: RefusalRule = {
  codes: { not_found: EventAlerts.eventsNotFound },
  otherwise: EventAlerts.loadFailed,
};
// The detail's code is compared as the service writes it: "not_found" is just another code here.
export const DETAIL_REFUSALS: RefusalRule = {
  codes: { 'Not found': EventAlerts.eventNotFound },
  otherwise: EventAlerts.loadFailed,
};

/** A picked picture, by its location (and its size when the picker told it). */
export type Picture = PickedImage | null | undefined;
/** The date picked (sent in the date text form) or text to send as it is. */
export type EventDate = Date | string | null | undefined;

const hasPicture = (picture: Picture): picture is PickedImage => Boolean(picture?.uri);

/**
 * Whether `newEvent` takes these values: a title, a description, a date and a picture. Without
 * one it sends nothing and shows `EventAlerts.missingData`; the new event form asks the same.
 */
export const newEventComplete = (
  title: string | null | undefined,
  description: string | null | undefined,
  date: EventDate,
  picture: Picture,
): boolean => Boolean(title) && Boolean(description) && hasDate(date) && hasPicture(picture);

/** The banner part of a picture resized for upload, or null when the resizer failed. */
async function bannerPart(services: Services, picture: PickedImage): Promise<FormPart | null> {
  try {
    const resized = await services.imageResizer.resize(
      picture.uri,
      UPLOAD_RESIZE,
      pickedSize(picture),
    );
    return {
      name: 'event[banner]',
      file: { uri: resized.uri, name: uploadName(), type: 'image/jpg' },
    };
  } catch (e) {
    services.log.warn('the banner could not be resized', e);
    return null;
  }
}

/** The form's fields after the banner, each present only when it has something to send. */
function eventFields(
  title: string | null | undefined,
  description: string | null | undefined,
  date: EventDate,
  invitedIds: readonly Param[] | null | undefined,
): FormPart[] {
  const parts: FormPart[] = [];
  if (title) parts.push({ name: 'event[title]', value: title });
  if (description) parts.push({ name: 'event[description]', value: description });
  if (hasDate(date)) parts.push({ name: 'event[event_date]', value: dateText(date) });
  for (const id of invitedIds ?? [])
    parts.push({ name: 'event[invited_ids][]', value: String(id) });
  return parts;
}

/**
 * Sends a new or changed event; the loading flag is up already and comes down with the answer.
 * With a banner, `onProgress` tells how far it has got, and the progress ends with the request.
 */
const saveEvent = async (
  dispatch: AppDispatch,
  getState: GetState,
  services: Services,
  method: 'POST' | 'PATCH',
  route: string,
  form: FormPart[],
  onSuccess: () => void,
  onProgress?: (sent: number, total: number) => void,
) => {
  await runOperation(dispatch, getState, services, {
    request: () => ({ method, path: route, form, onProgress }),
    flag: { name: 'isLoading', raise: false },
    refusal: SAVE_REFUSALS,
    onSuccess,
  });
  if (onProgress) dispatch(uiUploadProgress(null));
};

/**
 * Creates an event. Every field and the picture are needed: without one nothing is sent and the
 * member is told. A picture the resizer cannot read ends it without a word.
 */
export const newEvent =
  (
    title: string,
    description: string,
    date: EventDate,
    picture: Picture,
    invitedIds: readonly Param[],
  ): Operation<Promise<void>> =>
  async (dispatch, getState, services) => {
    if (!getState().auth.token) return;
    dispatch(uiStartLoading());
    if (!newEventComplete(title, description, date, picture)) {
      services.alert.show(EventAlerts.missingData);
      dispatch(uiStopLoading());
      return;
    }
    const onProgress = startUploadProgress(dispatch);
    // A complete event has a picture with a location.
    const banner = await bannerPart(services, picture!);
    if (!banner) {
      dispatch(uiUploadProgress(null));
      dispatch(uiStopLoading());
      return;
    }
    const form = [banner, ...eventFields(title, description, date, invitedIds)];
    await saveEvent(
      dispatch,
      getState,
      services,
      'POST',
      '/api/v3/events',
      form,
      () => void dispatch(loadMyEvents()),
      onProgress,
    );
  };

/**
 * Changes an event. Only what has something to send goes: an empty title or description, no new
 * picture, no date or no guests leave that field out. A new picture the resizer cannot read is
 * left out too. Afterwards the detail (without the flag) and both lists are loaded side by side.
 */
export const editEvent =
  (
    eventId: Param,
    title: string | null | undefined,
    description: string | null | undefined,
    date: EventDate,
    picture: Picture,
    invitedIds: readonly Param[] | null | undefined,
  ): Operation<Promise<void>> =>
  async (dispatch, getState, services) => {
    if (!getState().auth.token) return;
    dispatch(uiStartLoading());
    const form: FormPart[] = [];
    let onProgress;
    if (hasPicture(picture)) {
      onProgress = startUploadProgress(dispatch);
      const banner = await bannerPart(services, picture);
      if (banner) form.push(banner);
      else {
        // Sent without a banner: nothing to tell.
        onProgress = undefined;
        dispatch(uiUploadProgress(null));
        dispatch(uiStopLoading());
      }
    }
    form.push(...eventFields(title, description, date, invitedIds));
    await saveEvent(
      dispatch,
      getState,
      services,
      'PATCH',
      path`/api/v3/events/${eventId}`,
      form,
      () => {
        void dispatch(loadEvent(eventId, false));
        void dispatch(loadInvited());
        void dispatch(loadMyEvents());
      },
      onProgress,
    );
  };

/** Deletes an event; the answer is not read, and the own events are loaded again in any case. */
export const deleteEvent =
  (eventId: Param): Operation<Promise<void>> =>
  async (dispatch, getState, services) => {
    const outcome = await runOperation(dispatch, getState, services, {
      request: () => ({ method: 'DELETE', path: path`/api/v3/events/${eventId}` }),
      ignoreReply: true,
    });
    if (outcome.kind === 'skipped') return;
    await dispatch(loadMyEvents());
  };

/** The events the member organises. */
export const loadMyEvents =
  (): Operation<Promise<void>> => async (dispatch, getState, services) => {
    await runOperation(dispatch, getState, services, {
      request: () => ({ method: 'GET', path: '/api/v3/events' }),
      flag: { name: 'isLoading' },
      refusal: LIST_REFUSALS,
      read: readIdentifiedList<EventRecord>(SHOWN_FIELDS.event),
      onSuccess: (list) => dispatch(setMyEvents(list)),
    });
  };

/** The events the member is invited to. */
export const loadInvited = (): Operation<Promise<void>> => async (dispatch, getState, services) => {
  await runOperation(dispatch, getState, services, {
    request: () => ({ method: 'GET', path: '/api/v3/events/invitations' }),
    flag: { name: 'isLoading' },
    refusal: LIST_REFUSALS,
    read: readIdentifiedList<EventRecord>(SHOWN_FIELDS.event),
    onSuccess: (list) => dispatch(setInvitations(list)),
  });
};

/** Answers an invitation; then only the event's detail is loaded again (without the flag). */
export const updateInvitation =
  (invitationId: Param, eventId: Param, status: InvitationAnswer): Operation<Promise<void>> =>
  async (dispatch, getState, services) => {
    await runOperation(dispatch, getState, services, {
      request: () => ({
        method: 'PATCH',
        path: path`/api/v3/events/invitations/${invitationId}`,
        accept: false,
        json: { event_invitation: { status } },
      }),
      refusal: LIST_REFUSALS,
      onSuccess: () => void dispatch(loadEvent(eventId, false)),
    });
  };

/** One event in detail, into `events.event`; `loading` says whether the loading flag is used. */
export const loadEvent =
  (eventId: Param, loading: boolean): Operation<Promise<void>> =>
  async (dispatch, getState, services) => {
    await runOperation(dispatch, getState, services, {
      request: () => ({ method: 'GET', path: path`/api/v3/events/${eventId}/detail` }),
      flag: loading ? { name: 'isLoading' } : undefined,
      refusal: DETAIL_REFUSALS,
      read: readIdentified<EventRecord>(SHOWN_FIELDS.event),
      onSuccess: (event) => dispatch(setEvent(event)),
    });
  };

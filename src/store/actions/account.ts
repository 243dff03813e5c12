import type { PickedImage } from '../../platform/imagePicker/types';
import { ActionTypes as A } from '../actionTypes';
import type { ProfileUpdate } from '../profileUpdate';
import type { AppDispatch, Operation } from '../store';
import type {
  GalleryEntry,
  MemberListEntry,
  NotificationRecord,
  OwnMember,
  PhotoRecord,
} from '../types';
import { SHOWN_FIELDS } from '../types';
import { Alerts } from './alerts';
import {
  readIdentified,
  readIdentifiedList,
  readList,
  runOperation,
  showsTexts,
} from './operation';
import { path, type ServiceRequest } from './request';
import { uiStartLoading, uiStopLoading, uiUploadProgress } from './ui';
import { loadUserProfile } from './users';

/** The signed-in member's own record. */
export const setProfile = (userProfile: OwnMember) =>
  ({ type: A.LOAD_MY_USER, userProfile }) as const;
export const setNotifications = (notifications: NotificationRecord[]) =>
  ({ type: A.LOAD_NOTIFICATIONS, notifications }) as const;
export const setImages = (images: GalleryEntry[]) => ({ type: A.LOAD_PHOTOS, images }) as const;
export const setBlockList = (blockList: MemberListEntry[]) =>
  ({ type: A.LOAD_BLOCK_LIST, blockList }) as const;

export const ACCOUNT_REFUSALS = {
  codes: { 'Not Found': Alerts.userNotFound },
  otherwise: Alerts.usersFailed,
};

export const REQUEST_REFUSALS = {
  codes: {
    not_found: Alerts.userNotFound,
    // The service's own spelling.
    daily_firends_requests_limit_reached:
      'Has alcanzado el límite diario de peticiones de amistad. Inténtalo de nuevo mañana.',
    relation_already_exist: null,
  },
  otherwise: 'Error al enviar petición de amistad!',
};

/** A notification the list can show: an object whose fields, when present, have their types. */
const isNotification = (entry: unknown) => {
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return false;
  const { action, read, created_at } = entry as Record<string, unknown>;
  return (
    (action === undefined || typeof action === 'string') &&
    (read === undefined || typeof read === 'number') &&
    (created_at === undefined || typeof created_at === 'string') &&
    showsTexts(entry, SHOWN_FIELDS.notification)
  );
};

/** A photo of the service as the photo screens show it. */
export const galleryEntry = (photo: PhotoRecord): GalleryEntry => ({
  URI: photo.tiny_large_url ?? '',
  profile: photo.profile === true,
  thumbnail: photo.tiny_medium_large_url ?? '',
  id: String(photo.id),
  title: 'pic01',
  description: 'descPic01',
});

/** The own record, then the block list and the notifications side by side. */
export const loadMyUser = (): Operation<Promise<void>> => async (dispatch, getState, services) => {
  await runOperation(dispatch, getState, services, {
    request: () => ({ method: 'GET', path: '/api/v3/profile' }),
    flag: { name: 'isLoading', refusal: 'after', success: 'after' },
    refusal: ACCOUNT_REFUSALS,
    read: readIdentified<OwnMember>(SHOWN_FIELDS.ownMember),
    onSuccess: (me) => {
      dispatch(setProfile(me));
      void dispatch(blockList());
      void dispatch(loadNotifications());
    },
  });
};

export const ProfileAlerts = {
  updated: 'Perfil actualizado correctamente',
  failed: 'Error al actualizar perfil!',
} as const;

/**
 * Saves the own profile as the editor built it (sent without `Accept`); on success the own record
 * is loaded again and the member told so.
 */
export const updateProfile =
  (update: { user: ProfileUpdate }): Operation<Promise<void>> =>
  async (dispatch, getState, services) => {
    await runOperation(dispatch, getState, services, {
      request: () => ({
        method: 'PATCH',
        path: '/api/v3/profile/update',
        accept: false,
        json: { user: update.user },
      }),
      flag: { name: 'isLoading', refusal: 'after', success: 'after' },
      refusal: { otherwise: ProfileAlerts.failed, codes: { 'Not Found': Alerts.userNotFound } },
      onSuccess: () => {
        void dispatch(loadMyUser());
        services.alert.show(ProfileAlerts.updated);
      },
    });
  };

/** Raises no flag, but clears it after a refusal's alert. */
export const loadNotifications =
  (): Operation<Promise<void>> => async (dispatch, getState, services) => {
    await runOperation(dispatch, getState, services, {
      request: () => ({ method: 'GET', path: '/api/v3/notifications' }),
      flag: {
        name: 'isLoading',
        raise: false,
        transport: 'never',
        refusal: 'after',
        success: 'never',
      },
      refusal: ACCOUNT_REFUSALS,
      read: (body) => readList<NotificationRecord>(body, isNotification),
      onSuccess: (list) => dispatch(setNotifications(list)),
    });
  };

/** Marks every notification read, then loads them again. */
export const readNotifications =
  (): Operation<Promise<void>> => async (dispatch, getState, services) => {
    await runOperation(dispatch, getState, services, {
      request: () => ({ method: 'POST', path: '/api/v3/notifications/read_all' }),
      refusal: ACCOUNT_REFUSALS,
      onSuccess: () => void dispatch(loadNotifications()),
    });
  };

const friendRequest =
  (memberId: number, action: 'new' | 'accept'): Operation<Promise<void>> =>
  async (dispatch, getState, services) => {
    await runOperation(dispatch, getState, services, {
      request: () => ({ method: 'POST', path: path`/api/v3/requests/${memberId}/${action}` }),
      refusal: REQUEST_REFUSALS,
      onSuccess: () => void dispatch(loadUserProfile(memberId)),
    });
  };

/** Asks the member for their friendship; the member's record is then loaded afresh. */
export const sendRequest = (memberId: number) => friendRequest(memberId, 'new');
export const acceptRequest = (memberId: number) => friendRequest(memberId, 'accept');

const blockChange =
  (memberId: number, method: 'POST' | 'DELETE', route: string): Operation<Promise<void>> =>
  async (dispatch, getState, services) => {
    await runOperation(dispatch, getState, services, {
      request: () => ({ method, path: route, query: [['user_id', memberId]] }),
      // No flag of its own, but a failure clears the general one.
      flag: { name: 'isLoading', raise: false, refusal: 'after', success: 'never' },
      refusal: ACCOUNT_REFUSALS,
      onSuccess: () => {
        void dispatch(blockList());
        void dispatch(loadUserProfile(memberId));
      },
    });
  };

export const blockUser = (memberId: number) => blockChange(memberId, 'POST', '/api/v3/block/new');
export const unBlockUser = (memberId: number) =>
  blockChange(memberId, 'DELETE', '/api/v3/block/remove');

export const blockList = (): Operation<Promise<void>> => async (dispatch, getState, services) => {
  await runOperation(dispatch, getState, services, {
    request: () => ({ method: 'GET', path: '/api/v3/block/list' }),
    flag: { name: 'isLoading', raise: false, refusal: 'after', success: 'never' },
    refusal: ACCOUNT_REFUSALS,
    read: readIdentifiedList<MemberListEntry>(SHOWN_FIELDS.memberListEntry),
    onSuccess: (list) => dispatch(setBlockList(list)),
  });
};

export const loadPhotos = (): Operation<Promise<void>> => async (dispatch, getState, services) => {
  await runOperation(dispatch, getState, services, {
    request: () => ({ method: 'GET', path: '/api/v3/photos' }),
    flag: { name: 'isLoading', refusal: 'after', success: 'after' },
    refusal: ACCOUNT_REFUSALS,
    read: readIdentifiedList<PhotoRecord>(SHOWN_FIELDS.photo),
    onSuccess: (photos) => dispatch(setImages(photos.map(galleryEntry))),
  });
};

/**
 * A photo change: the answer is not read; once the request has ended, even refused or lost, the
 * photos and the own record are loaded again, so every screen shows what the service holds.
 */
const photoChange =
  (request: ServiceRequest): Operation<Promise<void>> =>
  async (dispatch, getState, services) => {
    const outcome = await runOperation(dispatch, getState, services, {
      request: () => request,
      ignoreReply: true,
    });
    if (outcome.kind === 'skipped') return;
    void dispatch(loadPhotos());
    void dispatch(loadMyUser());
  };

export const setProfilePhoto = (photoId: string | number) =>
  photoChange({
    method: 'PATCH',
    path: path`/api/v3/photos/${photoId}/update`,
    accept: false,
    json: { photo: { profile: true } },
  });

export const deletePhoto = (photoId: string | number) =>
  photoChange({ method: 'DELETE', path: path`/api/v3/photos/${photoId}/remove` });

/** The resizer's bounds and format for every uploaded picture. */
export const UPLOAD_RESIZE = {
  maxWidth: 500,
  maxHeight: 500,
  format: 'jpeg',
  quality: 100,
  rotation: 0,
} as const;

/** The name a picture is uploaded under: "myImage-" and the time in milliseconds. */
export const uploadName = (now = Date.now()) => `myImage-${now}.jpg`;

/**
 * Starts telling an upload's progress in `ui.uploadProgress` (at 0, before the picture is even
 * resized) and gives the request's progress callback, which stores the share of bytes sent in
 * whole percents, one record per percent. The upload calls `uiUploadProgress(null)` when it ends.
 */
export function startUploadProgress(dispatch: AppDispatch) {
  let shown = 0;
  dispatch(uiUploadProgress(0));
  return (sent: number, total: number) => {
    if (!(total > 0)) return;
    const percent = Math.floor((Math.min(Math.max(sent, 0), total) / total) * 100);
    if (percent === shown) return;
    shown = percent;
    dispatch(uiUploadProgress(percent / 100));
  };
}

/** The picked picture's size for the resizer, when the picker told one. */
export const pickedSize = ({ width, height }: PickedImage) =>
  width && height ? { width, height } : undefined;

/**
 * Uploads a picked picture, resized to at most 500 by 500. A picture the resizer cannot read
 * sends nothing. Whatever the upload's answer (it is not read), the own record and the photos
 * are loaded again.
 */
export const addPhoto =
  (image: PickedImage): Operation<Promise<void>> =>
  async (dispatch, getState, services) => {
    if (!getState().auth.token) return;
    dispatch(uiStartLoading());
    const onProgress = startUploadProgress(dispatch);
    let resized;
    try {
      resized = await services.imageResizer.resize(image.uri, UPLOAD_RESIZE, pickedSize(image));
    } catch (e) {
      services.log.warn('the picture could not be resized', e);
      dispatch(uiUploadProgress(null));
      dispatch(uiStopLoading());
      return;
    }
    const outcome = await runOperation(dispatch, getState, services, {
      request: () => ({
        method: 'POST',
        path: '/api/v3/photos/new',
        form: [
          {
            name: 'photo[file]',
            file: { uri: resized.uri, name: uploadName(), type: 'image/jpg' },
          },
        ],
        onProgress,
      }),
      flag: { name: 'isLoading', raise: false },
      ignoreReply: true,
    });
    dispatch(uiUploadProgress(null));
    if (outcome.kind === 'skipped') return;
    dispatch(uiStopLoading());
    void dispatch(loadMyUser());
    void dispatch(loadPhotos());
  };

/**
 * Uploads, as `addPhoto` does, a picture whose pick never came back because Android ended the
 * app while the camera or the photo picker showed; nothing when there is none. For the photo
 * screen to run when it opens.
 */
export const addPendingPhoto =
  (): Operation<Promise<void>> => async (dispatch, getState, services) => {
    // Signed out, it stays with the system for a later start.
    if (!getState().auth.token) return;
    const picked = await services.imagePicker.pendingPick('photo');
    if (picked) await dispatch(addPhoto(picked));
  };

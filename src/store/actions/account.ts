import { ActionTypes as A } from '../actionTypes';
import type { GalleryEntry, MemberListEntry, NotificationRecord, OwnMember } from '../types';

/** The signed-in member's own record. */
export const setProfile = (userProfile: OwnMember) =>
  ({ type: A.LOAD_MY_USER, userProfile }) as const;
export const setNotifications = (notifications: NotificationRecord[]) =>
  ({ type: A.LOAD_NOTIFICATIONS, notifications }) as const;
export const setImages = (images: GalleryEntry[]) => ({ type: A.LOAD_PHOTOS, images }) as const;
export const setBlockList = (blockList: MemberListEntry[]) =>
  ({ type: A.LOAD_BLOCK_LIST, blockList }) as const;

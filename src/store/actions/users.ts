import { ActionTypes as A } from '../actionTypes';
import type { MemberDetail, MemberListEntry } from '../types';

/** Page 0 replaces the list; a further page is appended to the current one (duplicates kept). */
export const setUsers = (users: MemberListEntry[], page: number, current: MemberListEntry[]) =>
  ({ type: A.LOAD_USERS, users: page === 0 ? users : [...current, ...users] }) as const;

export const setFrienships = (friendships: {
  friends: MemberListEntry[];
  requests: MemberListEntry[];
  pending: MemberListEntry[];
}) =>
  ({
    type: A.LOAD_FRIENDSHIPS,
    friendsList: friendships.friends,
    requestsList: friendships.requests,
    pendingList: friendships.pending,
  }) as const;

/** Another member's full record. */
export const setProfile = (userProfile: MemberDetail) =>
  ({ type: A.GET_USERS_PROFILE, userProfile }) as const;

import { ActionTypes as A } from '../actionTypes';
import type { MemberRecord } from '../types';

/** Page 0 replaces the list; a further page is appended to the current one (duplicates kept). */
export const setUsers = (users: MemberRecord[], page: number, current: MemberRecord[]) =>
  ({ type: A.LOAD_USERS, users: page === 0 ? users : [...current, ...users] }) as const;

export const setFrienships = (friendships: {
  friends: MemberRecord[];
  requests: MemberRecord[];
  pending: MemberRecord[];
}) =>
  ({
    type: A.LOAD_FRIENDSHIPS,
    friendsList: friendships.friends,
    requestsList: friendships.requests,
    pendingList: friendships.pending,
  }) as const;

/** Another member's full record. */
export const setProfile = (userProfile: MemberRecord) =>
  ({ type: A.GET_USERS_PROFILE, userProfile }) as const;

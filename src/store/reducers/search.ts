/*
 * Holds the member lists and one member's profile. Lists are stored as the record brings them:
 * joining a further page to the current users happens in the action creator, before dispatch.
 */
import { ActionTypes as A } from '../actionTypes';
import type { SearchState } from '../types';
import { createSlice } from './createSlice';

export const initialSearchState: SearchState = {
  users: [],
  friendsList: [],
  requestsList: [],
  pendingList: [],
  userProfile: null,
};

export const searchReducer = createSlice<SearchState>(initialSearchState, {
  [A.LOAD_USERS]: (a) => ({ users: a.users }),
  [A.LOAD_FRIENDSHIPS]: (a) => ({
    friendsList: a.friendsList,
    requestsList: a.requestsList,
    pendingList: a.pendingList,
  }),
  [A.GET_USERS_PROFILE]: (a) => ({ userProfile: a.userProfile }),
});

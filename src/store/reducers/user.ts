import { ActionTypes as A } from '../actionTypes';
import type { UserState } from '../types';
import { createSlice } from './createSlice';

export const initialUserState: UserState = {
  // An empty record, not null: screens may read its fields before the first load.
  userProfile: {},
  images: [],
  notifications: [],
  blockList: [],
};

export const userReducer = createSlice<UserState>(initialUserState, {
  [A.LOAD_MY_USER]: (a) => ({ userProfile: a.userProfile }),
  [A.LOAD_NOTIFICATIONS]: (a) => ({ notifications: a.notifications }),
  [A.LOAD_PHOTOS]: (a) => ({ images: a.images }),
  [A.LOAD_BLOCK_LIST]: (a) => ({ blockList: a.blockList }),
});

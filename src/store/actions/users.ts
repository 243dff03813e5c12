import { ActionTypes as A } from '../actionTypes';
import type { Services } from '../services';
import type { Operation } from '../store';
import type { FilterRecord, MemberDetail, MemberListEntry } from '../types';
import { SHOWN_FIELDS } from '../types';
import { approximate } from '../approximatePosition';
import { Alerts } from './alerts';
import {
  readableRecord,
  readIdentified,
  readIdentifiedList,
  readRecord,
  runOperation,
} from './operation';
import { path, type Param } from './request';
import { currentPosition, LOCATION_ALERT, setFilters } from './ui';

/** Members per page of the member search. */
export const PAGE_SIZE = 100;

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

export const MEMBER_REFUSALS = { otherwise: Alerts.usersFailed };

/**
 * The member search's query: position (approximated: two decimal places) and page, then the
 * filter in this order: the name, the four habits (only null left out; 0 is sent), each interest,
 * each looking-for code.
 */
export function membersNearQuery(
  latitude: number,
  longitude: number,
  page: number,
  filters: FilterRecord,
  nameQuery?: string,
): Array<[string, Param]> {
  const query: Array<[string, Param]> = [
    ['latitude', approximate(latitude)],
    ['longitude', approximate(longitude)],
    ['limit', PAGE_SIZE],
    ['offset', PAGE_SIZE * page],
  ];
  if (nameQuery) query.push(['username', nameQuery]);
  const habits: Array<[string, 1 | 0 | null | undefined]> = [
    ['smoker', filters.smoker],
    ['tattooed', filters.tattoed],
    ['pierced', filters.piercings],
    ['drinker', filters.drinker],
  ];
  for (const [param, value] of habits) {
    if (value !== null && value !== undefined) query.push([param, value]);
  }
  const codes = (list: unknown) => (Array.isArray(list) ? (list as number[]) : []);
  for (const code of codes(filters.interests)) query.push(['interests[]', code]);
  for (const code of codes(filters.sexual_preferences)) query.push(['looking_for[]', code]);
  return query;
}

/**
 * Which member-search replies still count. Replies are applied as they arrive, except that a first
 * page older than the newest first-page request is dropped, and so is a further page whose list
 * was replaced while it was under way: neither may overwrite or extend the list the member asked
 * for last.
 */
interface SearchSequence {
  firstPageRequests: number;
  listReplacements: number;
}
const sequences = new WeakMap<Services, SearchSequence>();
const sequenceOf = (services: Services) => {
  let seq = sequences.get(services);
  if (!seq) sequences.set(services, (seq = { firstPageRequests: 0, listReplacements: 0 }));
  return seq;
};

/** Loads a page of the members near a position, with the stored filter and an optional name. */
export const loadUsers =
  (
    latitude: number,
    longitude: number,
    refresh: boolean,
    page: number,
    nameQuery?: string,
  ): Operation<Promise<void>> =>
  async (dispatch, getState, services) => {
    const seq = sequenceOf(services);
    const request = page === 0 ? ++seq.firstPageRequests : seq.firstPageRequests;
    const replacements = seq.listReplacements;
    const query = membersNearQuery(latitude, longitude, page, getState().ui.filters, nameQuery);
    await runOperation(dispatch, getState, services, {
      request: () => ({ method: 'GET', path: '/api/v3/users/near', query }),
      flag: { name: refresh ? 'reloading' : 'isLoadingSearch' },
      refusal: { ...MEMBER_REFUSALS, codes: { not_found: Alerts.userNotFound } },
      read: readIdentifiedList<MemberListEntry>(SHOWN_FIELDS.memberListEntry),
      superseded: () =>
        page === 0 ? request !== seq.firstPageRequests : replacements !== seq.listReplacements,
      onSuccess: (users) => {
        if (page === 0) seq.listReplacements++;
        dispatch(setUsers(users, page, getState().search.users));
      },
    });
  };

const readFriendships = (body: Record<string, unknown>) => {
  const data = readRecord<Record<string, unknown>>(body);
  if (!data) return undefined;
  const { friends, requests, pending } = data;
  const readable = (list: unknown) =>
    Array.isArray(list) && list.every(readableRecord(SHOWN_FIELDS.memberListEntry));
  if (!readable(friends) || !readable(requests) || !readable(pending)) return undefined;
  return {
    friends: friends as MemberListEntry[],
    requests: requests as MemberListEntry[],
    pending: pending as MemberListEntry[],
  };
};

/** The member's friends, the requests they received and those they sent. */
export const loadFriendships =
  (): Operation<Promise<void>> => async (dispatch, getState, services) => {
    await runOperation(dispatch, getState, services, {
      request: () => ({ method: 'GET', path: '/api/v3/friends/get_friends' }),
      flag: { name: 'isLoading' },
      refusal: { ...MEMBER_REFUSALS, codes: { not_found: Alerts.userNotFound } },
      read: readFriendships,
      onSuccess: (friendships) => dispatch(setFrienships(friendships)),
    });
  };

/** Counts the member record loads of each store: only the latest one's reply counts. */
const profileLoads = new WeakMap<Services, { calls: number }>();

/**
 * Another member's full record; on a refusal the member loaded before stays. A reply that a later
 * load has overtaken (its screen closed, another member's profile opened) is dropped without a
 * word: it would replace the record the screen on top shows.
 */
export const loadUserProfile =
  (memberId: number): Operation<Promise<void>> =>
  async (dispatch, getState, services) => {
    let loads = profileLoads.get(services);
    if (!loads) profileLoads.set(services, (loads = { calls: 0 }));
    const call = ++loads.calls;
    const counter = loads;
    await runOperation(dispatch, getState, services, {
      superseded: () => call !== counter.calls,
      request: () => ({ method: 'GET', path: path`/api/v3/users/detail/${memberId}` }),
      flag: { name: 'isLoading', refusal: 'after', success: 'after' },
      refusal: { ...MEMBER_REFUSALS, codes: { 'Not Found': Alerts.userNotFound } },
      read: readIdentified<MemberDetail>(SHOWN_FIELDS.memberDetail),
      onSuccess: (member) => dispatch(setProfile(member)),
    });
  };

/** Stores a new search filter, then reloads the first page of members near the current position. */
export const uiUpdateFilter =
  (filters: FilterRecord): Operation<Promise<void>> =>
  async (dispatch, _getState, services) => {
    dispatch(setFilters(filters));
    const here = await currentPosition(services.position);
    if (!here) return services.alert.show(LOCATION_ALERT);
    await dispatch(loadUsers(here.latitude, here.longitude, false, 0));
  };

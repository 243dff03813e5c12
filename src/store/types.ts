import type { ActionTypes } from './actionTypes';

/** A photo as the service returns it. */
export interface PhotoRecord {
  id: number;
  /** True for the member's profile photo. */
  profile?: boolean;
  /** Full-screen rendition. */
  tiny_large_url?: string;
  /** List rows and thumbnails. */
  tiny_medium_large_url?: string;
  /** Avatars and small pictures. */
  tiny_medium_url?: string;
}

/** One partner of a profile (`she` or `he`); codes as in the vocabulary. */
export interface PartnerRecord {
  /** Years, as the service computed it. */
  age?: number;
  /** Metres. */
  height?: number;
  /** Kilograms. */
  weight?: number;
  birthday?: string | null;
  complexion?: number;
  hair_color?: number;
  eyes_color?: number;
  sexual_orientation?: number;
  race?: number;
}

/** A yes-or-no field as the service sends it: 1 or 0, or true or false. */
export type Flag = 0 | 1 | boolean;

export interface LastUserAction {
  updated_at?: string;
}

/** "waiting_response", "waiting_my_response" or "accepted"; anything else is no relation. */
export interface FriendshipInfo {
  status?: string;
}

export interface MemberPreferences {
  block_female?: boolean;
  block_male?: boolean;
  block_couple?: boolean;
}

// Member records, as the service sends them: every field but the id may be missing, and a screen
// shows nothing for what is not there. A reply is read only as far as SHOWN_FIELDS (below) checks.

/** A member in a list: members near, friends, requests, pending, blocked. */
export interface MemberListEntry {
  id: number;
  username?: string;
  numberPhotos?: number;
  photo?: PhotoRecord | null;
  she?: Pick<PartnerRecord, 'age'> | null;
  he?: Pick<PartnerRecord, 'age'> | null;
  /** Kilometres from the user. */
  distance?: number;
  /** Compatibility in per cent. */
  match?: number;
  last_user_action?: LastUserAction | null;
}

/** Another member's full record. */
export interface MemberDetail {
  id: number;
  username?: string;
  likes?: number;
  last_user_action?: LastUserAction | null;
  friendship_info?: FriendshipInfo | null;
  /** The user has blocked this member. */
  blocked?: Flag;
  /** This member has blocked the user. */
  block_me?: Flag;
  photo?: PhotoRecord | null;
  /** How many photos (a count). */
  photos?: number;
  /** The newest photos; an entry may be null. */
  latest_photos?: Array<PhotoRecord | null>;
  she?: PartnerRecord | null;
  he?: PartnerRecord | null;
  match?: number;
  distance?: number;
  description?: string;
  sexual_preferences?: number[];
  interests?: number[];
}

/** The signed-in member's own record. */
export interface OwnMember {
  id: number;
  username?: string;
  email?: string;
  /** 1 man, 2 woman, 3 couple. */
  gender?: number;
  description?: string;
  photo?: PhotoRecord | null;
  photos?: number;
  latest_photos?: PhotoRecord[];
  likes?: number;
  she?: PartnerRecord | null;
  he?: PartnerRecord | null;
  sexual_preferences?: number[];
  interests?: number[];
  smoker?: Flag;
  tattooed?: Flag;
  alcohol_drinker?: Flag;
  pierced?: Flag;
  preferences?: MemberPreferences;
  /** A fresh custom token for the realtime sign-in; never shown or logged. */
  new_ftoken?: string;
}

/** A member nested in a notification, an event or an invitation. */
export interface MemberSummary {
  id?: number;
  username?: string;
  photo?: PhotoRecord | null;
  /** In notifications. */
  likes?: number;
}

export type Habit = 1 | 0 | null;

/** The member search filter. A field may be absent when the filter screen left it out. */
export interface FilterRecord {
  interests?: number[];
  sexual_preferences?: number[];
  smoker?: Habit;
  tattoed?: Habit;
  piercings?: Habit;
  drinker?: Habit;
}

export interface GalleryEntry {
  URI: string;
  profile: boolean;
  thumbnail: string;
  id: string;
  title: 'pic01';
  description: 'descPic01';
}

export interface NotificationRecord {
  action: string;
  read: number;
  created_at: string;
  user?: MemberSummary;
  notifiable?: { id: number; title: string } | null;
}

export interface InvitationRecord {
  id: number;
  status: string;
  user?: MemberSummary;
}

export interface EventRecord {
  id: number;
  title?: string;
  description?: string;
  event_date?: string;
  banner?: string | null;
  user?: MemberSummary;
  invited?: InvitationRecord[];
  invited_ids?: number[];
  invitation?: InvitationRecord;
}

/**
 * The fields of each service record that the screens show, and how: "shown" as text, so a text
 * or a number; "text" where only a text will do: image addresses, and dates, which the date
 * functions read as texts. Each, when present and not null, must be so, or the record cannot be
 * read. A path goes into nested records with "." and into every entry of a list with "[]"; where
 * a nested record or list is not there (or of another kind), the screens show nothing of it,
 * except "list": a list the screens walk, which must be one when it is there.
 */
export type ShownFields = Readonly<Record<string, 'shown' | 'text' | 'list'>>;

const table = (how: 'shown' | 'text', ...paths: string[]) =>
  Object.fromEntries(paths.map((p) => [p, how])) as ShownFields;
const shown = (...paths: string[]) => table('shown', ...paths);
const under = (at: string, fields: ShownFields): ShownFields =>
  Object.fromEntries(Object.entries(fields).map(([p, how]) => [`${at}.${p}`, how]));

const PHOTO_SHOWN = table('text', 'tiny_large_url', 'tiny_medium_large_url', 'tiny_medium_url');
const PARTNER_SHOWN = shown('age', 'height', 'weight');
const PARTNERS_SHOWN = { ...under('she', PARTNER_SHOWN), ...under('he', PARTNER_SHOWN) };
const SUMMARY_SHOWN = { ...shown('username'), ...under('photo', PHOTO_SHOWN) };

export const SHOWN_FIELDS = {
  photo: PHOTO_SHOWN,
  memberListEntry: {
    ...shown('username', 'numberPhotos', 'distance', 'match', 'last_user_action.updated_at'),
    ...under('photo', PHOTO_SHOWN),
    ...PARTNERS_SHOWN,
  },
  memberDetail: {
    ...shown(
      'username',
      'likes',
      'description',
      'distance',
      'match',
      'last_user_action.updated_at',
    ),
    ...under('photo', PHOTO_SHOWN),
    ...under('latest_photos[]', PHOTO_SHOWN),
    latest_photos: 'list',
    ...PARTNERS_SHOWN,
  },
  ownMember: {
    ...shown('username', 'email', 'gender', 'likes', 'description'),
    ...under('photo', PHOTO_SHOWN),
    ...under('latest_photos[]', PHOTO_SHOWN),
    latest_photos: 'list',
    ...PARTNERS_SHOWN,
    'she.birthday': 'text',
    'he.birthday': 'text',
  },
  notification: {
    ...shown('action', 'notifiable.title'),
    created_at: 'text',
    ...under('user', SUMMARY_SHOWN),
  },
  event: {
    ...shown('title', 'description'),
    banner: 'text',
    event_date: 'text',
    ...under('user', SUMMARY_SHOWN),
    ...under('invited[].user', SUMMARY_SHOWN),
    ...under('invitation.user', SUMMARY_SHOWN),
  },
} satisfies Record<string, ShownFields>;

// Records written to the database are type aliases, so they pass where the port takes a plain record.

/** One message of a conversation, as the realtime database holds it. */
export type MessageRecord = {
  /** The sender. */
  user_id: number;
  /** The sender's user name when sending. */
  name: string;
  /** When the message was composed: ISO-8601 UTC with milliseconds. */
  date: string;
  text: string;
  type: 'text';
};

/** One member's entry for a conversation in the realtime database; each conversation has two. */
export type RecentRecord = {
  group_id: string;
  /** The member whose list this record belongs to. */
  user_id: number;
  recipient_id: number;
  /** As known when the record was created; may be empty. */
  recipient_name: string;
  /** Both member ids, smaller first. */
  members: number[];
  /** Text of the latest message; empty when it had none. */
  last_message: string;
  /** Always written as 0. */
  counter: number;
  /** Time of the latest message, in the same form as a message's date. */
  date: string;
};

/** A recent record of the signed-in member with what the client adds from the other's detail. */
export interface ConversationEntry extends RecentRecord {
  /** The other member's avatar photo, or empty text. */
  image: string;
  /** The signed-in member has blocked the other member. */
  blocked: boolean;
}

export interface DisplayedMessage {
  _id: number;
  text: string;
  createdAt: Date;
  user: { _id: 1 | 2; name: string; avatar: string };
}

export interface UiState {
  isLoading: boolean;
  reloading: boolean;
  isLoadingSearch: boolean;
  filters: FilterRecord;
  /** How far the running upload has got, from 0 to 1 in whole percents; null while none runs. */
  uploadProgress: number | null;
}
/** The signed-in member, as the session knows it from sign-up, login or automatic sign-in. */
export interface SessionMember {
  id: number;
  username: string;
}

export interface AuthState {
  token: string | null;
  /** Set from sign-in to logout. */
  member: SessionMember | null;
}
export interface SearchState {
  users: MemberListEntry[];
  friendsList: MemberListEntry[];
  requestsList: MemberListEntry[];
  pendingList: MemberListEntry[];
  userProfile: MemberDetail | null;
}
export interface EventsState {
  myEvents: EventRecord[];
  invitations: EventRecord[];
  event: EventRecord | null;
}
export interface UserState {
  /** Empty until the own record is loaded. */
  userProfile: Partial<OwnMember>;
  images: GalleryEntry[];
  notifications: NotificationRecord[];
  blockList: MemberListEntry[];
}
export interface FirebaseState {
  conversations: ConversationEntry[];
  messages: DisplayedMessage[];
}

export interface RootState {
  ui: UiState;
  auth: AuthState;
  search: SearchState;
  events: EventsState;
  user: UserState;
  firebase: FirebaseState;
}

type T = typeof ActionTypes;

/** Every action record of the app. */
export type AppAction =
  | { type: T['UI_START_LOADING'] }
  | { type: T['UI_STOP_LOADING'] }
  | { type: T['UI_START_LOADING_SEARCH'] }
  | { type: T['UI_STOP_LOADING_SEARCH'] }
  | { type: T['UI_START_RELOADING'] }
  | { type: T['UI_STOP_RELOADING'] }
  | { type: T['UI_UPDATE_FILTER']; filters: FilterRecord }
  | { type: T['UI_UPLOAD_PROGRESS']; progress: number | null }
  | { type: T['AUTH_SET_TOKEN']; token: string }
  | { type: T['AUTH_REMOVE_TOKEN'] }
  | { type: T['AUTH_SET_MEMBER']; member: SessionMember | null }
  | { type: T['LOAD_USERS']; users: MemberListEntry[] }
  | {
      type: T['LOAD_FRIENDSHIPS'];
      friendsList: MemberListEntry[];
      requestsList: MemberListEntry[];
      pendingList: MemberListEntry[];
    }
  | { type: T['GET_USERS_PROFILE']; userProfile: MemberDetail }
  | { type: T['LOAD_MY_EVENTS']; myEvents: EventRecord[] }
  | { type: T['LOAD_INVITATIONS']; invitations: EventRecord[] }
  | { type: T['LOAD_EVENT']; event: EventRecord }
  | { type: T['LOAD_MY_USER']; userProfile: OwnMember }
  | { type: T['LOAD_NOTIFICATIONS']; notifications: NotificationRecord[] }
  | { type: T['LOAD_PHOTOS']; images: GalleryEntry[] }
  | { type: T['LOAD_BLOCK_LIST']; blockList: MemberListEntry[] }
  | { type: T['FIREBASE_SET_CONVERSATIONS']; conversations: ConversationEntry[] }
  | { type: T['FIREBASE_SET_MESSAGES']; messages: DisplayedMessage[] };

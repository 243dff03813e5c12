import type { ActionTypes } from './actionTypes';

/** Photo as the service returns it. */
export interface PhotoRecord {
  id: number;
  profile?: boolean;
  tiny_large_url?: string;
  tiny_medium_large_url?: string;
  tiny_medium_url?: string;
}

export interface PartnerRecord {
  age?: number;
  height?: number;
  weight?: number;
  birthday?: string | null;
  complexion?: number;
  hair_color?: number;
  eyes_color?: number;
  sexual_orientation?: number;
  race?: number;
}

export type Flag = 0 | 1 | boolean;

/** A member as the service describes it; which fields are present depends on the reply. */
export interface MemberRecord {
  id?: number;
  username?: string;
  email?: string;
  gender?: number;
  description?: string;
  photo?: PhotoRecord | null;
  photos?: number;
  latest_photos?: Array<PhotoRecord | null>;
  numberPhotos?: number;
  likes?: number;
  match?: number;
  distance?: number;
  she?: PartnerRecord | null;
  he?: PartnerRecord | null;
  sexual_preferences?: number[];
  interests?: number[];
  smoker?: Flag;
  tattooed?: Flag;
  alcohol_drinker?: Flag;
  pierced?: Flag;
  preferences?: { block_female?: boolean; block_male?: boolean; block_couple?: boolean };
  last_user_action?: { updated_at?: string } | null;
  friendship_info?: { status?: string } | null;
  blocked?: Flag;
  block_me?: Flag;
  new_ftoken?: string;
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
  user?: { id?: number; username?: string; photo?: PhotoRecord | null; likes?: number };
  notifiable?: { id: number; title: string } | null;
}

export interface InvitationRecord {
  id: number;
  status: string;
  user?: { id?: number; username?: string; photo?: PhotoRecord | null };
}

export interface EventRecord {
  id: number;
  title?: string;
  description?: string;
  event_date?: string;
  banner?: string | null;
  user?: { id?: number; username?: string };
  invited?: InvitationRecord[];
  invited_ids?: number[];
  invitation?: InvitationRecord;
}

export interface ConversationEntry {
  group_id: string;
  user_id: number;
  recipient_id: number;
  recipient_name: string;
  members: number[];
  last_message: string;
  counter: number;
  date: string;
  image?: string;
  blocked?: boolean;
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
  users: MemberRecord[];
  friendsList: MemberRecord[];
  requestsList: MemberRecord[];
  pendingList: MemberRecord[];
  userProfile: MemberRecord | null;
}
export interface EventsState {
  myEvents: EventRecord[];
  invitations: EventRecord[];
  event: EventRecord | null;
}
export interface UserState {
  userProfile: MemberRecord;
  images: GalleryEntry[];
  notifications: NotificationRecord[];
  blockList: MemberRecord[];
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
  | { type: T['AUTH_SET_TOKEN']; token: string }
  | { type: T['AUTH_REMOVE_TOKEN'] }
  | { type: T['AUTH_SET_MEMBER']; member: SessionMember | null }
  | { type: T['LOAD_USERS']; users: MemberRecord[] }
  | {
      type: T['LOAD_FRIENDSHIPS'];
      friendsList: MemberRecord[];
      requestsList: MemberRecord[];
      pendingList: MemberRecord[];
    }
  | { type: T['GET_USERS_PROFILE']; userProfile: MemberRecord }
  | { type: T['LOAD_MY_EVENTS']; myEvents: EventRecord[] }
  | { type: T['LOAD_INVITATIONS']; invitations: EventRecord[] }
  | { type: T['LOAD_EVENT']; event: EventRecord }
  | { type: T['LOAD_MY_USER']; userProfile: MemberRecord }
  | { type: T['LOAD_NOTIFICATIONS']; notifications: NotificationRecord[] }
  | { type: T['LOAD_PHOTOS']; images: GalleryEntry[] }
  | { type: T['LOAD_BLOCK_LIST']; blockList: MemberRecord[] }
  | { type: T['FIREBASE_SET_CONVERSATIONS']; conversations: ConversationEntry[] }
  | { type: T['FIREBASE_SET_MESSAGES']; messages: DisplayedMessage[] };

// The one index of operations: screens depend on this module only.
export {
  uiStartLoading,
  uiStopLoading,
  uiStartLoadingSearch,
  uiStopLoadingSearch,
  uiStartReLoading,
  uiStopReLoading,
  setFilters,
  currentPosition,
  LOCATION_ALERT,
} from './ui';
export {
  loadUsers,
  setUsers,
  loadFriendships,
  setFrienships,
  loadUserProfile,
  setProfile,
  uiUpdateFilter,
  PAGE_SIZE,
} from './users';
export { updateProfile, ProfileAlerts } from './account';
export type { ProfileUpdate, PartnerUpdate } from '../profileUpdate';
export { sendSuggestion, SuggestionAlerts } from './profile';
export {
  tryAuth,
  authSignup,
  authSignin,
  recoverPassword,
  authStoreToken,
  authSetToken,
  authRemoveToken,
  authGetToken,
  authAutoSignIn,
  authClearStorage,
  authLogout,
  authDeleteAccount,
} from './auth';
export { authSetMember } from './auth';
export {
  groupId,
  isoTime,
  messageRecord,
  recentRecord,
  MESSAGES_NODE,
  RECENTS_NODE,
} from './chatRecords';
export { reloadConversations, updateRecent, setConversations } from './conversations';
export { getMessages, sendMessage, notifyUser, setMessages } from './messages';
export { connectToFirebase } from './realtime';
export {
  DELETED_CHATS_KEY,
  UNREAD_CHATS_KEY,
  deleteChat,
  markChatUnread,
  markChatRead,
} from './chatLists';
export type { OutgoingMessage } from './chatRecords';
export {
  initializeNotifications,
  initializeNotificationsRequestPermission,
  initializeNotificationsRequestToken,
  updateToken,
  handleTokenRefresh,
  handlePushNotifications,
  messageReceived,
} from './push';
export type { NotificationKind } from './push';
export {
  setProfile as setMyProfile,
  setNotifications,
  setImages,
  setBlockList,
  galleryEntry,
  loadMyUser,
  loadNotifications,
  readNotifications,
  sendRequest,
  acceptRequest,
  blockUser,
  unBlockUser,
  blockList,
  loadPhotos,
  setProfilePhoto,
  deletePhoto,
  addPhoto,
  addPendingPhoto,
} from './account';
export {
  setMyEvents,
  setInvitations,
  setEvent,
  newEvent,
  editEvent,
  deleteEvent,
  loadMyEvents,
  loadInvited,
  updateInvitation,
  loadEvent,
  INVITATION_STATUS_LABELS,
  invitationStatusLabel,
  EventAlerts,
} from './events';
export type { InvitationStatus, InvitationAnswer, Picture, EventDate } from './events';
export { dateText, eventListDate, eventEditorDate, hasDate } from '../eventDates';
export type { LocalClock } from '../eventDates';

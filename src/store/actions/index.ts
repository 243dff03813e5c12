// The one index of operations: screens depend on this module only.
export {
  uiStartLoading,
  uiStopLoading,
  uiStartLoadingSearch,
  uiStopLoadingSearch,
  uiStartReLoading,
  uiStopReLoading,
  setFilters,
  uiUpdateFilter,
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
  PAGE_SIZE,
} from './users';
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
export { connectToFirebase, reloadConversations, initializeNotifications } from './realtime';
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
} from './account';

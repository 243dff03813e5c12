/** Every screen id, in registration order. */
export const ScreenIds = {
  Auth: 'vizevovoDed.AuthScreen',
  Login: 'vizevovoDed.LoginScreen',
  Search: 'vizevovoDed.SearchScreen',
  Discover: 'vizevovoDed.DiscoverScreen',
  Event: 'vizevovoDed.EventScreen',
  AddEvent: 'vizevovoDed.AddEventScreen',
  EditEvent: 'vizevovoDed.EditEventScreen',
  Favorites: 'vizevovoDed.FavoritesScreen',
  Suggestions: 'vizevovoDed.SuggestionsScreen',
  Messages: 'vizevovoDed.MessagesScreen',
  Chat: 'vizevovoDed.ChatScreen',
  Blocks: 'vizevovoDed.BlocksScreen',
  Profile: 'vizevovoDed.ProfileScreen',
  ProfileUsers: 'vizevovoDed.ProfileUsersScreen',
  Filter: 'vizevovoDed.FilterScreen',
  Gallery: 'vizevovoDed.GalleryScreen',
  EditGallery: 'vizevovoDed.editGalleryScreen',
  Edit: 'vizevovoDed.EditScreen',
  Walkthrough: 'vizevovoDed.Walkthrough',
} as const;

/**
 * The union comes from the object's values, which `as const` keeps as literals, so an entry added
 * above joins this type without further work. For example 'vizevovoDed.ChatScreen' is accepted,
 * while a bare 'ChatScreen' does not compile.
 */
export type AppScreenId = (typeof ScreenIds)[keyof typeof ScreenIds];

/** The sign-up and login screens, the walkthrough's next steps. */
export type OnboardingFormId = typeof ScreenIds.Auth | typeof ScreenIds.Login;
/** The screens of the main interface, everything after the onboarding. */
export type MainScreenId = Exclude<AppScreenId, OnboardingFormId | typeof ScreenIds.Walkthrough>;

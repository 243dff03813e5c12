// The chat screen's store binding. It comes with the main interface's code, and binds the chat view
// loaded on demand (src/app/screenModules.ts); tests bind the view with it.
import { bindScreen, type BoundProps, type Operation } from '../../store';
import { markChatRead } from '../../store/actions/chatLists';
import { getMessages, leaveMessages, sendMessage } from '../../store/actions/messages';
import { loadUserProfile } from '../../store/actions/users';
import type { RootState } from '../../store/types';
import type { AppNavigator, ScreenPropsOf } from '../navigation';
import type { ScreenIds } from '../screenIds';

/**
 * Marks the conversation read on this device and shows the unread conversations left on the tab
 * the screen stands in; when the list could not be read, the badge stays as it was.
 */
const markRead =
  (group: string | undefined, navigator: AppNavigator): Operation<Promise<void>> =>
  async (dispatch) => {
    const left = await dispatch(markChatRead(group));
    if (left !== null) navigator.setTabBadge(left);
  };

const mapState = (state: RootState) => ({
  messages: state.firebase.messages,
  isLoading: state.ui.isLoading,
  member: state.search.userProfile,
});
const operations = { loadUserProfile, getMessages, leaveMessages, sendMessage, markRead };
export type ChatProps = ScreenPropsOf<typeof ScreenIds.Chat> &
  BoundProps<ReturnType<typeof mapState>, typeof operations>;

/** Binds a chat view (the screen in index.tsx, or what loads it) to the store. */
export const bindChat = bindScreen(mapState, operations);

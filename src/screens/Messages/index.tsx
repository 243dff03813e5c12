import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, Text, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';
import { BusyView } from '../../components/BusyView';
import { EmptyList, EmptyTexts, emptyListContainer } from '../../components/EmptyList';
import { NO_PHOTO } from '../../components/MemberRow';
import { relativeDate } from '../../store/localDates';
import { SwipeRow } from '../../components/SwipeRow';
import { bindScreen, type AppDispatch, type AppStore, type BoundProps } from '../../store';
import { deleteChat, markChatUnread } from '../../store/actions';
import { initialFirebaseState } from '../../store/reducers/firebase';
import type { ConversationEntry, RootState } from '../../store/types';
import { BackPress, type ScreenPropsOf } from '../navigation';
import { usePrivateScreen } from '../privateScreen';
import { ScreenIds } from '../screenIds';
import { styles } from './styles';

const mapState = (state: RootState) => ({
  conversations: state.firebase.conversations,
  isLoading: state.ui.isLoading,
  // The conversation listener's every delivery brings a list of its own: the store's first list
  // has not been delivered yet. (A logout leaves an empty list of its own.)
  delivered: state.firebase.conversations !== initialFirebaseState.conversations,
});
type Props = ScreenPropsOf<typeof ScreenIds.Messages> &
  BoundProps<ReturnType<typeof mapState>, Record<never, never>>;

/** The conversations that changed between two lists: in both, with another date; each once. */
export function changedConversations(
  before: readonly ConversationEntry[],
  after: readonly ConversationEntry[],
): string[] {
  // If a group_id occurs twice in the old list, its last date wins.
  const dates = new Map(before.map((c) => [c.group_id, c.date]));
  const changed = new Set<string>();
  for (const c of after) {
    const date = dates.get(c.group_id);
    // An undefined date means the conversation was not in the old list, so a new one does not
    // count as changed. With g1 at date A before, and g1 at B plus g2 at C after, the result is
    // just g1.
    if (date !== undefined && date !== c.date) changed.add(c.group_id);
  }
  return [...changed];
}

/**
 * The member's recent conversations, newest first. A row swiped left shows a trash button that
 * removes the conversation on this device; a conversation whose last message changes while the
 * screen exists (also under a chat pushed over it) is marked unread, and the tab's badge shows how
 * many are.
 */
export function MessagesScreen({ navigator, conversations, isLoading, delivered }: Props) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>() as AppStore;
  /** Rows removed here; a rebuild that was already under way may still bring them. */
  const [hidden, setHidden] = useState<ReadonlySet<string>>(() => new Set());
  const hiddenRef = useRef(hidden);
  const [openRow, setOpenRow] = useState<string | null>(null);

  usePrivateScreen(navigator, { backPress: BackPress.pop });
  useEffect(() => {
    navigator.setTabBadge(0);
  }, [navigator]);

  // The marking follows the store itself, not what is rendered: it sees every list that replaces
  // the previous one, also while another screen covers this one.
  useEffect(() => {
    let alive = true;
    let held = store.getState().firebase.conversations;
    const unsubscribe = store.subscribe(() => {
      const next = store.getState().firebase.conversations;
      if (next === held) return;
      const changed = changedConversations(held, next);
      held = next;
      for (const group of changed) {
        if (hiddenRef.current.has(group)) continue;
        void dispatch(markChatUnread(group)).then((count) => {
          if (alive && count !== null) navigator.setTabBadge(count);
        });
      }
    });
    return () => {
      alive = false;
      unsubscribe();
    };
  }, [store, dispatch, navigator]);

  const openChat = useCallback(
    (entry: ConversationEntry) => {
      setOpenRow(null);
      navigator.push({
        screen: ScreenIds.Chat,
        title: entry.recipient_name,
        animation: 'fade',
        overrideBackPress: true,
        passProps: {
          groupID: entry.group_id,
          recipientID: entry.recipient_id,
          recipientName: entry.recipient_name,
        },
      });
    },
    [navigator],
  );

  const remove = useCallback(
    (entry: ConversationEntry) => {
      hiddenRef.current = new Set(hiddenRef.current).add(entry.group_id);
      setHidden(hiddenRef.current);
      setOpenRow(null);
      void dispatch(deleteChat(entry.group_id));
    },
    [dispatch],
  );

  const setOpen = useCallback(
    (group: string, open: boolean) =>
      setOpenRow((current) => (open ? group : current === group ? null : current)),
    [],
  );

  if (isLoading) {
    return <BusyView />;
  }

  const shown = hidden.size ? conversations.filter((c) => !hidden.has(c.group_id)) : conversations;
  return (
    <View style={styles.container}>
      <FlatList
        testID="messages.list"
        style={styles.list}
        contentContainerStyle={emptyListContainer}
        data={shown}
        keyExtractor={(c, i) => `${c.group_id}-${i}`}
        ItemSeparatorComponent={Divider}
        ListEmptyComponent={delivered ? <EmptyList text={EmptyTexts.conversations} /> : null}
        extraData={openRow}
        renderItem={({ item }) => (
          <ConversationRow
            entry={item}
            open={openRow === item.group_id}
            onOpenChange={setOpen}
            onPress={openChat}
            onDelete={remove}
          />
        )}
      />
    </View>
  );
}

const Divider = () => <View style={styles.divider} />;

interface RowProps {
  entry: ConversationEntry;
  open: boolean;
  onOpenChange: (group: string, open: boolean) => void;
  onPress: (entry: ConversationEntry) => void;
  onDelete: (entry: ConversationEntry) => void;
}

/**
 * memo pays off because the three callbacks are stable and take the entry or group as an argument:
 * when another row opens, only rows whose open flag changed render again.
 */
const ConversationRow = memo(function ConversationRow({
  entry,
  open,
  onOpenChange,
  onPress,
  onDelete,
}: RowProps) {
  return (
    <SwipeRow
      open={open}
      onOpenChange={(opened) => onOpenChange(entry.group_id, opened)}
      onPress={() => onPress(entry)}
      onDelete={() => onDelete(entry)}
      accessibilityLabel={entry.recipient_name}
      deleteLabel="Borrar conversación"
      testID="conversationRow"
    >
      <View style={styles.row}>
        <Image
          source={entry.image ? { uri: entry.image } : NO_PHOTO}
          style={styles.photo}
          accessibilityIgnoresInvertColors
          testID="conversationRow.photo"
        />
        <View style={styles.info}>
          <View style={styles.titleLine}>
            <Text style={styles.name} numberOfLines={1}>
              {entry.recipient_name}
            </Text>
            <Text style={styles.date}>{relativeDate(entry.date)}</Text>
          </View>
          <Text style={styles.message} numberOfLines={1}>
            {entry.last_message}
          </Text>
        </View>
      </View>
    </SwipeRow>
  );
});

export default bindScreen(mapState, {})(MessagesScreen);

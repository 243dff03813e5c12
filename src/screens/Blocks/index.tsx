/*
 * Shows the store's blocked members and asks for them again on each mount. The list goes one way:
 * `blockList` requests it, the store holds it and `mapState` hands it back as `blocked`, so a list
 * held from an earlier load shows while the new reply is on its way. `loaded` matters only when
 * there are no rows: it chooses between the line saying so and nothing.
 */
import { useCallback, useEffect } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { useStatusBarStyle } from '../../components/useStatusBarStyle';
import { EmptyList, EmptyTexts, emptyListContainer } from '../../components/EmptyList';
import { MemberRow } from '../../components/MemberRow';
import { bindScreen, type BoundProps } from '../../store';
import { blockList } from '../../store/actions';
import { initialUserState } from '../../store/reducers/user';
import type { MemberListEntry, RootState } from '../../store/types';
import { Colors } from '../../theme';
import {
  BackPress,
  openMemberProfile,
  useNavigatorEvents,
  type ScreenPropsOf,
} from '../navigation';
import type { ScreenIds } from '../screenIds';

const mapState = (state: RootState) => ({
  blocked: state.user.blockList,
  // Every reply brings a list of its own: the store's first list has not been loaded yet.
  loaded: state.user.blockList !== initialUserState.blockList,
});
const operations = { blockList };
type Props = ScreenPropsOf<typeof ScreenIds.Blocks> &
  BoundProps<ReturnType<typeof mapState>, typeof operations>;

/** The members the user blocked; unblocking is done on their profile. */
export function BlocksScreen({ navigator, blocked, loaded, blockList }: Props) {
  useStatusBarStyle('light');
  useEffect(() => {
    // The bound prop, which shadows the imported operation of the same name; calling the import
    // would not dispatch it.
    blockList();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useNavigatorEvents(navigator, { backPress: BackPress.pop });
  // Keeps its identity while the navigator stays the same, so the rows get an unchanged `onOpen`
  // across renders.
  const open = useCallback((m: MemberListEntry) => openMemberProfile(navigator, m), [navigator]);
  // The index in the row key keeps keys apart if an id comes twice: id 3 at places 0 and 1 gives
  // `3-0` and `3-1`.
  return (
    <>
      <FlatList
        testID="blocks.list"
        style={styles.list}
        contentContainerStyle={emptyListContainer}
        data={blocked}
        keyExtractor={(m, i) => `${m.id}-${i}`}
        renderItem={({ item }) => <MemberRow member={item} onOpen={open} fixedMatch="50%" />}
        ListEmptyComponent={loaded ? <EmptyList text={EmptyTexts.blocked} /> : null}
      />
    </>
  );
}

const styles = StyleSheet.create({ list: { flex: 1, backgroundColor: Colors.snow } });

export default bindScreen(mapState, operations)(BlocksScreen);

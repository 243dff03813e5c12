/*
 * Shows the signed-in user's three relationship lists on swipeable tabs and asks the store to
 * reload them when the screen mounts. The lists come from the search state through mapState. The
 * screen itself holds only the index of the shown page, which TabView both reads and updates.
 * ROUTES ties everything together: its order is the tab order, and its keys pick the list and the
 * empty text of each page. A pressed row leads to the member's profile through the navigator.
 */
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, Platform } from 'react-native';
import { TabBar, TabView } from 'react-native-tab-view';
import { EmptyList, EmptyTexts, emptyListContainer } from '../../components/EmptyList';
import { MemberRow } from '../../components/MemberRow';
import { TabPage } from '../../components/TabPage';
import { useReducedMotion } from '../../platform/motion';
import { bindScreen, type BoundProps } from '../../store';
import { loadFriendships } from '../../store/actions';
import { initialSearchState } from '../../store/reducers/search';
import type { MemberListEntry, RootState } from '../../store/types';
import { ACCENT, appWidth, Colors, moderateScale } from '../../theme';
import {
  BackPress,
  openMemberProfile,
  useNavigatorEvents,
  type ScreenPropsOf,
} from '../navigation';
import type { ScreenIds } from '../screenIds';

/**
 * The loaded check compares references, not lengths. A reply with no friends still counts as
 * loaded because it brings a new array, and only then may the empty text appear.
 */
const mapState = (state: RootState) => ({
  friends: state.search.friendsList,
  pending: state.search.pendingList,
  requests: state.search.requestsList,
  // The store marks no list as loaded, but every reply brings lists of its own: the three are
  // replaced together, so lists still the store's first ones have not been loaded yet.
  loaded: state.search.friendsList !== initialSearchState.friendsList,
});
/**
 * Inside the component, loadFriendships is the prop bound by bindScreen, which shadows the
 * imported action of the same name.
 */
const operations = { loadFriendships };
type Props = ScreenPropsOf<typeof ScreenIds.Favorites> &
  BoundProps<ReturnType<typeof mapState>, typeof operations>;

/**
 * The keys must match those of the lists object in the component. The const assertion keeps them
 * literal, so lists[page.key] type-checks.
 */
const ROUTES = [
  { key: 'friends', title: 'Amigos', empty: EmptyTexts.friends },
  { key: 'pending', title: 'Pendientes', empty: EmptyTexts.pending },
  { key: 'requests', title: 'Peticiones', empty: EmptyTexts.requests },
] as const;

/** The friends, the pending requests and the requests, on three swipeable pages. */
export function FavoritesScreen({
  navigator,
  friends,
  pending,
  requests,
  loaded,
  loadFriendships,
}: Props) {
  const [index, setIndex] = useState(0);
  // Under reduced motion a chosen tab shows its page at once.
  const reduced = useReducedMotion();
  const window = useWindowDimensions();
  const width = appWidth(window.width, Platform.OS === 'web');

  // The empty dependency list means one load per mount; changing tabs does not load again.
  useEffect(() => {
    loadFriendships();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useNavigatorEvents(navigator, {
    backPress: BackPress.toSearchTab,
    didAppear: () => navigator.setButtons({ rightButtons: [] }),
  });

  const open = useCallback((m: MemberListEntry) => openMemberProfile(navigator, m), [navigator]);
  const lists = { friends, pending, requests };

  return (
    <TabView
      navigationState={{
        index,
        routes: ROUTES as unknown as Array<{ key: string; title: string }>,
      }}
      onIndexChange={setIndex}
      animationEnabled={!reduced}
      initialLayout={{ width }}
      renderScene={({ route }) => {
        // TabView hands back a route whose key is a plain string. Looking it up in ROUTES recovers
        // the literal key and the empty text, and the fallback covers the undefined that find may
        // return.
        const page = ROUTES.find((r) => r.key === route.key) ?? ROUTES[0];
        // Only the page at the current index is marked as shown. Row keys join id and position, so
        // a member listed twice stays unique: id 7 at positions 0 and 3 gives 7-0 and 7-3.
        return (
          <TabPage shown={ROUTES[index].key === page.key}>
            <FlatList
              testID={`favorites.${page.key}`}
              style={styles.list}
              contentContainerStyle={emptyListContainer}
              data={lists[page.key]}
              keyExtractor={(m, i) => `${m.id}-${i}`}
              renderItem={({ item }) => <MemberRow member={item} onOpen={open} />}
              ListEmptyComponent={loaded ? <EmptyList text={page.empty} /> : null}
            />
          </TabPage>
        );
      }}
      renderTabBar={(props) => (
        <TabBar
          {...props}
          scrollEnabled
          style={styles.bar}
          indicatorStyle={styles.indicator}
          activeColor={ACCENT}
          inactiveColor={Colors.charcoal}
          tabStyle={styles.tab}
          options={Object.fromEntries(ROUTES.map((r) => [r.key, { labelStyle: styles.label }]))}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.snow },
  bar: { backgroundColor: Colors.snow },
  indicator: { backgroundColor: ACCENT },
  tab: { width: 'auto', minWidth: 120 },
  label: { fontSize: moderateScale(14), fontWeight: '600' },
});

export default bindScreen(mapState, operations)(FavoritesScreen);

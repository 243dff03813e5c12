/*
 * Lists members near the current position, with a strip of friends above, an optional search by
 * name and further pages on scrolling. First show, refresh, name search, filter removal and
 * scrolling all go through memberLoad, which gets the position first and then dispatches
 * loadUsers. The results come back as props from the store, along with the two loading flags that
 * choose between busy view, header and footer. The typed name lives in local state and goes with a
 * refresh, a further page and the filter screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Platform,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useStatusBarStyle } from '../../components/useStatusBarStyle';
import { BusyView } from '../../components/BusyView';
import { EmptyList, EmptyTexts, emptyListContainer } from '../../components/EmptyList';
import { TooltipPressable } from '../../components/Tooltip';
import { useScreenServices } from '../../platform/context';
import { bindScreen, type BoundProps } from '../../store';
import { currentPosition, LOCATION_ALERT, loadUsers, PAGE_SIZE } from '../../store/actions';
import { initialSearchState } from '../../store/reducers/search';
import type { MemberListEntry, RootState } from '../../store/types';
import { ACCENT, Colors } from '../../theme';
import { openMemberProfile, useNavigatorEvents, type ScreenPropsOf } from '../navigation';
import { ScreenIds } from '../screenIds';
import { MemberRow, NO_PHOTO } from '../../components/MemberRow';
import { useMemberRowSizes } from '../../components/MemberRow.styles';
import { styles, useSizedStyles } from './styles';

/**
 * The comparison is by identity: an empty list from a reply counts as loaded, though it looks the
 * same as the store's first one.
 */
const mapState = (state: RootState) => ({
  users: state.search.users,
  // Every reply brings a list of its own: the store's first list has not been loaded yet.
  usersLoaded: state.search.users !== initialSearchState.users,
  friends: state.search.friendsList,
  isLoadingSearch: state.ui.isLoadingSearch,
  reloading: state.ui.reloading,
});
const operations = { loadUsers };
type Props = ScreenPropsOf<typeof ScreenIds.Search> &
  BoundProps<ReturnType<typeof mapState>, typeof operations>;

/** How near the end of the list (in points) a scroll asks for the next page. */
export const END_DISTANCE = 200;

/** The next page to ask for at the end of the list, or null when there is none to ask for. */
export function nextPage(held: number, loading: boolean): number | null {
  // Pages count from 0, so the number of whole pages held is the next page's index: with pages of
  // 100, 300 members ask for page 3. A remainder, as with 150, means the last page was short and
  // nothing follows. An empty list is left to the first load or a refresh.
  if (loading || held === 0 || held % PAGE_SIZE !== 0) return null;
  // Follows from the members held, so a failed load or another screen's first page skips no one.
  return held / PAGE_SIZE;
}

function FriendStrip({
  friends,
  onOpen,
}: {
  friends: MemberListEntry[];
  onOpen: (m: MemberListEntry) => void;
}) {
  // Called before the early return, to keep the order of hooks the same when friends arrive later.
  const sized = useSizedStyles();
  if (friends.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
      testID="search.friends"
    >
      {friends.map((friend, i) => {
        const photo = friend.photo?.tiny_medium_url;
        return (
          <View key={`${friend.id}-${i}`} style={sized.friend}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Perfil de ${friend.username ?? ''}`}
              onPress={() => onOpen(friend)}
            >
              <Image
                source={photo ? { uri: photo } : NO_PHOTO}
                style={sized.friendPhoto}
                resizeMode="cover"
              />
            </Pressable>
            <Text style={styles.friendName} numberOfLines={1}>
              {friend.username}
            </Text>
          </View>
        );
      })}
    </ScrollView>
  );
}

export function SearchScreen({
  navigator,
  users,
  usersLoaded,
  friends,
  isLoadingSearch,
  reloading,
  loadUsers,
}: Props) {
  useStatusBarStyle('light');
  const { position, alert } = useScreenServices();
  // Switched by the magnifier; whether the input is really shown also depends on searchBarShown.
  const [nameSearchEnabled, setNameSearchEnabled] = useState(false);
  const [searchBarShown, setSearchBarShown] = useState(true);
  // Set by a search by name and not lowered again: clearName hides the chip by emptying nameQuery.
  const [nameFilterShown, setNameFilterShown] = useState(false);
  // The text as typed, searched or not. It feeds the input, the chip and the loads.
  const [nameQuery, setNameQuery] = useState('');
  // didAppear comes again on each return to the screen; this keeps the first load from repeating.
  const shown = useRef(false);
  // Rows have one height, so the list places them without measuring each; they follow the header.
  const headerHeight = useRef(0);
  // A row's offset is the header's height plus the rows before it: with a header of 50 and rows of
  // 100, the row at index 3 starts at 350.
  const rowHeight = useMemberRowSizes().height;

  /** Every load of the screen: the current position, then the page with the name given. */
  const memberLoad = useCallback(
    async (refresh: boolean, page: number, name: string, followUp?: () => void) => {
      // The name and page are arguments, so typing while the position is awaited does not change
      // this load.
      const here = await currentPosition(position);
      // Without a position neither the load nor followUp runs, so a failed name search leaves the
      // input in place.
      if (!here) return alert.show(LOCATION_ALERT);
      loadUsers(here.latitude, here.longitude, refresh, page, name);
      // Runs as soon as the load is dispatched, without waiting for its result.
      followUp?.();
    },
    [position, alert, loadUsers],
  );

  useEffect(() => {
    navigator.setButtons({
      leftButtons: [{ id: 'filter', icon: 'options', size: 27, title: 'Filtrar' }],
      rightButtons: [
        {
          id: 'search',
          icon: 'search',
          size: 27,
          title: 'Buscar por nombre',
          color: nameSearchEnabled ? ACCENT : Colors.black,
        },
      ],
    });
  }, [navigator, nameSearchEnabled]);

  useNavigatorEvents(navigator, {
    didAppear: () => {
      if (shown.current) return;
      // Set before the position is known: if that fails, a later didAppear does not try again, but
      // a refresh does.
      shown.current = true;
      void memberLoad(false, 0, '');
    },
    buttons: {
      filter: () =>
        navigator.push({
          screen: ScreenIds.Filter,
          title: 'Filtro',
          animation: 'slide-horizontal',
          overrideBackPress: true,
          passProps: { searchQuery: nameQuery },
        }),
      search: () => setNameSearchEnabled((enabled) => !enabled),
    },
  });

  const refresh = () => void memberLoad(true, 0, nameQuery);
  // The bar gives way to the chip once the position is known and the load has been dispatched.
  const searchByName = () =>
    void memberLoad(false, 0, nameQuery, () => {
      setSearchBarShown(false);
      setNameFilterShown(true);
    });
  const clearName = () => {
    setNameQuery('');
    // Passes an empty name directly, because nameQuery in this render still holds the old one.
    void memberLoad(false, 0, '', () => setSearchBarShown(true));
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // Points left below the visible part: a content height of 10000, an offset of 9100 and a view
    // of 800 leave 100, so the next page is considered. Exactly END_DISTANCE still passes.
    if (contentSize.height - (contentOffset.y + layoutMeasurement.height) > END_DISTANCE) return;
    // Scroll events keep coming near the end, and the flags stop each of them from asking for the
    // same page once a load is seen running.
    const page = nextPage(users.length, reloading || isLoadingSearch);
    if (page !== null) void memberLoad(true, page, nameQuery);
  };

  const open = useCallback((m: MemberListEntry) => openMemberProfile(navigator, m), [navigator]);

  // This return must stay below the hooks. It unmounts the list, so the scroll position is lost,
  // while the typed name survives in this component's state.
  if (isLoadingSearch) {
    return <BusyView />;
  }

  // The first match wins: no header during a reload, then the input, then the chip for a name
  // searched before, otherwise none. After a search searchBarShown is false, so the chip shows
  // whether the name search is on or off.
  const header = reloading ? null : nameSearchEnabled && searchBarShown ? (
    <View style={styles.header} testID="search.nameBar">
      <Ionicons name="search" size={18} color={Colors.txtgrey} />
      <TextInput
        accessibilityLabel="Buscar usuarios"
        placeholder="Buscar usuarios"
        placeholderTextColor={Colors.txtgrey}
        value={nameQuery}
        onChangeText={setNameQuery}
        onSubmitEditing={() => nameQuery.trim() && searchByName()}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        style={styles.nameInput}
      />
      <TooltipPressable
        accessibilityRole="button"
        accessibilityLabel="Buscar"
        accessibilityState={{ disabled: !nameQuery.trim() }}
        disabled={!nameQuery.trim()}
        onPress={searchByName}
        style={[styles.nameButton, !nameQuery.trim() && styles.nameButtonDisabled]}
      >
        <Ionicons name="search" size={16} color={Colors.snow} />
      </TooltipPressable>
    </View>
  ) : nameFilterShown && nameQuery !== '' ? (
    <View style={styles.header} testID="search.nameFilter">
      <Text style={styles.filtering}>Filtrando por nombre:</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Quitar el filtro ${nameQuery}`}
        onPress={clearName}
        style={styles.chip}
      >
        <Text style={styles.chipText}>{nameQuery}</Text>
        <Ionicons name="close" size={14} color={Colors.snow} />
      </Pressable>
    </View>
  ) : null;

  // Keys join id and index because pages are appended as they come and the same member can appear
  // twice. The header sits in a wrapper that stays mounted when the header is null, so its
  // onLayout also reports the change to height 0 and the row offsets follow.
  return (
    <View style={styles.container}>
      <FriendStrip friends={friends} onOpen={open} />
      {Platform.OS === 'web' && (
        // Browsers give no pull gesture: the refresh is a button.
        <TooltipPressable
          accessibilityRole="button"
          accessibilityLabel="Actualizar"
          onPress={refresh}
          disabled={reloading}
          style={styles.refresh}
        >
          <Ionicons name="refresh" size={16} color={ACCENT} />
          <Text style={styles.refreshText}>Actualizar</Text>
        </TooltipPressable>
      )}
      <FlatList
        testID="search.list"
        style={styles.list}
        contentContainerStyle={emptyListContainer}
        data={users}
        keyExtractor={(m, i) => `${m.id}-${i}`}
        renderItem={({ item }) => <MemberRow member={item} onOpen={open} badge />}
        ListHeaderComponent={
          <View onLayout={(e) => (headerHeight.current = e.nativeEvent.layout.height)}>
            {header}
          </View>
        }
        getItemLayout={(_, index) => ({
          length: rowHeight,
          offset: headerHeight.current + rowHeight * index,
          index,
        })}
        ListEmptyComponent={
          usersLoaded && !reloading ? <EmptyList text={EmptyTexts.search} /> : null
        }
        ListFooterComponent={
          reloading ? (
            <View style={styles.footer}>
              <ActivityIndicator size="large" color={ACCENT} />
            </View>
          ) : null
        }
        refreshing={reloading}
        onRefresh={refresh}
        onScroll={onScroll}
        scrollEventThrottle={100}
        initialNumToRender={8}
        windowSize={7}
        removeClippedSubviews={Platform.OS === 'android'}
      />
    </View>
  );
}

/**
 * Connects the screen to the store; navigator comes from the navigation side, and the rest of the
 * props from mapState and operations.
 */
export default bindScreen(mapState, operations)(SearchScreen);

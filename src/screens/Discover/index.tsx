/*
 * Shows two event lists from the store as tabbed pages and sends taps on to the navigator. On
 * mount the screen sets its title bar button and starts both loads; the replies come back as props
 * through mapState. The index state picks the page, and each page finds its data, its loaded flag
 * and its empty text by its route's key. A row hands its event to a callback of the screen, which
 * pushes the detail with the event's id.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useEffect, useState } from 'react';
import {
  FlatList,
  Image,
  Platform,
  Pressable,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { TabBar, TabView } from 'react-native-tab-view';
import { EmptyList, EmptyTexts, emptyListContainer } from '../../components/EmptyList';
import { TabPage } from '../../components/TabPage';
import { useReducedMotion } from '../../platform/motion';
import { UploadStrip } from '../../components/UploadProgress';
import { bindScreen, type BoundProps } from '../../store';
import { eventListDate, loadInvited, loadMyEvents } from '../../store/actions';
import { initialEventsState } from '../../store/reducers/events';
import type { EventRecord, RootState } from '../../store/types';
import { ACCENT, appWidth, Colors } from '../../theme';
import { BackPress, useNavigatorEvents, type ScreenPropsOf } from '../navigation';
import { ScreenIds } from '../screenIds';
import { DEFAULT_BANNER, guestsOf, shortDescription } from './eventText';
import { styles, useSizedStyles } from './styles';

/**
 * The loaded flags compare references, not lengths. A reply of [] is another array than the
 * initial one, so its flag turns true and the empty line may show; a failed load leaves the
 * initial list in place and the flag false.
 */
const mapState = (state: RootState) => ({
  invitations: state.events.invitations,
  myEvents: state.events.myEvents,
  uploadProgress: state.ui.uploadProgress,
  // Every reply brings a list of its own, and the two come apart: a list still the store's first
  // one has not been loaded yet.
  invitationsLoaded: state.events.invitations !== initialEventsState.invitations,
  myEventsLoaded: state.events.myEvents !== initialEventsState.myEvents,
});
const operations = { loadInvited, loadMyEvents };
type Props = ScreenPropsOf<typeof ScreenIds.Discover> &
  BoundProps<ReturnType<typeof mapState>, typeof operations>;

/**
 * The keys must be the same in lists, loaded and EMPTY. The scenes look them up through a cast, so
 * the compiler would not notice a key that is missing there. The order here is what index counts.
 */
const ROUTES = [
  { key: 'invitations', title: 'Eventos' },
  { key: 'myEvents', title: 'Mis Eventos' },
];
const EMPTY = { invitations: EmptyTexts.invitations, myEvents: EmptyTexts.events };

/** One event in a list; tapped anywhere, it opens the event. */
export const EventRow = memo(function EventRow({
  event,
  onOpen,
}: {
  /**
   * memo compares this by reference: a changed event has to come as a new object, or the row keeps
   * its old text.
   */
  event: EventRecord;
  /**
   * Has to stay the same function between renders, or memo skips nothing.
   */
  onOpen: (event: EventRecord) => void;
}) {
  const sized = useSizedStyles();
  // An empty banner text counts as no banner, like null, since only a non-empty one is used as a
  // uri. The space after the guest count keeps it off the icon.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={event.title ?? ''}
      onPress={() => onOpen(event)}
      style={styles.row}
      testID="eventRow"
    >
      <Image
        source={event.banner ? { uri: event.banner } : DEFAULT_BANNER}
        style={sized.banner}
        accessibilityIgnoresInvertColors
        testID="eventRow.banner"
      />
      <View style={styles.info}>
        <View>
          <Text style={styles.title} numberOfLines={1}>
            {event.title}
          </Text>
          <Text style={styles.description} numberOfLines={3}>
            {shortDescription(event.description)}
          </Text>
        </View>
        <View style={styles.bottomLine}>
          <Text style={styles.date}>{eventListDate(event.event_date)}</Text>
          <View style={styles.guests} testID="eventRow.guests">
            <Text style={styles.guestCount}>{`${guestsOf(event).length} `}</Text>
            <Ionicons name="person" size={16} color={ACCENT} />
          </View>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The events hub: the events the member is invited to and those the member organises, on two
 * swipeable pages; rows open the event, the title bar's plus opens a new one.
 */
export function DiscoverScreen({
  navigator,
  invitations,
  myEvents,
  uploadProgress,
  invitationsLoaded,
  myEventsLoaded,
  loadInvited,
  loadMyEvents,
}: Props) {
  // A position in ROUTES, moved both by a swipe and by a pressed tab.
  const [index, setIndex] = useState(0);
  // Under reduced motion a chosen tab shows its page at once.
  const reduced = useReducedMotion();
  const window = useWindowDimensions();
  // Only the width TabView starts from, until it has measured its own layout.
  const width = appWidth(window.width, Platform.OS === 'web');

  // The two loads do not wait for each other, so one list can arrive, or fail, while the other is
  // still on its way.
  useEffect(() => {
    navigator.setButtons({
      rightButtons: [{ id: 'add', icon: 'add', size: 30, title: 'Crear evento' }],
    });
    loadInvited();
    loadMyEvents();
    // Once per instance: coming back to it reloads nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useNavigatorEvents(navigator, {
    backPress: BackPress.toSearchTab,
    buttons: {
      // Has to carry the id given to setButtons above; a press is matched to its handler by that
      // id.
      add: () =>
        navigator.push({
          screen: ScreenIds.AddEvent,
          title: 'Nuevo Evento',
          animation: 'slide-horizontal',
          overrideBackPress: true,
        }),
    },
  });

  // Kept stable for the memoised rows: the screen renders again on each change of uploadProgress
  // or index, and a new function would redraw every mounted row with it.
  const open = useCallback(
    (event: EventRecord) =>
      navigator.push({
        screen: ScreenIds.Event,
        title: 'Evento',
        animation: 'fade',
        overrideBackPress: true,
        passProps: { eventID: event.id },
      }),
    [navigator],
  );
  const lists = { invitations, myEvents };
  const loaded = { invitations: invitationsLoaded, myEvents: myEventsLoaded };

  // Row keys join id and position, so an event listed twice still has keys of its own: id 4 at the
  // first two places gives "4-0" and "4-1". A list not loaded yet renders nothing in place of its
  // rows, so the empty line does not flash before the reply.
  const tabs = (
    <TabView
      navigationState={{ index, routes: ROUTES }}
      onIndexChange={setIndex}
      animationEnabled={!reduced}
      initialLayout={{ width }}
      renderScene={({ route }) => (
        <TabPage shown={ROUTES[index].key === route.key}>
          <FlatList
            testID={`discover.${route.key}`}
            style={styles.list}
            contentContainerStyle={emptyListContainer}
            data={lists[route.key as keyof typeof lists]}
            keyExtractor={(e, i) => `${e.id}-${i}`}
            renderItem={({ item }) => <EventRow event={item} onOpen={open} />}
            ListEmptyComponent={
              loaded[route.key as keyof typeof lists] ? (
                <EmptyList text={EMPTY[route.key as keyof typeof lists]} />
              ) : null
            }
          />
        </TabPage>
      )}
      renderTabBar={(props) => (
        <TabBar
          {...props}
          style={styles.bar}
          indicatorStyle={styles.indicator}
          activeColor={ACCENT}
          inactiveColor={Colors.charcoal}
          options={Object.fromEntries(ROUTES.map((r) => [r.key, { labelStyle: styles.label }]))}
        />
      )}
    />
  );
  // The strip stands outside the pages, so it stays in view whichever tab is chosen.
  return (
    <View style={styles.screen}>
      {/* A new event's banner on its way, after its editor has closed. */}
      <UploadStrip progress={uploadProgress} />
      {tabs}
    </View>
  );
}

export default bindScreen(mapState, operations)(DiscoverScreen);

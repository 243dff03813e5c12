/*
 * Shows one event and lets the viewer answer its invitation, or edit and delete it when they
 * organise it. The event comes from a single store slot shared with other screens, so it is
 * matched against `eventID` on each render and treated as absent when the ids differ. An absent
 * event is loaded while the screen is on top, and a load that does not bring it leaves a message
 * until the screen appears again. Answers and deletion go through bound store operations.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, Text, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';
import { NO_PHOTO } from '../../components/MemberRow';
import { ReportLink } from '../../components/ReportLink';
import { UploadStrip } from '../../components/UploadProgress';
import { bindScreen, type AppDispatch, type BoundProps } from '../../store';
import {
  deleteEvent,
  eventListDate,
  invitationStatusLabel,
  loadEvent,
  updateInvitation,
  type InvitationAnswer,
} from '../../store/actions';
import type { EventRecord, InvitationRecord, MemberSummary, RootState } from '../../store/types';
import { ACCENT, Colors } from '../../theme';
import { DEFAULT_BANNER, guestsOf } from '../Discover/eventText';
import {
  BackPress,
  openMemberProfile,
  useNavigatorEvents,
  type AppNavigator,
  type ScreenPropsOf,
} from '../navigation';
import { ScreenIds } from '../screenIds';
import { styles, useSizedStyles } from './styles';

/**
 * `held` is whatever event the store has at the moment, not necessarily this screen's; the
 * component checks its id before using it.
 */
const mapState = (state: RootState) => ({
  held: state.events.event,
  me: state.auth.member,
  isLoading: state.ui.isLoading,
  uploadProgress: state.ui.uploadProgress,
});
/**
 * `loadEvent` is not among these because `load` dispatches it directly and acts when its promise
 * ends.
 */
const operations = { updateInvitation, deleteEvent };
type Props = ScreenPropsOf<typeof ScreenIds.Event> &
  BoundProps<ReturnType<typeof mapState>, typeof operations>;

/** Ids are compared by value: a number and its decimal text are the same id. */
export const sameId = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && String(a) === String(b);

/** The three answers, in the order shown, with the status each sends. */
export const ANSWERS: ReadonlyArray<{ label: string; status: InvitationAnswer }> = [
  { label: 'Asistiré', status: 'accepted' },
  { label: 'No asistiré', status: 'not_interested' },
  { label: 'Tal vez', status: 'interested' },
];

/**
 * Going back opens Discover rather than popping to whichever screen led here.
 */
const toHub = BackPress.push({
  screen: ScreenIds.Discover,
  title: 'Descubrir',
  animation: 'fade',
  overrideBackPress: true,
});

/** A member's profile; the id may come as its decimal text, the profile takes the number. */
function openProfile(navigator: AppNavigator, member: MemberSummary) {
  // Widened to unknown because the value may be text at run time, whatever the declared type says.
  const raw: unknown = member.id;
  // `'42'` becomes 42; text that is not a number, and any other type, becomes NaN and opens
  // nothing.
  const id = typeof raw === 'number' || typeof raw === 'string' ? Number(raw) : NaN;
  // The empty string needs its own test, since `Number('')` is 0 and would pass as a finite id.
  if (raw !== '' && Number.isFinite(id))
    openMemberProfile(navigator, { username: member.username, id });
}

/**
 * Copes with an invitation that has no user: the row keeps its status, shows the placeholder
 * picture and an empty label, and ignores presses.
 */
function GuestRow({
  invitation,
  navigator,
}: {
  invitation: InvitationRecord;
  navigator: AppNavigator;
}) {
  const guest = invitation.user;
  // A missing user, photo or address, as well as an empty address, falls through to `NO_PHOTO`
  // below.
  const photo = guest?.photo?.tiny_medium_url;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={guest?.username ?? ''}
      onPress={() => {
        if (guest) openProfile(navigator, guest);
      }}
      style={styles.guest}
      testID="event.guest"
    >
      <Image
        source={photo ? { uri: photo } : NO_PHOTO}
        style={styles.guestPhoto}
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.guestName} numberOfLines={1}>
        {guest?.username}
      </Text>
      <Text style={styles.guestStatus}>{invitationStatusLabel(invitation.status)}</Text>
    </Pressable>
  );
}

/**
 * One event: banner, title, organiser and date, description, the viewer's answer, the guests and
 * the report link. Only the event passed in is ever shown: `events.event` holds whichever detail
 * arrived last, so while it holds another event the screen waits, and loads its own again.
 */
export function EventScreen({
  navigator,
  eventID,
  held,
  me,
  isLoading,
  uploadProgress,
  updateInvitation,
  deleteEvent,
}: Props) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  // Null stands for both "nothing held" and "another event held", so all the code below has a
  // single case to handle. An `eventID` of `'7'` matches a held id of 7.
  const event: EventRecord | null = held && sameId(held.id, eventID) ? held : null;
  // Decides on the edit link and the trash button. It stays false until both the event and the
  // member are known, and for an event without a user.
  const organiser = event !== null && me !== null && sameId(me.id, event.user?.id);
  // Set when a load of this screen ended without bringing this event.
  const [failed, setFailed] = useState(false);
  // Whether this screen is the one on top; a covered one leaves `events.event` to the others.
  const [shown, setShown] = useState(true);
  // A ref changes at once and without a render, so when the effect and `willAppear` both ask for a
  // load, the second call already sees the first one running.
  const loading = useRef(false);
  // Lets a load that ends after the screen is gone skip its state update.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Success is judged by what the store holds when the load ends, not by the promise's result. A
  // failed request therefore counts as failed, and so does one whose event was replaced by another
  // before the end. Calls made while a load is running are dropped.
  const load = useCallback(() => {
    if (loading.current) return;
    loading.current = true;
    setFailed(false);
    void dispatch(loadEvent(eventID, false)).finally(() => {
      loading.current = false;
      if (!mounted.current) return;
      // Read from the store itself, as the `held` prop of the render that started the load would
      // be out of date by now.
      const now = store.getState().events.event;
      if (!now || !sameId(now.id, eventID)) setFailed(true);
    });
  }, [dispatch, store, eventID]);

  // The first load, and again whenever another event replaces this one while it is shown.
  useEffect(() => {
    // `failed` breaks the loop: without it, a load that brought nothing would start again as soon
    // as it ended. `shown` keeps a covered screen from fetching its event back into the slot that
    // the screen above is using.
    if (shown && !event && !failed) load();
  }, [shown, event, failed, load]);

  useEffect(() => {
    // Runs again when `organiser` changes: the bar starts without a button while the event is
    // unknown and gains the trash once the viewer proves to be the organiser. The empty list also
    // takes the button away again.
    navigator.setButtons({
      rightButtons: organiser
        ? [{ id: 'trash', icon: 'trash', color: Colors.danger, title: 'Eliminar evento' }]
        : [],
    });
  }, [navigator, organiser]);

  useNavigatorEvents(navigator, {
    backPress: toHub,
    // Covers the return from a screen that put another event in the slot: this one is absent then
    // and must be fetched again.
    willAppear: () => {
      setShown(true);
      // Back on top after a failed load: try again.
      if (!event) load();
    },
    // From here on, another event landing in the slot no longer triggers a load by this screen.
    willDisappear: () => setShown(false),
    buttons: {
      trash: () => {
        // The button may still be showing when the slot has just changed, so both conditions are
        // tested again at the press.
        if (!event || !organiser) return;
        // The screen pops right after starting the deletion and does not wait for its outcome.
        deleteEvent(event.id);
        navigator.pop({ animation: 'fade' });
      },
    },
  });

  // Has to stay above the early return below, since hooks must run in the same order on every
  // render.
  const sized = useSizedStyles();
  // A new banner on its way, after the editor has closed: above the busy indicator too.
  const uploadStrip = <UploadStrip progress={uploadProgress} />;
  // A held event is hidden as well while the shared loading flag is set. The failure text needs
  // all three: a failed load, no event and no loading; in every other case the indicator shows.
  if (!event || isLoading) {
    return (
      <View style={styles.container}>
        {uploadStrip}
        <View style={styles.busy}>
          {failed && !event && !isLoading ? (
            <Text style={styles.failed}>No se ha podido mostrar este evento.</Text>
          ) : (
            <ActivityIndicator size="large" color={ACCENT} accessibilityLabel="Cargando" />
          )}
        </View>
      </View>
    );
  }

  // Feeds both the heading's count and the rows, so the two agree.
  const guests = guestsOf(event);
  // Without an invitation for the viewer the three answers are left out altogether.
  const invitation = event.invitation;
  const author = event.user;
  // The editor receives the event as it stood in this render, not a live link to the store.
  const edit = () =>
    navigator.push({
      screen: ScreenIds.EditEvent,
      title: 'Editar Evento',
      animation: 'slide-horizontal',
      overrideBackPress: true,
      passProps: { event },
    });

  return (
    <View style={styles.container} testID="event.content">
      {uploadStrip}
      <ScrollView contentContainerStyle={styles.content}>
        <Image
          source={event.banner ? { uri: event.banner } : DEFAULT_BANNER}
          style={sized.banner}
          accessibilityIgnoresInvertColors
          testID="event.banner"
        />
        <View style={styles.body}>
          <Text style={styles.title}>{event.title}</Text>
          <View style={styles.byline}>
            <Text style={styles.bylineText}>{'por '}</Text>
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={author?.username ?? ''}
              onPress={() => author && openProfile(navigator, author)}
            >
              <Text style={styles.organiser}>{author?.username}</Text>
            </Pressable>
            <Text style={styles.bylineText}>{` . ${eventListDate(event.event_date)} .`}</Text>
            {organiser && (
              <Pressable accessibilityRole="link" accessibilityLabel="Editar" onPress={edit}>
                <Text style={styles.edit}>Editar</Text>
              </Pressable>
            )}
          </View>
          <Text style={styles.description}>{event.description}</Text>

          {invitation && (
            <>
              <View style={styles.divider} />
              <View style={styles.answers}>
                {ANSWERS.map(({ label, status }) => {
                  // At most one answer is highlighted; a status outside `ANSWERS` leaves all three
                  // plain.
                  const current = invitation.status === status;
                  return (
                    <Pressable
                      key={status}
                      accessibilityRole="button"
                      accessibilityLabel={label}
                      accessibilityState={{ selected: current }}
                      onPress={() => updateInvitation(invitation.id, event.id, status)}
                      style={styles.answer}
                    >
                      <Text
                        style={[styles.answerText, { color: current ? ACCENT : Colors.blacktxt }]}
                      >
                        {label}
                      </Text>
                    </Pressable>
                  );
                })}
              </View>
            </>
          )}

          <View style={styles.guestsHeader}>
            <Ionicons name="person" size={18} color={ACCENT} />
            <Text style={styles.guestsHeaderText}>{`${guests.length} Invitados`}</Text>
          </View>
          {guests.map((invitation, i) => (
            <GuestRow key={`${invitation.id}-${i}`} invitation={invitation} navigator={navigator} />
          ))}

          <ReportLink
            label="Denunciar contenido inapropiado"
            subject={`Denuncia evento ${event.id}`}
            style={styles.report}
            textStyle={styles.reportText}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The bound version takes the store's fields and operations from `mapState` and `operations`; the
 * named export expects them as props.
 */
export default bindScreen(mapState, operations)(EventScreen);

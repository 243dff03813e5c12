/*
 * Shows the signed-in member their own profile, taken from the store's user state and refreshed
 * once when the screen mounts. Small pure helpers turn the photo record and the notification list
 * into pictures, pager pages, row texts and a badge number, and the screen puts their results on
 * the page. What the member does goes out either through the navigator, which pushes other
 * screens, or through bound store operations for logout, account deletion and marking
 * notifications read. The title-bar buttons are set in one effect and answered in a separate event
 * table, so the two are joined only by their ids.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Fragment, useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, Text, View, type ImageSourcePropType } from 'react-native';
import { EmptyList, EmptyTexts } from '../../components/EmptyList';
import { DEFAULT_PICTURE, NO_PHOTO } from '../../components/defaultPictures';
import { PartnerMarks } from '../../components/PartnerMarks';
import { TooltipPressable } from '../../components/Tooltip';
import { bindScreen, type BoundProps } from '../../store';
import { authDeleteAccount, authLogout, loadMyUser, readNotifications } from '../../store/actions';
import { relativeDate } from '../../store/localDates';
import { initialUserState } from '../../store/reducers/user';
import type { NotificationRecord, OwnMember, PhotoRecord, RootState } from '../../store/types';
import { INTERESTS, labelLine, LOOKING_FOR, partnerLine } from '../../store/vocabulary';
import { Colors, PURPLE } from '../../theme';
import {
  BackPress,
  openMemberProfile,
  useNavigatorEvents,
  type AppNavigator,
  type PagerEntry,
  type ScreenPropsOf,
} from '../navigation';
import { ScreenIds } from '../screenIds';
import { DeleteAccountDialog } from './DeleteAccountDialog';
import { styles, useSizedStyles } from './styles';

/**
 * Passed on under the same name, so an importer of this module can compare a picture by identity
 * with the default used here.
 */
export { DEFAULT_PICTURE };

/**
 * Loading is judged by the identity of the list, not by its length. An empty reply is still
 * another array than the initial one, which lets the screen tell "nothing has come yet" from
 * "there is nothing to show". Copying the list here would make the comparison true from the start.
 */
const mapState = (state: RootState) => ({
  me: state.user.userProfile,
  notifications: state.user.notifications,
  // Every reply brings a list of its own: the store's first list has not been loaded yet.
  notificationsLoaded: state.user.notifications !== initialUserState.notifications,
  blockList: state.user.blockList,
});
/**
 * Serves twice: as the operations handed to bindScreen, and through typeof as the source of their
 * prop types. An operation added here therefore appears in Props without a second declaration.
 */
const operations = { loadMyUser, readNotifications, authLogout, authDeleteAccount };
type Props = ScreenPropsOf<typeof ScreenIds.Profile> &
  BoundProps<ReturnType<typeof mapState>, typeof operations>;

/**
 * Admits null and undefined entries, so the helpers below have to read each photo with optional
 * chaining instead of trusting every position to be filled.
 */
type Latest = ReadonlyArray<PhotoRecord | null | undefined>;

/** The two small pictures: the latest photos 1 and 2, while the count says they exist. */
export function smallPictures(me: Pick<Partial<OwnMember>, 'photos' | 'latest_photos'>) {
  // A missing list becomes an empty one, so both lookups below give undefined and fall back to the
  // default picture.
  const latest: Latest = me.latest_photos ?? [];
  // Index 0 is left out because the large picture stands in front of these two and comes from
  // me.photo. The result has two entries whatever the input, so the column keeps its layout.
  return [1, 2].map((i): ImageSourcePropType => {
    // The count must exceed the index. With photos = 2, index 1 passes (2 > 1) and shows
    // latest[1], while index 2 fails (2 > 2) and shows the default even if the list has an entry
    // there.
    const url = (me.photos ?? 0) > i ? latest[i]?.tiny_medium_url : undefined;
    // Tests for a truthy address, so an empty string also ends in the default picture.
    return url ? { uri: url } : DEFAULT_PICTURE;
  });
}

/** The pager list: one page per latest photo, "photo" + index; empty while the count is 0. */
export function galleryOf(me: Pick<Partial<OwnMember>, 'photos' | 'latest_photos'>): PagerEntry[] {
  // Written as a negated comparison so that a missing count, read as 0, and NaN both leave here
  // along with zero and negative numbers.
  if (!((me.photos ?? 0) > 0)) return [];
  const latest: Latest = me.latest_photos ?? [];
  // The count only opens the gate; it does not cut the list. With photos = 1 and three entries,
  // three pages come out. A null entry keeps its page and shows the default picture, so the number
  // in each id stays equal to the position in latest_photos.
  return latest.map((photo, r) => ({
    id: `photo${r}`,
    image: photo?.tiny_large_url ?? DEFAULT_PICTURE,
    thumb: photo?.tiny_medium_url ?? DEFAULT_PICTURE,
  }));
}

/** What a notification says after the member's name, and its heart's colour when it has one. */
export function notificationText(action: string): { text: string; heart: string | null } {
  // The action comes as a plain string, so any value can arrive. The default case gives empty text
  // and no heart, which leaves an unknown notification as a row with the member's name and the
  // date.
  switch (action) {
    case 'sent_friendship_request':
      return { text: 'le gustas y quiere ser tu amigo', heart: Colors.heartRequest };
    case 'accepted_friendship_request':
      return { text: 'Le gustas también', heart: Colors.heartAccepted };
    // The event's title is not part of this text: the row draws it underneath as a link of its
    // own, for this action alone.
    case 'new_event_invitation':
      return { text: 'Te ha invitado al evento ', heart: null };
    default:
      return { text: '', heart: null };
  }
}

/** Unread notifications, for the tab's badge. */
export const unreadCount = (list: readonly NotificationRecord[]) =>
  list.filter((n) => n.read === 0).length;

/**
 * Draws one notification and holds no state, so everything it shows follows from its props. Both
 * the member and the event may be absent from the record: the row still appears, with an empty
 * name or title, and the matching press does nothing.
 */
function NotificationRow({
  notification,
  navigator,
}: {
  notification: NotificationRecord;
  navigator: AppNavigator;
}) {
  const { user, notifiable } = notification;
  // Undefined when either the member or the photo is absent; the row then shows the NO_PHOTO
  // picture.
  const photo = user?.photo?.tiny_medium_url;
  const { text, heart } = notificationText(notification.action);
  const openMember = () => {
    // Compares with undefined instead of testing for truthiness, so an id of 0 would still open a
    // profile. The same check tells the compiler that user exists in the next line.
    if (user?.id !== undefined)
      openMemberProfile(navigator, { id: user.id, username: user.username });
  };
  const openEvent = () => {
    // The link is drawn for every event invitation, even one without its event record, so the
    // press has to check before it reads the id.
    if (!notifiable) return;
    navigator.push({
      screen: ScreenIds.Event,
      title: 'Evento',
      animation: 'fade',
      overrideBackPress: true,
      passProps: { eventID: notifiable.id },
    });
  };
  return (
    <View style={styles.notification} testID="notification">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Perfil de ${user?.username ?? ''}`}
        onPress={openMember}
      >
        <Image
          source={photo ? { uri: photo } : NO_PHOTO}
          style={styles.avatar}
          accessibilityIgnoresInvertColors
          testID="notification.photo"
        />
      </Pressable>
      <View style={styles.notificationBody}>
        <View style={styles.notificationLine}>
          <Text style={styles.notificationText}>
            <Text style={styles.username}>{` ${user?.username ?? ''}`}</Text>
            {` ${text} `}
          </Text>
          {heart !== null && (
            <Ionicons name="heart" size={16} color={heart} testID="notification.heart" />
          )}
        </View>
        {notification.action === 'new_event_invitation' && (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={notifiable?.title ?? ''}
            onPress={openEvent}
            testID="notification.event"
          >
            <Text style={styles.eventLink}>{notifiable?.title ?? ''}</Text>
          </Pressable>
        )}
        <View style={styles.time}>
          <Ionicons name="time-outline" size={13} color={Colors.txtgrey} />
          <Text style={styles.timeText}>{relativeDate(notification.created_at)}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The member's own profile: photos, counters, ages, what the member says and looks for, the
 * notifications, and the ways to the editor, the photos, suggestions, logout and deleting the
 * account. The tab's badge counts the unread notifications; leaving the screen marks them read.
 */
export function ProfileScreen({
  navigator,
  me,
  notifications,
  notificationsLoaded,
  blockList,
  loadMyUser,
  readNotifications,
  authLogout,
  authDeleteAccount,
}: Props) {
  // Only says whether the dialog is visible. The account is deleted from the dialog's onDelete,
  // which brings the password; pressing "Borrar cuenta" merely sets this to true.
  const [deleting, setDeleting] = useState(false);
  const sized = useSizedStyles();

  // The empty dependency list makes this a load per mount, not per render. The profile already in
  // the store is shown until the reply replaces it.
  useEffect(() => {
    loadMyUser();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The ids "edit" and "logout" must match the keys of the buttons table passed to
  // useNavigatorEvents below; a renamed id would leave its button without a handler.
  useEffect(() => {
    navigator.setButtons({
      leftButtons: [{ id: 'edit', icon: 'settings-sharp', size: 23, title: 'Editar perfil' }],
      rightButtons: [{ id: 'logout', icon: 'log-out-outline', size: 23, title: 'Cerrar sesión' }],
    });
  }, [navigator]);

  // At creation, then whenever another list replaces the one held.
  useEffect(() => {
    // The badge gets null instead of 0 when nothing is unread. Read flags of 0, 1, 0 give a badge
    // of 2; flags of 1, 1 give null.
    const unread = unreadCount(notifications);
    navigator.setTabBadge(unread > 0 ? unread : null);
  }, [navigator, notifications]);

  useNavigatorEvents(navigator, {
    backPress: BackPress.toSearchTab,
    // Marking as read waits until the screen goes away, so the badge keeps its number while the
    // member is still looking at the list. It changes once the store holds another list and the
    // effect above runs again.
    didDisappear: () => readNotifications(),
    buttons: {
      edit: () =>
        navigator.push({
          screen: ScreenIds.Edit,
          title: 'Editar',
          animation: 'slide-horizontal',
          overrideBackPress: true,
        }),
      // The arrow calls the operation without arguments, whatever the event may carry.
      logout: () => authLogout(),
    },
  });

  // Shared by the destinations that need no passProps and fade in. The union of ids keeps out
  // screens such as Event or Gallery, which are given data when pushed.
  const push = (
    screen: typeof ScreenIds.EditGallery | typeof ScreenIds.Messages | typeof ScreenIds.Blocks,
    title: string,
  ) => navigator.push({ screen, title, animation: 'fade', overrideBackPress: true });
  // The pages are built at the moment of the press, from the profile as last rendered. With a
  // photo count of 0 the pager is still pushed, with an empty list.
  const openGallery = () =>
    navigator.push({
      screen: ScreenIds.Gallery,
      title: 'Galería',
      animation: 'fade',
      overrideBackPress: true,
      passProps: { galleryData: galleryOf(me) },
    });
  const openSuggestions = () =>
    navigator.push({
      screen: ScreenIds.Suggestions,
      title: 'Sugerencias',
      animation: 'slide-horizontal',
      overrideBackPress: true,
    });

  const large = me.photo?.tiny_large_url;
  // The index i is at once the React key, the test id and, plus one, the spoken number: i = 0
  // gives "profile.picture0" and "Ver fotos (1)". It does not choose a page, since each picture
  // opens the gallery with the same data.
  const picture = (source: ImageSourcePropType, i: number, style: object) => (
    <Pressable
      key={i}
      accessibilityRole="button"
      accessibilityLabel={`Ver fotos (${i + 1})`}
      onPress={openGallery}
    >
      <Image
        source={source}
        style={style}
        accessibilityIgnoresInvertColors
        testID={`profile.picture${i}`}
      />
    </Pressable>
  );

  // The two halves of the ages card are drawn even when she or he is absent, which keeps the other
  // partner's marks on their own side. Notifications are keyed by position, which works because
  // the rows keep no state. The empty text waits for notificationsLoaded, so it does not flash
  // before the first reply. The dialog sits beside the ScrollView, not inside it, and so is no
  // part of the scrolled content.
  return (
    <View style={styles.container} testID="profile.content">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.pictures}>
          {picture(large ? { uri: large } : DEFAULT_PICTURE, 0, sized.large)}
          <View style={sized.smallColumn}>
            {smallPictures(me).map((source, i) => picture(source, i + 1, sized.small))}
            <TooltipPressable
              accessibilityRole="button"
              accessibilityLabel="Añadir fotos"
              onPress={() => push(ScreenIds.EditGallery, 'Galería')}
              style={sized.addTile}
            >
              <Ionicons name="add-circle-outline" size={36} color={Colors.charcoal} />
            </TooltipPressable>
          </View>
        </View>

        <View style={styles.counters}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Bloqueados: ${blockList.length}`}
            onPress={() => push(ScreenIds.Blocks, 'Bloqueados')}
            style={styles.counter}
          >
            <Ionicons name="close" size={22} color={Colors.danger} />
            <Text style={styles.counterText}>{blockList.length}</Text>
          </Pressable>
          <View style={styles.counterSeparator} />
          <View
            accessible
            accessibilityLabel={`Me gusta: ${me.likes ?? ''}`}
            style={styles.counter}
          >
            <Ionicons name="heart" size={20} color={Colors.heartRequest} />
            <Text style={styles.counterText}>{me.likes ?? ''}</Text>
          </View>
          <View style={styles.counterSeparator} />
          <TooltipPressable
            accessibilityRole="button"
            accessibilityLabel="Mensajes"
            onPress={() => push(ScreenIds.Messages, 'Mensajes')}
            style={styles.counter}
          >
            <Ionicons name="chatbubbles" size={20} color={PURPLE} />
            <Text style={styles.counterText}>Mensajes</Text>
          </TooltipPressable>
        </View>

        <View style={styles.ages}>
          <View style={styles.half}>{me.she && <PartnerMarks member={{ she: me.she }} />}</View>
          <View style={styles.half}>{me.he && <PartnerMarks member={{ he: me.he }} />}</View>
        </View>

        <View style={styles.card}>
          <Text style={styles.label}>SOBRE MI</Text>
          {typeof me.description === 'string' && me.description !== '' && (
            <>
              <Text style={styles.text}>{me.description}</Text>
              <View style={styles.divider} testID="profile.divider" />
            </>
          )}
          {me.she && <Text style={styles.text}>{partnerLine(me.she, 'Ella: ')}</Text>}
          {me.he && <Text style={styles.text}>{partnerLine(me.he, 'Él: ')}</Text>}
          {me.sexual_preferences && (
            <>
              <Text style={styles.subLabel}>EN BUSCA DE</Text>
              <Text style={styles.text}>{labelLine(me.sexual_preferences, LOOKING_FOR)}</Text>
            </>
          )}
          {me.interests && (
            <>
              <Text style={styles.subLabel}>ME INTERESA</Text>
              <Text style={styles.text}>{labelLine(me.interests, INTERESTS)}</Text>
            </>
          )}
        </View>

        <View style={styles.notifications} testID="profile.notifications">
          <Text style={styles.label}>NOTIFICACIONES</Text>
          {notificationsLoaded && notifications.length === 0 && (
            <EmptyList text={EmptyTexts.notifications} />
          )}
          {notifications.map((n, i) => (
            <Fragment key={i}>
              {i > 0 && <View style={styles.separator} />}
              <NotificationRow notification={n} navigator={navigator} />
            </Fragment>
          ))}
        </View>

        <View style={styles.card}>
          <Text style={styles.label}>OPCIONES DE LA APLICACIÓN</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Escribir sugerencia"
            onPress={openSuggestions}
            style={[styles.option, { backgroundColor: Colors.info }]}
          >
            <Text style={styles.optionText}>Escribir sugerencia</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Borrar cuenta"
            onPress={() => setDeleting(true)}
            style={[styles.option, { backgroundColor: Colors.danger }]}
          >
            <Text style={styles.optionText}>Borrar cuenta</Text>
          </Pressable>
        </View>
      </ScrollView>

      <DeleteAccountDialog
        visible={deleting}
        onClose={() => setDeleting(false)}
        onDelete={(password) => authDeleteAccount(password)}
      />
    </View>
  );
}

/**
 * The bound screen is the default export, while the plain ProfileScreen stays a named export that
 * takes all its data and operations as props.
 */
export default bindScreen(mapState, operations)(ProfileScreen);

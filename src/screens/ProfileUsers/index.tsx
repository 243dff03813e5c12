/*
 * Shows one member's profile: pictures, the block, heart and chat buttons, and the text about the
 * member. On mount the screen asks the store for the member with userID, and the record comes back
 * as a prop that is used only when its id matches. Until then, and while a load runs, a spinner
 * stands in for the content; a load that ends without this member gives an error line instead. The
 * buttons dispatch store operations, and the screen redraws from what the store then holds. The
 * record's mapping to heart, gallery and small pictures sits in pure functions that need no
 * rendering.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, Text, View } from 'react-native';
import { ConfirmDialog } from '../../components/ConfirmDialog';
import { FeedbackOverlay } from '../../components/FeedbackOverlay';
import { getUserStatus } from '../../components/OnlineBadge';
import { PartnerMarks } from '../../components/PartnerMarks';
import { ReportLink } from '../../components/ReportLink';
import { TooltipPressable } from '../../components/Tooltip';
import { useScreenServices } from '../../platform/context';
import type { NavButton } from '../../platform/navigation/types';
import { bindScreen, type BoundProps } from '../../store';
import {
  acceptRequest,
  blockUser,
  loadUserProfile,
  sendRequest,
  unBlockUser,
} from '../../store/actions';
import { isSet } from '../../store/flags';
import type { MemberDetail, RootState } from '../../store/types';
import { INTERESTS, labelLine, LOOKING_FOR, partnerLine } from '../../store/vocabulary';
import { ACCENT, Colors, PURPLE } from '../../theme';
import { BackPress, type PagerEntry, type ScreenPropsOf } from '../navigation';
import { usePrivateScreen } from '../privateScreen';
import { ScreenIds } from '../screenIds';
import { styles, useSizedStyles } from './styles';
import { DEFAULT_PICTURE as DEFAULT, NO_PHOTO } from '../../components/defaultPictures';

/**
 * Both values are shared store state, one slot for the viewed profile and one loading flag, so
 * neither says by itself which member it is about.
 */
const mapState = (state: RootState) => ({
  member: state.search.userProfile,
  isLoading: state.ui.isLoading,
});
const operations = { loadUserProfile, sendRequest, acceptRequest, blockUser, unBlockUser };
type Props = ScreenPropsOf<typeof ScreenIds.ProfileUsers> &
  BoundProps<ReturnType<typeof mapState>, typeof operations>;

/** The heart by the relation with the member: its colour, and what pressing it sends. */
export function heartOf(member: Pick<MemberDetail, 'friendship_info'>): {
  color: string;
  send: 'request' | 'accept' | null;
} {
  const info = member.friendship_info;
  // No friendship record at all is the one case in which a press sends a new request.
  if (!info) return { color: Colors.relationNone, send: 'request' };
  switch (info.status) {
    case 'waiting_response':
      return { color: Colors.relationAsked, send: null };
    case 'waiting_my_response':
      return { color: PURPLE, send: 'accept' };
    case 'accepted':
      return { color: Colors.relationFriends, send: null };
    default:
      // A status not listed above looks like no relation but sends nothing, because a friendship
      // record already exists.
      return { color: Colors.relationNone, send: null };
  }
}

/** The pager list: one page per latest photo, "photo" + index, the placeholder for a missing one. */
export function galleryOf(member: Pick<MemberDetail, 'latest_photos'>): PagerEntry[] {
  // Pages keep the order and index of latest_photos: [null, photo] gives photo0 with the
  // placeholder in both sizes, then photo1. A missing list gives an empty gallery.
  return (member.latest_photos ?? []).map((photo, r) => ({
    id: `photo${r}`,
    image: photo?.tiny_large_url ?? NO_PHOTO,
    thumb: photo?.tiny_medium_url ?? NO_PHOTO,
  }));
}

/** The three small pictures: the latest photos 1 to 3, while the count says they exist. */
export function smallPictures(member: Pick<MemberDetail, 'photos' | 'latest_photos'>) {
  // Index 0 is left out, since the large picture stands in the first place. With photos at 3,
  // indexes 1 and 2 pass the count and 3 does not (3 > 3 is false), so the third square gets the
  // default picture. The result has three entries whatever the member has, which keeps the column
  // full.
  return [1, 2, 3].map((i) => {
    const url = (member.photos ?? 0) > i ? member.latest_photos?.[i]?.tiny_medium_url : undefined;
    return url ? { uri: url } : DEFAULT;
  });
}

export function ProfileUsersScreen({
  navigator,
  userID,
  member: held,
  isLoading,
  loadUserProfile,
  sendRequest,
  acceptRequest,
  blockUser,
  unBlockUser,
}: Props) {
  const { alert } = useScreenServices();
  // One value serves both dialogs, so they can't be open together; null closes them.
  const [dialog, setDialog] = useState<'block' | 'unblock' | null>(null);
  const [overlay, setOverlay] = useState<'heart' | 'cross' | null>(null);
  // Set once a load of this screen has ended without bringing this member.
  const [failed, setFailed] = useState(false);
  // True from the start of a load made here until the effect below sees it end. It is a ref
  // because willAppear and the effect must read the new value at once, without waiting for a
  // render.
  const awaiting = useRef(false);

  // The record held may be another member's (loaded before, or by another screen meanwhile).
  const member = held && held.id === userID ? held : null;

  // Raises awaiting before it dispatches, so the effect below can tell this load's end from that
  // of a load started elsewhere.
  const load = () => {
    awaiting.current = true;
    setFailed(false);
    loadUserProfile(userID);
  };

  // Before the first load starts (next effect), so that it sees that load's flag raised.
  useEffect(() => {
    // While the load runs, isLoading is true and the effect returns here. When it turns false,
    // awaiting is lowered and failed is set if the record is still missing or belongs to someone
    // else. With awaiting false, as for loads this screen did not start, nothing happens.
    if (!awaiting.current || isLoading) return;
    awaiting.current = false;
    if (!member) setFailed(true);
  }, [isLoading, member]);

  // Loads on mount even when the store already holds this member, so an older record is fetched
  // again.
  useEffect(() => {
    load();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The list is built anew for each record. For a member without a likes value the title is empty,
  // while the label reads "0 Me gusta".
  useEffect(() => {
    const right: NavButton[] = [
      { id: 'gem', icon: 'heart', color: Colors.relationFriends, title: 'Me gusta' },
      {
        id: 'likes',
        title: member ? String(member.likes ?? '') : '',
        label: member ? `${member.likes ?? 0} Me gusta` : 'Me gusta',
        color: Colors.black,
      },
    ];
    // The status is worked out when the record changes, not on a timer: a member whose last action
    // grows old while the screen stays open keeps the dot until the next record.
    if (member && getUserStatus(member) === 'online') {
      right.push({
        id: 'status',
        icon: 'ellipse',
        size: 12,
        color: Colors.online,
        title: 'En línea',
      });
    }
    navigator.setButtons({ rightButtons: right });
  }, [navigator, member]);

  usePrivateScreen(navigator, {
    backPress: BackPress.pop,
    // The checks keep this from doubling a load under way; awaiting covers the gap between the
    // dispatch and the render that brings isLoading.
    willAppear: () => {
      // Back from another screen that replaced the record: this member again.
      if (!member && !isLoading && !awaiting.current) load();
    },
  });

  // Called above the early return below, because hooks must run in the same order on every render.
  const sized = useSizedStyles();
  // The heart and cross overlays outlive the reload their request starts.
  const overlayView = <FeedbackOverlay kind={overlay} onDone={() => setOverlay(null)} />;

  // Below this branch, member is known to be the one asked for. While isLoading is raised the
  // scroll view is unmounted, so it opens at the top again afterwards.
  if (!member || isLoading) {
    return (
      <View style={styles.busy}>
        {failed && !isLoading ? (
          <Text style={styles.failed}>No se ha podido mostrar este perfil.</Text>
        ) : (
          <ActivityIndicator size="large" color={ACCENT} accessibilityLabel="Cargando" />
        )}
        {overlayView}
      </View>
    );
  }

  const heart = heartOf(member);
  const blocked = isSet(member.blocked);
  const photos = member.photos ?? 0;

  const openGallery = () => {
    // The count decides here, not the length of latest_photos. Without photos a press on a picture
    // does nothing.
    if (photos <= 0) return;
    navigator.push({
      screen: ScreenIds.Gallery,
      title: 'Galería',
      animation: 'fade',
      overrideBackPress: true,
      passProps: { galleryData: galleryOf(member) },
    });
  };
  // The overlay plays on every press, also when heart.send is null and nothing goes out.
  const pressHeart = () => {
    if (heart.send === 'request') sendRequest(userID);
    if (heart.send === 'accept') acceptRequest(userID);
    setOverlay('heart');
  };
  const chat = () => {
    // With both flags set both alerts are shown; either flag alone keeps the chat closed.
    const blockMe = isSet(member.block_me);
    if (blocked) alert.show('Tienes bloqueado a este usuario');
    if (blockMe) alert.show('Este usuario te tiene bloqueado');
    if (blocked || blockMe) return;
    navigator.push({
      screen: ScreenIds.Chat,
      title: member.username ?? '',
      animation: 'fade',
      overrideBackPress: true,
      passProps: { recipientID: member.id, recipientName: member.username ?? '' },
    });
  };

  // The large picture is index 0 and the small ones are 1 to 3, so their labels read (1) to (4). A
  // press passes no index on: the gallery gets the whole list whichever picture was pressed.
  const picture = (source: object, i: number, style: object) => (
    <Pressable
      key={i}
      accessibilityRole="button"
      accessibilityLabel={photos > 0 ? `Ver fotos (${i + 1})` : 'Sin fotos'}
      onPress={openGallery}
    >
      <Image source={source} style={style} accessibilityIgnoresInvertColors />
    </Pressable>
  );

  return (
    <View style={styles.container} testID="profileUsers.content">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.pictures}>
          {picture(
            member.photo?.tiny_large_url ? { uri: member.photo.tiny_large_url } : DEFAULT,
            0,
            sized.large,
          )}
          <View style={sized.smallColumn}>
            {smallPictures(member).map((source, i) => picture(source, i + 1, sized.small))}
          </View>
        </View>

        <View style={styles.actions}>
          <TooltipPressable
            accessibilityRole="button"
            accessibilityLabel={blocked ? 'Desbloquear' : 'Bloquear'}
            onPress={() => setDialog(blocked ? 'unblock' : 'block')}
            style={styles.action}
            testID="profileUsers.cross"
          >
            <Ionicons
              name="close-circle"
              size={52}
              color={blocked ? Colors.danger : Colors.relationNone}
            />
          </TooltipPressable>
          <TooltipPressable
            accessibilityRole="button"
            accessibilityLabel="Amistad"
            onPress={pressHeart}
            style={styles.action}
            testID="profileUsers.heart"
          >
            <Ionicons name="heart-circle" size={64} color={heart.color} />
          </TooltipPressable>
          <TooltipPressable
            accessibilityRole="button"
            accessibilityLabel="Chatear"
            onPress={chat}
            style={styles.action}
          >
            <Ionicons name="chatbubbles" size={46} color={PURPLE} />
          </TooltipPressable>
        </View>

        <View style={styles.card}>
          <View style={styles.column}>
            <PartnerMarks member={member} size={15} />
          </View>
          <View style={styles.column}>
            <Text style={styles.match}>{`MATCH\n${member.match ?? ''}%`}</Text>
          </View>
          <View style={styles.column}>
            <Text style={styles.distance}>{`${member.distance ?? ''}km`}</Text>
          </View>
        </View>

        <View style={styles.about}>
          <Text style={styles.label}>{'SOBRE MI  '}</Text>
          {member.description !== '' && member.description != null && (
            <>
              <Text style={styles.text}>{member.description}</Text>
              <View style={styles.divider} />
            </>
          )}
          {member.she && <Text style={styles.text}>{partnerLine(member.she, 'Ella: ')}</Text>}
          {member.he && <Text style={styles.text}>{partnerLine(member.he, 'Él: ')}</Text>}
          <Text style={styles.label}>EN BUSCA DE</Text>
          <Text style={styles.text}>{labelLine(member.sexual_preferences, LOOKING_FOR)}</Text>
          <Text style={styles.label}>ME INTERESA</Text>
          <Text style={styles.text}>{labelLine(member.interests, INTERESTS)}</Text>
        </View>

        <ReportLink
          label="Denunciar a usuario"
          subject={`Denuncia a usuario ${member.username ?? ''}`}
          style={styles.report}
          textStyle={styles.reportText}
        />
      </ScrollView>

      <ConfirmDialog
        visible={dialog === 'unblock'}
        title="Desbloquear usuario"
        message="¿Quieres desbloquear a este usuario?"
        onCancel={() => setDialog(null)}
        onConfirm={() => {
          // The dialog state outlives the spinner branch, so leaving it set would bring the dialog
          // back once a reload ends.
          setDialog(null);
          unBlockUser(member.id);
        }}
      />
      <ConfirmDialog
        visible={dialog === 'block'}
        title="Bloquear usuario"
        message="¿Quieres bloquear a este usuario?"
        onCancel={() => setDialog(null)}
        onConfirm={() => {
          setDialog(null);
          blockUser(member.id);
          // Blocking alone plays the cross; unblocking just closes its dialog.
          setOverlay('cross');
        }}
      />
      {overlayView}
    </View>
  );
}

/**
 * The connected screen, with the store's values and operations filled in; the named export takes
 * them as plain props.
 */
export default bindScreen(mapState, operations)(ProfileUsersScreen);

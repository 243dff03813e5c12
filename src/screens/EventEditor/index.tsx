import { useRef, useState } from 'react';
import { Image, Pressable, Text, TextInput, View } from 'react-native';
import { NO_PHOTO } from '../../components/MemberRow';
import { useScreenServices } from '../../platform/context';
import type { PickedImage } from '../../platform/imagePicker/types';
import { bindScreen, type BoundProps } from '../../store';
import { editEvent, eventEditorDate, newEvent } from '../../store/actions';
import { newEventComplete } from '../../store/actions/events';
import { readDate } from '../../store/localDates';
import type { EventRecord, MemberListEntry, RootState } from '../../store/types';
import { Colors, useAppWindow } from '../../theme';
import {
  BackPress,
  useNavigatorEvents,
  type AppNavigator,
  type ScreenPropsOf,
} from '../navigation';
import { FIELD_CLEARANCE, FormScrollView } from '../keyboardAware';
import { ScreenIds } from '../screenIds';
import { bannerHeight, styles } from './styles';
import { DEFAULT_PICTURE as DEFAULT } from '../../components/defaultPictures';

export const NO_DATE = 'Selecciona Fecha';

/** What "Guardar" hands on. */
export interface EventForm {
  name: string;
  description: string;
  /** A confirmed date, the event's own date as shown, or none. */
  date: Date | string | undefined;
  /** The picture chosen on this screen, if any. */
  picture: PickedImage | undefined;
  /** Member ids, in the order they were invited. */
  invited: number[];
}

const sameId = (a: unknown, b: unknown) => String(a) === String(b);

/** Where the picker opens: the date chosen last, else the event's own, else now. */
function pickerStart(value: EventForm['date'], eventDate: string | undefined): Date {
  if (value instanceof Date) return value;
  const own = readDate(eventDate);
  const start = own && !Number.isNaN(own.getTime()) ? own : new Date();
  start.setSeconds(0, 0);
  return start;
}

interface EditorProps {
  navigator: AppNavigator;
  friends: MemberListEntry[];
  /** The event being edited; none for a new one. */
  event?: EventRecord;
  onSave(form: EventForm): void;
  /**
   * Whether the operation takes the form. One it refuses (with its own alert) keeps the editor
   * open with what was typed; without this every form is taken.
   */
  takes?(form: EventForm): boolean;
}

/** The form both event editors share; `event` fills it in for editing. */
function EventEditor({ navigator, friends, event: given, onSave, takes }: EditorProps) {
  const { imagePicker, dateTimePicker } = useScreenServices();
  const appWindow = useAppWindow();
  // Read once: changes made elsewhere afterwards are not shown.
  const [event] = useState(given);
  const [shownPicture, setShownPicture] = useState(() =>
    event?.banner ? { uri: event.banner } : DEFAULT,
  );
  const [picture, setPicture] = useState<PickedImage>();
  const [date, setDate] = useState(() => {
    // The event's date as shown is also what is sent while no other is confirmed.
    const shown = eventEditorDate(event?.event_date);
    return { label: shown || NO_DATE, value: (shown || undefined) as EventForm['date'] };
  });
  const [pickerOpen, setPickerOpen] = useState(false);
  // What was typed; null until the field is first typed into, while the event's own text stands.
  const [name, setName] = useState<string | null>(null);
  const [description, setDescription] = useState<string | null>(null);
  const [invited, setInvited] = useState<number[]>(() =>
    Array.isArray(event?.invited_ids) ? [...event.invited_ids] : [],
  );
  // The screen goes at the first "Guardar"; a second press before it has gone sends nothing.
  const saved = useRef(false);

  useNavigatorEvents(navigator, {
    didAppear: () => navigator.setButtons({ rightButtons: [{ id: 'save', title: 'Guardar' }] }),
    buttons: {
      save: () => {
        if (saved.current) return;
        const form: EventForm = {
          name: name ?? event?.title ?? '',
          description: description ?? event?.description ?? '',
          date: date.value,
          picture,
          invited,
        };
        onSave(form);
        if (takes && !takes(form)) return;
        // Taken: the editor goes at once; the outcome is told over the screen below.
        saved.current = true;
        navigator.pop({ animation: 'fade' });
      },
    },
    // What was typed stays here, unsent, under a fresh hub.
    backPress: BackPress.push({
      screen: ScreenIds.Discover,
      title: 'Descubrir',
      animation: 'fade',
      overrideBackPress: true,
    }),
  });

  const choosePicture = async () => {
    const picked = await imagePicker.pick('Selecciona una foto');
    if (!picked) return;
    setShownPicture({ uri: picked.uri });
    setPicture(picked);
  };
  const toggle = (id: number) =>
    setInvited((list) =>
      list.some((i) => sameId(i, id)) ? list.filter((i) => !sameId(i, id)) : [...list, id],
    );

  return (
    <FormScrollView
      style={styles.container}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      // "Guardar" is in the title bar: the focused field is what stays above the keyboard.
      bottomOffset={FIELD_CLEARANCE}
    >
      <Text style={styles.heading}>IMAGEN EVENTO</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="IMAGEN EVENTO"
        onPress={() => void choosePicture()}
        testID="eventEditor.picture"
      >
        <Image
          source={shownPicture}
          style={[styles.picture, bannerHeight(appWindow)]}
          resizeMode="cover"
        />
      </Pressable>

      <Text style={styles.heading}>NOMBRE EVENTO</Text>
      <TextInput
        accessibilityLabel="NOMBRE EVENTO"
        value={name ?? ''}
        onChangeText={setName}
        placeholder={event?.title}
        placeholderTextColor={Colors.lighttxt}
        style={styles.input}
        underlineColorAndroid="transparent"
      />

      <Text style={styles.heading}>FECHA</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`FECHA: ${date.label}`}
        onPress={() => setPickerOpen(true)}
        style={styles.date}
      >
        <Text style={styles.dateText}>{date.label}</Text>
      </Pressable>
      <dateTimePicker.Picker
        visible={pickerOpen}
        value={pickerStart(date.value, event?.event_date)}
        title={NO_DATE}
        onConfirm={(chosen) => {
          setPickerOpen(false);
          setDate({ label: eventEditorDate(chosen), value: chosen });
        }}
        onCancel={() => setPickerOpen(false)}
      />

      <Text style={styles.heading}>DESCRIPCIÓN</Text>
      <TextInput
        accessibilityLabel="DESCRIPCIÓN"
        value={description ?? ''}
        onChangeText={setDescription}
        placeholder={event?.description}
        placeholderTextColor={Colors.lighttxt}
        multiline
        numberOfLines={4}
        style={[styles.input, styles.description]}
        underlineColorAndroid="transparent"
      />

      <Text style={styles.heading}>INVITADOS</Text>
      {friends.map((friend) => {
        const isInvited = invited.some((id) => sameId(id, friend.id));
        const toggleText = isInvited ? 'Invitado' : 'Invitar';
        const photo = friend.photo?.tiny_medium_url;
        return (
          <View key={friend.id} style={styles.friend}>
            <Image source={photo ? { uri: photo } : NO_PHOTO} style={styles.friendPhoto} />
            <Text style={styles.friendName} numberOfLines={1}>
              {friend.username}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${friend.username ?? ''}: ${toggleText}`}
              onPress={() => toggle(friend.id)}
              style={styles.toggle}
            >
              <Text style={isInvited ? styles.invited : styles.invite}>{toggleText}</Text>
            </Pressable>
          </View>
        );
      })}
    </FormScrollView>
  );
}

const mapState = (state: RootState) => ({ friends: state.search.friendsList });

const addOperations = { newEvent };
type AddProps = ScreenPropsOf<typeof ScreenIds.AddEvent> &
  BoundProps<ReturnType<typeof mapState>, typeof addOperations>;

/** "Nuevo Evento": an empty form; "Guardar" creates the event. */
export function AddEventScreen({ navigator, friends, newEvent }: AddProps) {
  return (
    <EventEditor
      navigator={navigator}
      friends={friends}
      onSave={(f) => newEvent(f.name, f.description, f.date, f.picture, f.invited)}
      takes={(f) => newEventComplete(f.name, f.description, f.date, f.picture)}
    />
  );
}

const editOperations = { editEvent };
type EditProps = ScreenPropsOf<typeof ScreenIds.EditEvent> &
  BoundProps<ReturnType<typeof mapState>, typeof editOperations>;

/** "Editar Evento": the event's own values; "Guardar" sends what changed and the rest it had. */
export function EditEventScreen({ navigator, event, friends, editEvent }: EditProps) {
  const [id] = useState(event.id);
  return (
    <EventEditor
      navigator={navigator}
      friends={friends}
      event={event}
      // editEvent takes any form (what is empty is left out), so the editor always goes.
      onSave={(f) => editEvent(id, f.name, f.description, f.date, f.picture, f.invited)}
    />
  );
}

export const AddEvent = bindScreen(mapState, addOperations)(AddEventScreen);
export const EditEvent = bindScreen(mapState, editOperations)(EditEventScreen);

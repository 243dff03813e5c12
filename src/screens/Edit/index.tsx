/*
 * Edits the member's own profile in a local form and sends it on "Guardar". The form is built from
 * the stored record on the first render, each control writes its part back through a state
 * updater, and profileUpdate turns the result into the record that is sent. The chosen gender
 * decides which partner sections are drawn and which are sent. One date picker serves both
 * sections, with the picking state telling it whose birthday it edits. Nothing reaches the store
 * before the save button is pressed.
 */
import { useRef, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { CheckBox } from '../../components/CheckBox';
import { ChoicePicker, type Choice } from '../../components/ChoicePicker';
import { MeasureSlider } from '../../components/MeasureSlider';
import { MultiSelect } from '../../components/MultiSelect';
import { useScreenServices } from '../../platform/context';
import { bindScreen, type BoundProps } from '../../store';
import { updateProfile } from '../../store/actions';
import type { RootState } from '../../store/types';
import {
  COMPLEXIONS,
  EYE_COLORS,
  GENDERS,
  HABITS,
  HAIR_COLORS,
  INTERESTS,
  LOOKING_FOR,
  ORIENTATIONS,
  RACES,
  RESTRICTIONS,
  type Option,
} from '../../store/vocabulary';
import { ACCENT, Colors } from '../../theme';
import { BackPress, useNavigatorEvents, type ScreenPropsOf } from '../navigation';
import { FIELD_CLEARANCE, FormScrollView } from '../keyboardAware';
import { ScreenIds } from '../screenIds';
import {
  latestBirthDate,
  NOTHING_CHOSEN,
  partnersOf,
  profileForm,
  profileUpdate,
  sendDay,
  showDay,
  toggled,
  type AttributeField,
  type PartnerForm,
  type ProfileForm,
} from './profileForm';
import { styles } from './styles';

export const DESCRIPTION_HINT =
  'Escribe algo sobre ti... qué te gusta, qué estás buscando, tus aficiones...';

/**
 * Codes become text because the form holds them as text: code 2 is offered as "2" and matches a
 * stored "2". A label function replaces the option's own label where the wording depends on the
 * partner.
 */
const choices = (list: readonly Option[], label: (o: Option) => string = (o) => o.label) =>
  list.map((o): Choice<string | null> => ({ label: label(o), value: String(o.code) }));
const GENDER_CHOICES = choices(GENDERS);

/**
 * Also the names of the two partner records in the form, so a value of this type indexes the form
 * directly.
 */
type Partner = 'he' | 'she';

/** The five pickers of a partner section, with the labels of that partner. */
const ATTRIBUTE_ROWS: ReadonlyArray<{
  /**
   * The key under which the choice is read from and written to the partner's attributes.
   */
  field: AttributeField;
  label: string;
  /**
   * Only complexion words its items differently for her. Her label is read at index code - 1, so
   * COMPLEXIONS must list its codes in order from 1: code 1 is found at index 0.
   */
  items: Record<Partner, Array<Choice<string | null>>>;
}> = [
  { field: 'hair_color', label: 'Pelo', items: both(choices(HAIR_COLORS)) },
  { field: 'eyes_color', label: 'Ojos', items: both(choices(EYE_COLORS)) },
  {
    field: 'complexion',
    label: 'Complexión',
    items: {
      he: choices(COMPLEXIONS),
      she: choices(COMPLEXIONS, (o) => COMPLEXIONS[o.code - 1].herLabel),
    },
  },
  { field: 'sexual_orientation', label: 'Orientación sexual', items: both(choices(ORIENTATIONS)) },
  { field: 'race', label: 'Raza', items: both(choices(RACES)) },
];
/**
 * Has to be a function declaration: ATTRIBUTE_ROWS calls it above while the module is loading, and
 * a const at this place would not be initialised yet. Both partners share the same array.
 */
function both<T>(items: T) {
  return { he: items, she: items };
}

const PARTNER_HEADINGS: Record<Partner, string> = { he: 'ACERCA DE ÉL', she: 'ACERCA DE ELLA' };

const mapState = (state: RootState) => ({ me: state.user.userProfile });
const operations = { updateProfile };
type Props = ScreenPropsOf<typeof ScreenIds.Edit> &
  BoundProps<ReturnType<typeof mapState>, typeof operations>;

/** "Editar": the own profile as a form; "Guardar" sends it whole and closes at once. */
export function EditScreen({ navigator, me, updateProfile }: Props) {
  // Filled once from the record the screen opened on; later changes of it are not shown.
  const [form, setForm] = useState(() => profileForm(me));
  // The description box starts empty with the stored text as its placeholder. Left empty it sends
  // that stored text again, so clearing the box does not delete a description. An empty stored
  // text falls through to the general hint.
  const [hint] = useState(() => me.description || DESCRIPTION_HINT);
  // Says both whether the date picker is open and for whom; null is closed.
  const [picking, setPicking] = useState<Partner | null>(null);
  // The screen goes at the first "Guardar"; a second press before it has gone sends nothing.
  const saved = useRef(false);
  const { dateTimePicker } = useScreenServices();

  // Builds on the latest form rather than the rendered one, so two changes made before the next
  // render are both kept.
  const change = (patch: Partial<ProfileForm>) => setForm((f) => ({ ...f, ...patch }));
  // Merges one level deep only: a patch with attributes replaces them all, so its caller has to
  // spread the old ones in.
  const changePartner = (partner: Partner, patch: Partial<PartnerForm>) =>
    setForm((f) => ({ ...f, [partner]: { ...f[partner], ...patch } }));

  useNavigatorEvents(navigator, {
    didAppear: () => navigator.setButtons({ rightButtons: [{ id: 'save', title: 'Guardar' }] }),
    buttons: {
      // The id "save" must match the button set in didAppear.
      save: () => {
        // A ref and not state, because a state change would be seen only after the next render,
        // too late for a second press.
        if (saved.current) return;
        saved.current = true;
        // The form is read here, before the pop. The result is not awaited, so the screen closes
        // whether or not the update succeeds.
        updateProfile({ user: profileUpdate(form) });
        navigator.pop({ animation: 'fade' });
      },
    },
    backPress: BackPress.pop,
  });

  const latest = latestBirthDate();
  // Finds the day on which the picker opens. Only the leading year, month and day of the stored
  // text are read, as a local date, so a time or zone after them cannot shift the day. The month
  // is lowered by one since Date counts from 0: "05" becomes 4. No birthday, or a text of another
  // form, opens on the latest date allowed.
  const pickerStart = (p: PartnerForm) => {
    const m = p.birthday ? /^(\d{4})-(\d{2})-(\d{2})/.exec(p.birthday) : null;
    const day = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : latest;
    // Keeps the start within maximumDate: a stored birthday of 17 years ago opens on the day 18
    // years ago.
    return day > latest ? latest : day;
  };

  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type on each render, and its sliders and pickers would be mounted afresh at every change.
  const section = (partner: Partner) => {
    const p = form[partner];
    return (
      <View key={partner} testID={`edit.${partner}`}>
        <Text style={styles.heading}>{PARTNER_HEADINGS[partner]}</Text>
        <View style={styles.row}>
          <Text style={styles.label}>Fecha de Nacimiento</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Fecha de Nacimiento: ${p.shownBirthday}`}
            onPress={() => setPicking(partner)}
            style={styles.date}
          >
            <Text style={styles.value}>{p.shownBirthday}</Text>
          </Pressable>
        </View>
        <MeasureRow
          label="Altura"
          shown={`${p.height} cm`}
          value={p.height}
          min={100}
          max={230}
          onChange={(height) => changePartner(partner, { height })}
        />
        <MeasureRow
          label="Peso"
          shown={`${p.weight} kg `}
          value={p.weight}
          min={30}
          max={150}
          onChange={(weight) => changePartner(partner, { weight })}
        />
        {ATTRIBUTE_ROWS.map(({ field, label, items }) => (
          <View key={field} style={styles.row}>
            <Text style={styles.label}>{label}</Text>
            <ChoicePicker
              items={items[partner]}
              value={p.attributes[field]}
              onChange={(code) =>
                changePartner(partner, { attributes: { ...p.attributes, [field]: code } })
              }
              label={label}
              placeholder={NOTHING_CHOSEN}
            />
          </View>
        ))}
      </View>
    );
  };

  // Gender "3" draws his section and then hers, "2" hers alone, anything else his alone. A section
  // that disappears keeps its values in the form, so they are back when the gender is, but
  // profileUpdate leaves them out meanwhile. With no gender chosen his section is shown, yet
  // neither partner is sent.
  return (
    <FormScrollView
      style={styles.container}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      // "Guardar" is in the title bar: the focused field is what stays above the keyboard.
      bottomOffset={FIELD_CLEARANCE}
    >
      <Text style={styles.heading}>EMAIL</Text>
      <Text style={styles.email}>{form.email}</Text>

      <Text style={styles.heading}>DESCRIPCIÓN</Text>
      <TextInput
        accessibilityLabel="DESCRIPCIÓN"
        value={form.description}
        onChangeText={(description) => change({ description })}
        placeholder={hint}
        placeholderTextColor={Colors.lighttxt}
        multiline
        numberOfLines={5}
        style={styles.description}
        underlineColorAndroid="transparent"
      />

      <Text style={styles.heading}>GÉNERO</Text>
      <View style={styles.row}>
        <Text style={styles.label}>Género</Text>
        <ChoicePicker
          items={GENDER_CHOICES}
          value={form.gender}
          onChange={(gender) => change({ gender: gender ?? '' })}
          label="Género"
          placeholder={NOTHING_CHOSEN}
        />
      </View>

      <Text style={styles.heading}>ESTOY BUSCANDO</Text>
      <MultiSelect
        options={INTERESTS}
        selected={form.interests}
        onChange={(interests) => change({ interests })}
        label="Estoy buscando"
        searchPlaceholder="Buscar intereses"
        testID="edit.interests"
      />
      <Text style={styles.heading}>CON UN VANTREL...</Text>
      <MultiSelect
        options={LOOKING_FOR}
        selected={form.lookingFor}
        onChange={(lookingFor) => change({ lookingFor })}
        label="Con un vantrel"
        searchPlaceholder="Buscar género"
        testID="edit.lookingFor"
      />

      {partnersOf(form.gender).map(section)}
      <dateTimePicker.Picker
        visible={picking !== null}
        mode="date"
        value={pickerStart(form[picking ?? 'he'])}
        maximumDate={latest}
        title="Fecha de nacimiento"
        confirmLabel="Confirmar"
        cancelLabel="Cancelar"
        onConfirm={(day) => {
          // The shown and the sent text are written in one patch, so they always name the same
          // day. Cancelling writes neither.
          if (picking)
            changePartner(picking, { shownBirthday: showDay(day), birthday: sendDay(day) });
          // Closes the picker; the handler above still works with the partner it was opened for.
          setPicking(null);
        }}
        onCancel={() => setPicking(null)}
      />

      <Text style={styles.note}>
        Nunca mostramos la fecha de nacimiento, sólo la usamos para calcular tu edad
        automáticamente.
      </Text>
      <View style={styles.separator} />

      <Text style={styles.heading}>MÁS INFO ACERCA DE TI...</Text>
      {HABITS.map(({ field, editorLabel }) => (
        <View key={field} style={styles.row}>
          <Text style={styles.label}>{editorLabel}</Text>
          <CheckBox
            label={editorLabel}
            checked={form.habits[field].checked}
            onToggle={() =>
              setForm((f) => ({ ...f, habits: { ...f.habits, [field]: toggled(f.habits[field]) } }))
            }
          />
        </View>
      ))}

      <Text style={styles.heading}>RESTRICCIONES GENERALES</Text>
      {RESTRICTIONS.map(({ field, label }) => (
        <View key={field} style={styles.row}>
          <Text style={styles.label}>{label}</Text>
          <CheckBox
            label={label}
            checked={form.restrictions[field].checked}
            onToggle={() =>
              setForm((f) => ({
                ...f,
                restrictions: { ...f.restrictions, [field]: toggled(f.restrictions[field]) },
              }))
            }
          />
        </View>
      ))}
    </FormScrollView>
  );
}

/** A measure's row: its value as text, and a slider of whole steps under it. */
function MeasureRow(props: {
  label: string;
  /**
   * The text beside the label, unit included. It is trimmed before the slider gets it, so "70 kg "
   * becomes "70 kg".
   */
  shown: string;
  /**
   * In the form's whole units: a height of 1.75 in the record is 175 here and is divided by 100
   * again when sent.
   */
  value: number;
  min: number;
  max: number;
  onChange(value: number): void;
}) {
  const { label, shown, value, min, max, onChange } = props;
  return (
    <View style={styles.measure}>
      <View style={styles.measureTop}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value}>{shown}</Text>
      </View>
      <MeasureSlider
        label={label}
        valueText={shown.trim()}
        min={min}
        max={max}
        value={value}
        onValueChange={onChange}
        color={ACCENT}
        trackColor={Colors.cloud}
        style={styles.slider}
      />
    </View>
  );
}

/**
 * The store supplies the record and the update operation as props; the named export takes them
 * directly.
 */
export default bindScreen(mapState, operations)(EditScreen);

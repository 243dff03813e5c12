/*
 * Lets the user edit the stored search filter as a local draft and saves it only on request. The
 * stored filter seeds the draft through initialChoices, the pickers change it through set, and the
 * search button turns it back into a record with filterRecord, stores it and pops the screen. A
 * back press takes another path: it leaves the store's filter alone, asks for the position to load
 * users again, and pushes the search screen. Until the search button is pressed, nothing picked
 * here reaches the store.
 */
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { ChoicePicker } from '../../components/ChoicePicker';
import { MultiSelect } from '../../components/MultiSelect';
import { useScreenServices } from '../../platform/context';
import { bindScreen, type BoundProps } from '../../store';
import { currentPosition, LOCATION_ALERT, loadUsers, uiUpdateFilter } from '../../store/actions';
import type { FilterRecord, RootState } from '../../store/types';
import { HABIT_CHOICES, HABITS, INTERESTS, LOOKING_FOR } from '../../store/vocabulary';
import { BackPress, useNavigatorEvents, type ScreenPropsOf } from '../navigation';
import { ScreenIds } from '../screenIds';
import { styles } from './styles';

const mapState = (state: RootState) => ({ filters: state.ui.filters });
const operations = { uiUpdateFilter, loadUsers };
type Props = ScreenPropsOf<typeof ScreenIds.Filter> &
  BoundProps<ReturnType<typeof mapState>, typeof operations>;

type HabitValue = 1 | 0 | null;
/**
 * The render casts the filterField of the HABITS entries to this type, so those entries must name
 * one of these four fields. Another name would read undefined from the choices.
 */
type HabitField = 'smoker' | 'tattoed' | 'piercings' | 'drinker';

/**
 * Copies the stored array, so the draft never shares it with the store. Anything that is not an
 * array becomes an empty list; the elements themselves are not checked.
 */
const codes = (list: unknown): number[] => (Array.isArray(list) ? [...(list as number[])] : []);
/**
 * Keeps 0 apart from null: 0 is a given answer, null means no choice. Values such as undefined,
 * true or '1' also end as null.
 */
const habit = (value: unknown): HabitValue => (value === 1 || value === 0 ? value : null);

/** The choices the screen starts from: the stored filter, with missing fields left empty. */
export function initialChoices(filters: FilterRecord) {
  return {
    sexual_preferences: codes(filters.sexual_preferences),
    interests: codes(filters.interests),
    smoker: habit(filters.smoker),
    tattoed: habit(filters.tattoed),
    piercings: habit(filters.piercings),
    drinker: habit(filters.drinker),
  };
}
type Choices = ReturnType<typeof initialChoices>;

/** The record handed to the search, its six fields in this order. */
export const filterRecord = (c: Choices): FilterRecord => ({
  interests: c.interests,
  sexual_preferences: c.sexual_preferences,
  tattoed: c.tattoed,
  smoker: c.smoker,
  drinker: c.drinker,
  piercings: c.piercings,
});

export function FilterScreen({
  navigator,
  searchQuery,
  filters,
  uiUpdateFilter,
  loadUsers,
}: Props) {
  const { position, alert } = useScreenServices();
  // The initializer runs on the first render only, so a later change of the stored filter does not
  // overwrite what the user has picked.
  const [choices, setChoices] = useState(() => initialChoices(filters));
  // Updates from the previous state, so two changes made before a render are both kept. K ties the
  // value's type to the field being set.
  const set = <K extends keyof Choices>(key: K, value: Choices[K]) =>
    setChoices((c) => ({ ...c, [key]: value }));

  useNavigatorEvents(navigator, {
    didAppear: () => navigator.setButtons({ rightButtons: [{ id: 'search', title: 'Buscar' }] }),
    buttons: {
      search: () => {
        // The draft is stored before the screen is popped.
        uiUpdateFilter(filterRecord(choices));
        navigator.pop({ animation: 'fade' });
      },
    },
    // The choices are dropped: the search runs again with the stored filter and the name, on a
    // fresh search screen.
    backPress: (nav) => {
      // Not awaited: the push below goes ahead while the position is still being found. Without a
      // position no users are loaded and the location alert is shown instead.
      void currentPosition(position).then((here) =>
        here
          ? loadUsers(here.latitude, here.longitude, false, 0, searchQuery)
          : alert.show(LOCATION_ALERT),
      );
      BackPress.push({
        screen: ScreenIds.Search,
        title: 'Zezudizi',
        animation: 'fade',
        overrideBackPress: true,
      })(nav);
    },
  });

  return (
    <ScrollView style={styles.container} contentContainerStyle={styles.content}>
      <Text style={styles.heading}>QUE ESTÉN BUSCANDO</Text>
      <MultiSelect
        options={LOOKING_FOR}
        selected={choices.sexual_preferences}
        onChange={(list) => set('sexual_preferences', list)}
        label="Que estén buscando"
        searchPlaceholder="Buscar género"
        testID="filter.lookingFor"
      />
      <Text style={styles.heading}>PARA...</Text>
      <MultiSelect
        options={INTERESTS}
        selected={choices.interests}
        onChange={(list) => set('interests', list)}
        label="Intereses"
        searchPlaceholder="Buscar intereses"
        testID="filter.interests"
      />
      <Text style={styles.heading}>CARACTERÍSTICAS</Text>
      {HABITS.map(({ filterLabel, filterField }) => (
        <View key={filterField} style={styles.habit}>
          <Text style={styles.habitLabel}>{filterLabel}</Text>
          <ChoicePicker
            items={HABIT_CHOICES}
            value={choices[filterField as HabitField]}
            onChange={(v) => set(filterField as HabitField, v)}
            label={filterLabel}
            placeholder="Selecciona"
          />
        </View>
      ))}
    </ScrollView>
  );
}

export default bindScreen(mapState, operations)(FilterScreen);

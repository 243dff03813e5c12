/*
 * Lets the user choose several options by code, through a panel that works on a draft. Opening
 * copies `selected` into the draft, ticking changes the draft alone, and confirming hands it to
 * `onChange`; closing the panel in another way reports nothing. The chips bypass the draft and
 * report at once. The chosen codes live with the parent, which has to pass each reported array
 * back as `selected` before the chips change.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { Option } from '../store/vocabulary';
import { ACCENT, Colors, moderateScale } from '../theme';
import { ModalPanel } from './ModalPanel';

interface Props {
  /**
   * Codes have to be unique: they key the panel's rows, and a label is looked up by the first
   * option with its code.
   */
  options: readonly Option[];
  /** The chosen codes, in the order they were chosen. */
  selected: readonly number[];
  /**
   * Gets the whole new selection, not just the code that changed.
   */
  onChange: (codes: number[]) => void;
  /** Accessible name of the field and the panel. */
  label: string;
  searchPlaceholder: string;
  /**
   * Also the stem of the panel's id: "looking" gives "looking.panel".
   */
  testID?: string;
}

/**
 * A field that always reads "Selecciona", with the chosen options as chips under it; it opens a
 * panel with a search field and the options to tick, closed with "Confirmar".
 */
export function MultiSelect({
  options,
  selected,
  onChange,
  label,
  searchPlaceholder,
  testID,
}: Props) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  // The codes ticked in the open panel. While the panel is closed this may be out of date, which
  // does no harm because `start` refills it before each opening.
  const [draft, setDraft] = useState<number[]>([]);
  // A code that no option has gets an empty label, so its chip is still drawn and can still be
  // removed.
  const labelOf = (code: number) => options.find((o) => o.code === code)?.label ?? '';
  // Resetting on opening, not on closing, covers each way the panel can be closed: whatever a
  // dismissed panel left in the draft or the search is overwritten. The copy also turns the
  // readonly `selected` into an array the state can hold.
  const start = () => {
    setDraft([...selected]);
    setQuery('');
    setOpen(true);
  };
  // The updater form works on the latest draft, so two quick ticks before a render both count. A
  // code ticked again goes to the end: toggling 1 in [1, 2] gives [2], and once more gives [2, 1].
  const toggle = (code: number) =>
    setDraft((d) => (d.includes(code) ? d.filter((c) => c !== code) : [...d, code]));
  // Reports the draft even if nothing was changed; with nothing ticked the parent gets an empty
  // array, which clears the selection.
  const confirm = () => {
    setOpen(false);
    onChange(draft);
  };
  // Case and outer spaces do not matter: " PAR " becomes "par" and finds "Parejas". A query of
  // spaces alone lists all options.
  const needle = query.trim().toLowerCase();
  // Narrows the list alone. Codes ticked earlier stay in the draft, and in the count under the
  // list, while the search hides them.
  const shown = needle ? options.filter((o) => o.label.toLowerCase().includes(needle)) : options;

  // A chip's press filters `selected` and reports the result right away; the draft needs no
  // update, since the next opening copies `selected` afresh.
  return (
    <View testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={start}
        style={styles.field}
      >
        <Text style={styles.fieldText}>Selecciona</Text>
        <Ionicons name="chevron-down" size={18} color={Colors.txtgrey} />
      </Pressable>
      {selected.length > 0 && (
        <View style={styles.chips}>
          {selected.map((code) => (
            <Pressable
              key={code}
              accessibilityRole="button"
              accessibilityLabel={`Quitar ${labelOf(code)}`}
              onPress={() => onChange(selected.filter((c) => c !== code))}
              style={styles.chipTouch}
            >
              <View style={styles.chip}>
                <Text style={styles.chipText}>{labelOf(code)}</Text>
                <Ionicons name="close" size={13} color={Colors.snow} />
              </View>
            </Pressable>
          ))}
        </View>
      )}
      <ModalPanel
        visible={open}
        onClose={() => setOpen(false)}
        heightFraction={0.7}
        label={label}
        testID={testID ? `${testID}.panel` : undefined}
      >
        <View style={styles.searchRow}>
          <Ionicons name="search" size={18} color={Colors.txtgrey} />
          <TextInput
            accessibilityLabel={searchPlaceholder}
            placeholder={searchPlaceholder}
            placeholderTextColor={Colors.txtgrey}
            value={query}
            onChangeText={setQuery}
            autoCorrect={false}
            style={styles.search}
          />
        </View>
        <FlatList
          data={shown}
          keyExtractor={(o) => String(o.code)}
          renderItem={({ item }) => {
            // Read from the draft, so a tick shows before it is confirmed. The list redraws its
            // rows on a tick because `renderItem` is a new function at each render; if it were
            // memoized without depending on the draft, `data` could stay the same array and the
            // ticks would not show.
            const checked = draft.includes(item.code);
            return (
              <Pressable
                accessibilityRole="checkbox"
                accessibilityLabel={item.label}
                accessibilityState={{ checked }}
                aria-checked={checked}
                onPress={() => toggle(item.code)}
                style={styles.option}
              >
                <Text style={[styles.optionText, checked && styles.optionChecked]}>
                  {item.label}
                </Text>
                {checked && <Ionicons name="checkmark" size={18} color={ACCENT} />}
              </Pressable>
            );
          }}
        />
        <Text style={styles.count}>{`${draft.length} Seleccionados`}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Confirmar"
          onPress={confirm}
          style={styles.confirm}
        >
          <Text style={styles.confirmText}>Confirmar</Text>
        </Pressable>
      </ModalPanel>
    </View>
  );
}

/** The room between two chips, beside and below each other. */
const CHIP_GAP = 6;

/**
 * CHIP_GAP has to be declared above this, since the styles are computed as the module loads. With
 * a gap of 6, `chipTouch` pads the pill by 3 on each side. The left and top margins of -3 cancel
 * that padding, so the pill stays in place; to the right and below, 3 of padding and 3 of margin
 * keep the 6 before the next pill.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: Colors.cloud,
    borderRadius: 4,
  },
  fieldText: { fontSize: moderateScale(14), color: Colors.darktext },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  // A chip's press target reaches halfway into the gaps around it, which the chips' old margins
  // keep: a chip is some 23 px high, a press target 29.
  chipTouch: {
    padding: CHIP_GAP / 2,
    marginLeft: -CHIP_GAP / 2,
    marginTop: -CHIP_GAP / 2,
    marginRight: CHIP_GAP / 2,
    marginBottom: CHIP_GAP / 2,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 14,
    backgroundColor: ACCENT,
  },
  chipText: { color: Colors.snow, fontSize: moderateScale(12), marginRight: 4 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: 1,
    borderBottomColor: Colors.cloud,
  },
  search: { flex: 1, paddingVertical: 10, marginLeft: 8, fontSize: moderateScale(14) },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  optionText: { fontSize: moderateScale(14), color: Colors.blacktxt },
  optionChecked: { color: ACCENT, fontWeight: '600' },
  count: { textAlign: 'center', paddingVertical: 6, color: Colors.darktext },
  confirm: { backgroundColor: ACCENT, alignItems: 'center', paddingVertical: 14 },
  confirmText: { color: Colors.snow, fontWeight: '600', fontSize: moderateScale(15) },
});

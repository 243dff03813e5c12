import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { MultiSelect } from './MultiSelect';

const OPTIONS = [
  { code: 1, label: 'Tríos' },
  { code: 2, label: 'Parejas' },
];

test("a chip's press target reaches into the gaps around it and leaves the chips where they were", () => {
  const onChange = jest.fn();
  render(
    <MultiSelect
      options={OPTIONS}
      selected={[1, 2]}
      onChange={onChange}
      label="Busco"
      searchPlaceholder="Buscar"
    />,
  );
  const chip = screen.getByRole('button', { name: 'Quitar Tríos' });
  const s = StyleSheet.flatten(chip.props.style) as ViewStyle;
  const pad = s.padding as number;
  // A chip is some 23 px high: 3 px above and below make a target of more than 24.
  expect(pad).toBeGreaterThanOrEqual(3);
  // The drawn pill stays put (the padding is given back before it) and the next chip or row
  // starts as far away as before (6 px after the pill).
  expect([s.marginLeft, s.marginTop]).toEqual([-pad, -pad]);
  expect([pad + (s.marginRight as number), pad + (s.marginBottom as number)]).toEqual([6, 6]);
  // The pill itself is drawn inside, not by the press target.
  expect(s.backgroundColor).toBeUndefined();
  fireEvent.press(chip);
  expect(onChange).toHaveBeenCalledWith([2]);
});

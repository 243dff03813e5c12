/*
 * Renders RichText with React Native Testing Library and checks the style that reaches the host
 * text, flattened so that arrays and single objects read alike. The first two tests pass onPress,
 * which turns the touch padding on, one with too little padding and one with enough. The last
 * passes none and expects the style untouched.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { LINK_PAD, RichText } from './RichText';

const flat = (style: unknown) => StyleSheet.flatten(style as TextStyle) as TextStyle;

test('a pressable line reaches a finger-sized target above and below its text, in its old place', () => {
  render(
    <RichText
      pieces={['¿Ya tienes cuenta? ', { bold: 'Accede a ella' }]}
      style={{ fontSize: 14, marginTop: 20, paddingBottom: 2 }}
      onPress={() => {}}
    />,
  );
  const s = flat(
    screen.getByRole('link', { name: '¿Ya tienes cuenta? Accede a ella' }).props.style,
  );
  // A 14-px line is some 20 px high: with the padding it is at least 44.
  expect(2 * LINK_PAD + 20).toBeGreaterThanOrEqual(44);
  expect(s.paddingTop).toBe(LINK_PAD);
  expect(s.paddingBottom).toBe(LINK_PAD);
  // The margins give back what was added, keeping the caller's own.
  expect(s.marginTop).toBe(20 - LINK_PAD);
  // The caller's 2 of bottom padding counts towards the 12, so 10 is added and the unset margin
  // goes from 0 to -10.
  expect(s.marginBottom).toBe(-(LINK_PAD - 2));
});

test('a pressable line padded enough already keeps its style', () => {
  render(<RichText pieces={['Aquí']} style={{ paddingVertical: 14 }} onPress={() => {}} />);
  const s = flat(screen.getByRole('link', { name: 'Aquí' }).props.style);
  // No paddingTop is added here, so the vertical value is read instead.
  expect([s.paddingTop ?? s.paddingVertical, s.marginTop ?? 0]).toEqual([14, 0]);
});

test('a line that is not pressed keeps its style as it is', () => {
  render(<RichText pieces={['Hola']} style={{ marginTop: 20 }} testID="line" />);
  const s = flat(screen.getByTestId('line').props.style);
  expect(s.marginTop).toBe(20);
  expect(s.paddingTop).toBeUndefined();
});

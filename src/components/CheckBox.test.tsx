/*
 * Checks the size of the check box's press target and that its padding does not move the drawn
 * box. The tests run no layout, so target() works the geometry out from the flattened style.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { BOX, CheckBox } from './CheckBox';

/** The press target's size and how far it moves the box from where its slot puts it. */
function target(style: ViewStyle) {
  // A missing value, or one that is not a number, counts as 0.
  const n = (v: unknown) => (typeof v === 'number' ? v : 0);
  // The most specific style wins, as in React Native: paddingLeft, then paddingHorizontal, then
  // padding.
  const side = (kind: 'padding' | 'margin', s: 'Left' | 'Right' | 'Top' | 'Bottom') =>
    n(
      style[`${kind}${s}`] ??
        style[`${kind}${s === 'Left' || s === 'Right' ? 'Horizontal' : 'Vertical'}`] ??
        style[kind],
    );
  // With a padding of 11 by 8 and margins of -11 and -8 around a box of 22, the width is 22 + 11 +
  // 11 = 44, the height 22 + 8 + 8 = 38, and each shift and growth is 0.
  return {
    width: BOX + side('padding', 'Left') + side('padding', 'Right'),
    height: BOX + side('padding', 'Top') + side('padding', 'Bottom'),
    shiftX: side('padding', 'Left') + side('margin', 'Left'),
    shiftY: side('padding', 'Top') + side('margin', 'Top'),
    growX:
      side('padding', 'Left') +
      side('padding', 'Right') +
      side('margin', 'Left') +
      side('margin', 'Right'),
    growY:
      side('padding', 'Top') +
      side('padding', 'Bottom') +
      side('margin', 'Top') +
      side('margin', 'Bottom'),
  };
}

test('the check box is pressed over a target of 44 by at least 24 around a box that keeps its place', () => {
  const onToggle = jest.fn();
  render(<CheckBox checked={false} onToggle={onToggle} label="Acepto los términos" />);
  const box = screen.getByRole('checkbox', { name: 'Acepto los términos' });
  const t = target(StyleSheet.flatten(box.props.style) as ViewStyle);
  expect(t.width).toBeGreaterThanOrEqual(44);
  expect(t.height).toBeGreaterThanOrEqual(24);
  // Neither the drawn box nor what follows it moves: the margins give the padding back.
  expect([t.shiftX, t.shiftY, t.growX, t.growY]).toEqual([0, 0, 0, 0]);
  fireEvent.press(box);
  expect(onToggle).toHaveBeenCalledTimes(1);
});

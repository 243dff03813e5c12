import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { TitleBarButtons } from '../TitleBarButtons';

test('a title-bar button is pressed over 44 px of height around a 24-px icon, in its place', () => {
  const onPress = jest.fn();
  render(
    <TitleBarButtons
      buttons={[{ id: 'filter', icon: 'options', label: 'Filtrar' }]}
      onPress={onPress}
    />,
  );
  const button = screen.getByRole('button', { name: 'Filtrar' });
  const s = StyleSheet.flatten(button.props.style) as ViewStyle;
  const padY = s.paddingVertical as number;
  const padX = s.paddingHorizontal as number;
  expect(24 + 2 * padY).toBeGreaterThanOrEqual(44);
  expect(24 + 2 * padX).toBeGreaterThanOrEqual(24);
  // The title bar lays the button out as high as before: a 24-px icon with 4 px above and below.
  expect(padY + (s.marginVertical as number)).toBe(4);
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledWith('filter');
});

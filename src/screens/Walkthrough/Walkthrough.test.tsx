/*
 * Renders the whole walkthrough screen on the fake services and checks what the user sees and what
 * the screen asks of them. Scrolls are simulated by reporting an offset to the list, after which
 * the caption and the selected dot are read back. The paging tests depend on fake timers, because
 * the swipe helper runs the list's queued work by hand. Page positions are multiples of the
 * theme's width, so slide n sits at (n - 1) widths.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, ScrollView, StyleSheet } from 'react-native';
import { fakeReducedMotion } from '../../platform/motion/fake';
import { renderScreen } from '../testing/renderScreen';
import { settle } from '../../store/testing/createTestStore';
import { Metrics } from '../../theme';
import Walkthrough from './index';
import { pageAt } from './slides';

const caption = () => screen.getByTestId('walkthrough.caption');
const dot = (n: number) => screen.getByRole('button', { name: `Diapositiva ${n} de 4` });
/** The list reports a scroll, then does the follow-up work it schedules after one. */
const swipeTo = (x: number) => {
  // Content four widths long and a viewport of one width give the list four pages; x is in pixels,
  // not a page index.
  fireEvent.scroll(screen.getByTestId('walkthrough.slides'), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: 4 * Metrics.WIDTH, height: 1 },
      layoutMeasurement: { width: Metrics.WIDTH, height: 1 },
    },
  });
  // Only the timers already queued are run, not the ones they queue in turn. This needs Jest's
  // fake timers to be on, so the helper belongs inside the paging group.
  act(() => void jest.runOnlyPendingTimers());
};

describe('walkthrough', () => {
  test('first shown: tries the stored session (none here, so silently) and asks for the location', async () => {
    const { t } = renderScreen(Walkthrough);
    await act(settle);
    expect(t.permissions.asked).toBe(1);
    expect(t.alert.shown).toEqual([]);
    // With no stored session there is nothing to log in with, so not a single request may leave.
    expect(t.http.requests).toEqual([]);
    // Its three lines, one under the other.
    expect(caption()).toHaveTextContent(
      'Descubre tu lado Vantrel\nSe parte de la comunidad Vantrel\nlider en España',
      { normalizer: (text) => text },
    );
  });

  describe('paging', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => {
      // Real timers come back for the tests after this group, and the spies on shared objects such
      // as ScrollView.prototype and Animated are undone even when a test fails midway.
      jest.useRealTimers();
      jest.restoreAllMocks();
    });

    test('the caption and the dots follow the settled slide; no wrap past the last one', () => {
      renderScreen(Walkthrough);
      expect(dot(1)).toBeSelected();
      swipeTo(2 * Metrics.WIDTH);
      expect(caption()).toHaveTextContent(/^Amplía tu red de contactos/);
      expect(screen.getByText('Tandemora')).toBeOnTheScreen();
      swipeTo(3 * Metrics.WIDTH);
      expect(caption()).toHaveTextContent(/^Comunícate con otros Zezudizi/);
      // An offset of 3.4 widths lies beyond the last page at 3 widths; the caption must stay on
      // the fourth slide and not return to the first.
      swipeTo(3.4 * Metrics.WIDTH);
      expect(caption()).toHaveTextContent(/^Comunícate con otros Zezudizi/);
      swipeTo(2 * Metrics.WIDTH);
      expect(caption()).toHaveTextContent(/^Amplía tu red de contactos/);
      expect(dot(3)).toBeSelected();
      expect(dot(1)).not.toBeSelected();
    });

    test('a dot scrolls the list to its slide, animated; the caption follows the scroll', () => {
      // Like the device: the list scrolls where it is asked to and reports it.
      const scrollTo = jest
        .spyOn(ScrollView.prototype, 'scrollTo')
        .mockImplementation((to) => swipeTo((to as { x: number }).x));
      renderScreen(Walkthrough);
      fireEvent.press(dot(3));
      // Dots are numbered from 1 and offsets from 0, so the third dot asks for two widths.
      expect(scrollTo).toHaveBeenLastCalledWith({ x: 2 * Metrics.WIDTH, animated: true });
      expect(caption()).toHaveTextContent(/^Amplía tu red de contactos/);
      expect(dot(3)).toBeSelected();
      fireEvent.press(dot(1));
      expect(caption()).toHaveTextContent(/^Descubre tu lado Vantrel/);
      scrollTo.mockRestore();
    });

    describe.each([
      // reduced motion, whether the caption fades in and the list scrolls smoothly
      [true, false],
      [false, true],
    ])('reduced motion %s', (reduced, moves) => {
      let motion: ReturnType<typeof fakeReducedMotion>;
      // The setting is faked before each test renders, so the screen already finds it at its first
      // render.
      beforeEach(() => (motion = fakeReducedMotion(reduced)));
      afterEach(() => motion.restore());
      /** The caption's opacity as drawn now (1 when it has none). */
      const opacity = () => {
        const value = StyleSheet.flatten(caption().props.style).opacity;
        // The style may hold an animated value instead of a number; passing it through JSON yields
        // its current number, which can then be compared.
        return value === undefined ? 1 : Number(JSON.parse(JSON.stringify(value)));
      };

      test(`a new slide's caption ${moves ? 'fades in' : 'shows at once'}`, () => {
        const timing = jest.spyOn(Animated, 'timing');
        renderScreen(Walkthrough);
        // The first caption is fully visible from the start in both modes; only a change of slide
        // may fade.
        expect(opacity()).toBe(1);
        swipeTo(Metrics.WIDTH);
        expect(caption()).toHaveTextContent(/^Compatibilidad Asegurada/);
        if (moves) {
          expect(opacity()).toBe(0);
          expect(timing).toHaveBeenCalledWith(
            expect.anything(),
            expect.objectContaining({ toValue: 1, duration: 600 }),
          );
        } else {
          expect(opacity()).toBe(1);
          expect(timing).not.toHaveBeenCalled();
        }
      });

      test(`a dot ${moves ? 'scrolls' : 'jumps'} to its slide`, () => {
        // The scroll is swallowed, so the list stays put and only the request is checked.
        const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
        renderScreen(Walkthrough);
        fireEvent.press(dot(2));
        expect(scrollTo).toHaveBeenLastCalledWith({ x: Metrics.WIDTH, animated: moves });
      });
    });
  });

  test.each([
    [0, 0],
    [340, 1],
    [-50, 0],
    [9999, 3],
  ])('offset %d settles on slide %d', (x, page) => {
    // With pages 350 wide, 340 is about 0.97 of a page and settles on 1, -50 is held at the first
    // page, and 9999, about 28.6 pages, is held at index 3.
    expect(pageAt(x, 350)).toBe(page);
  });

  test('Regístrate and the login line push their screens with a fade and no back button', () => {
    const { navigator } = renderScreen(Walkthrough);
    fireEvent.press(screen.getByRole('button', { name: 'Regístrate' }));
    fireEvent.press(screen.getByRole('link', { name: /Accede a ella/ }));
    // Only the first argument of each push is compared, in press order, and further options are
    // allowed.
    expect(navigator.callsOf('push').map(([o]) => o)).toEqual([
      expect.objectContaining({
        screen: 'vizevovoDed.AuthScreen',
        title: 'Regístrate',
        backButtonHidden: true,
        animation: 'fade',
        overrideBackPress: true,
      }),
      expect.objectContaining({
        screen: 'vizevovoDed.LoginScreen',
        title: 'Login',
        backButtonHidden: true,
        animation: 'fade',
        overrideBackPress: true,
      }),
    ]);
  });

  test('the back press is ignored', () => {
    const { navigator } = renderScreen(Walkthrough);
    navigator.emit({ type: 'backPress' });
    expect(navigator.callsOf('pop')).toEqual([]);
    expect(navigator.callsOf('push')).toEqual([]);
  });
});

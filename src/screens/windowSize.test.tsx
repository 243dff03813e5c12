/*
 * Changes the window's size while screens are mounted and checks that widths, heights and scroll
 * offsets are worked out again. The size is set on React Native's Dimensions, which the tests here
 * share, so a hook restores the starting window after each one. The walkthrough tests drive the
 * list with made-up scroll events under fake timers, while the member row test waits in real time.
 * Expected values are computed from the window in use, so the same test bodies serve the wide and
 * the narrow case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, ScrollView, StyleSheet, Text } from 'react-native';
import { ModalPanel } from '../components/ModalPanel';
import { authSetToken } from '../store/actions';
import { createTestStore, settle } from '../store/testing/createTestStore';
import { json } from '../platform/http/fake';
import SearchScreen from './Search';
import { renderScreen } from './testing/renderScreen';
import Walkthrough from './Walkthrough';

const started = Dimensions.get('window');
// The window when the app started, then the same phone unfolded (a tablet's size), then in a
// split screen: narrower than at the start.
const UNFOLDED = { width: 840, height: 900 };
const SPLIT = { width: 300, height: 700 };

/** The window changes size, as Android reports it when a foldable opens or a split screen starts. */
const resize = ({ width, height }: { width: number; height: number }) =>
  act(() => Dimensions.set({ window: { ...started, width, height }, screen: { ...started } }));

afterEach(() => resize(started));

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('layouts follow the window when it changes size', () => {
  describe.each([
    ['unfolded', UNFOLDED],
    ['in a split screen', SPLIT],
  ])('the walkthrough, %s', (_, window) => {
    // Fake timers let the tests decide when the list's scheduled work runs.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => {
      jest.useRealTimers();
      jest.restoreAllMocks();
    });
    /** The list reports where it is, then does the follow-up work it schedules after a scroll. */
    const scrolledTo = (x: number) => {
      fireEvent.scroll(screen.getByTestId('walkthrough.slides'), {
        nativeEvent: {
          contentOffset: { x, y: 0 },
          contentSize: { width: 4 * window.width, height: 1 },
          layoutMeasurement: { width: window.width, height: 1 },
        },
      });
      // Runs only the timers already waiting, not those they schedule in turn, so work that keeps
      // rescheduling itself cannot loop here.
      act(() => void jest.runOnlyPendingTimers());
    };
    const caption = () => screen.getByTestId('walkthrough.caption');

    test('its pages are as wide as the window, and a swipe settles on a page of that width', () => {
      renderScreen(Walkthrough);
      act(() => void jest.runOnlyPendingTimers());
      resize(window);
      // These slides were mounted at the old width, so a width read once at start would fail.
      for (const slide of screen.getAllByTestId('walkthrough.slide'))
        expect(StyleSheet.flatten(slide.props.style).width).toBe(window.width);
      // Unfolded, offset 1680 over a width of 840 is page 2, counted from 0, hence the third
      // caption.
      scrolledTo(2 * window.width);
      expect(caption()).toHaveTextContent(/^Amplía tu red de contactos/);
      // A stop between pages goes to the nearest one: 1176 / 840 is 1.4, which gives page 1.
      scrolledTo(1.4 * window.width);
      expect(caption()).toHaveTextContent(/^Compatibilidad Asegurada/);
    });

    test('a dot scrolls by the new width; the slide shown stays in place through the change', () => {
      // Spying on the prototype catches the call whichever ScrollView instance the list draws, and
      // the empty body keeps the list from really moving.
      const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
      renderScreen(Walkthrough);
      // One starting width along is the second slide. After the resize the same offset would no
      // longer be where that slide begins.
      scrolledTo(started.width);
      resize(window);
      // The list stays on the second slide: it is moved to where that slide now begins.
      expect(scrollTo).toHaveBeenLastCalledWith({ x: window.width, animated: false });
      expect(caption()).toHaveTextContent(/^Compatibilidad Asegurada/);
      fireEvent.press(screen.getByRole('button', { name: 'Diapositiva 4 de 4' }));
      // The fourth dot has index 3, so unfolded it scrolls to 2520, animated, unlike the silent
      // correction after the resize.
      expect(scrollTo).toHaveBeenLastCalledWith({ x: 3 * window.width, animated: true });
    });
  });

  test.each([
    ['unfolded', UNFOLDED],
    ['in a split screen', SPLIT],
  ])(
    'a member row, %s: its height, and the search list places its rows by it',
    async (_, window) => {
      const t = createTestStore();
      t.store.dispatch(authSetToken('tok'));
      const users = Array.from({ length: 5 }, (_, i) => ({ id: i + 1, username: `m${i + 1}` }));
      t.http.route('GET /api/v3/users/near', json({ data: users }));
      const view = renderScreen(SearchScreen, {}, t);
      // The list is asked for once the screen has appeared; the short real wait lets the rows be
      // drawn before they are looked up.
      await act(async () => {
        view.navigator.emit({ type: 'didAppear' });
        await settle();
        await new Promise((done) => setTimeout(done, 60));
      });
      resize(window);
      // Rounded as a whole: 252 for a width of 840, and 90 for 300.
      const row = Math.round(window.width * 0.3);
      for (const drawn of screen.getAllByTestId('memberRow'))
        expect(StyleSheet.flatten(drawn.props.style).height).toBe(row);
      const { getItemLayout } = screen.UNSAFE_getByType(FlatList).props;
      // The list places rows by this function without measuring them, so it must agree with the
      // drawn height: unfolded, row 3 starts at 756.
      expect(getItemLayout(users, 3)).toEqual({ length: row, offset: 3 * row, index: 3 });
    },
  );

  test('a panel open while the window changes takes its share of the new window', () => {
    render(
      <ModalPanel visible onClose={() => undefined} label="Panel" heightFraction={0.4} testID="p">
        <Text>Dentro</Text>
      </ModalPanel>,
    );
    // Checked first at the starting size, so the later match can only come from the resize.
    expect(styleOf('p')).toMatchObject({
      width: started.width * 0.9,
      height: started.height * 0.4,
    });
    resize(UNFOLDED);
    expect(styleOf('p')).toMatchObject({
      width: UNFOLDED.width * 0.9,
      height: UNFOLDED.height * 0.4,
    });
  });
});

/*
 * Mounts the walkthrough with React DOM in jsdom and drives it with real DOM events: keys, mouse
 * drags, clicks and window resizes. Since jsdom does no scrolling, a replacement scroll method
 * records each requested offset, moves the element and reports it, which lets the screen's own
 * paging run on to the selected dot. The tests then compare the recorded offsets and the dot
 * marked as current. Fake timers hold back the work the screen schedules, so each stage can be
 * reached by advancing the clock.
 */
import './testing/phoneWindow';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Provider } from 'react-redux';
import { ScreenServicesProvider } from '../../platform/context';
import { createFakeNavigator, type FakeNavigator } from '../../platform/navigation/fake';
import { createTestStore } from '../../store/testing/createTestStore';
import { Metrics } from '../../theme';
import { DRAG_THRESHOLD } from './desktopPaging.web';
import Walkthrough from './index';

// React expects this flag wherever act is used outside a testing library that sets it, and warns
// without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const W = Metrics.WIDTH;
let root: Root;
let container: HTMLElement;
let navigator: FakeNavigator;
/** Where the slides were asked to scroll, in order. */
let scrolls: number[];

// jsdom does not scroll: like a browser, the scroller moves at once and reports it; the list
// reports its position when the scroll ends.
beforeEach(() => {
  // The clock is faked before the render, so the timers the screen starts on mounting wait for the
  // test.
  jest.useFakeTimers();
  scrolls = [];
  HTMLElement.prototype.scroll = function (this: HTMLElement, to?: ScrollToOptions | number) {
    const left = (to as ScrollToOptions).left ?? 0;
    scrolls.push(left);
    // An own property hides jsdom's scrollLeft on this element; it must be configurable, or the
    // next scroll could not redefine it.
    Object.defineProperty(this, 'scrollLeft', { value: left, configurable: true });
    this.dispatchEvent(new Event('scroll', { bubbles: false }));
    act(() => void jest.runOnlyPendingTimers());
  } as HTMLElement['scroll'];
  const t = createTestStore();
  navigator = createFakeNavigator();
  container = document.body.appendChild(document.createElement('div'));
  root = createRoot(container);
  act(() =>
    root.render(
      <Provider store={t.store}>
        <ScreenServicesProvider services={t}>
          <Walkthrough navigator={navigator} />
        </ScreenServicesProvider>
      </Provider>,
    ),
  );
});

afterEach(() => {
  // Unmounting runs the effects' clean-up, which takes the key listener off the document;
  // otherwise the next test's keys would reach this screen too.
  act(() => root.unmount());
  container.remove();
  jest.useRealTimers();
});

const slides = () => container.querySelector<HTMLElement>('[data-testid="walkthrough.slides"]')!;
const selectedDot = () =>
  container.querySelector('[aria-current="true"]')?.getAttribute('aria-label');
const key = (k: string, init: KeyboardEventInit = {}, target: EventTarget = document.body) =>
  act(
    () =>
      void target.dispatchEvent(
        new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true, ...init }),
      ),
  );
const mouse = (type: string, x: number, target: EventTarget) =>
  act(
    () =>
      void target.dispatchEvent(
        new MouseEvent(type, { clientX: x, button: 0, bubbles: true, cancelable: true }),
      ),
  );
/**
 * The press starts on the slides, but the move and release go to the window, where the paging hook
 * listens once a drag has begun.
 */
const drag = (from: number, to: number) => {
  mouse('mousedown', from, slides());
  mouse('mousemove', to, window);
  mouse('mouseup', to, window);
};

describe('walkthrough without touch', () => {
  test('the first frame holds the first slide with an empty place for its picture; the picture, then the others follow', () => {
    // The list's pages, each in the wrapper that snaps it; the picture's place in the first one.
    const pages = () => slides().firstElementChild!.children;
    const picture = () => pages()[0].firstElementChild!.firstElementChild!;
    expect(pages()).toHaveLength(2);
    expect(picture().childElementCount).toBe(0);
    act(() => void jest.advanceTimersByTime(16));
    expect(picture().childElementCount).toBeGreaterThan(0);
    expect(pages()).toHaveLength(2);
    act(() => void jest.advanceTimersByTime(300));
    expect(pages()).toHaveLength(4);
  });

  test("the other slides' pictures are fetched only once the list moves towards them", () => {
    const places = () => [...slides().querySelectorAll('[data-testid="walkthrough.picture"]')];
    // 316 ms is the 16 ms to the first picture plus the 300 ms to the remaining slides, so all
    // four places exist and only the first is filled.
    act(() => void jest.advanceTimersByTime(316));
    expect(places().map((place) => place.childElementCount > 0)).toEqual([
      true,
      false,
      false,
      false,
    ]);
    key('ArrowRight');
    expect(places().every((place) => place.childElementCount > 0)).toBe(true);
  });

  test('Right and Left turn one page, never past either end', () => {
    key('ArrowLeft');
    key('ArrowRight');
    key('ArrowRight');
    expect(selectedDot()).toBe('Diapositiva 3 de 4');
    key('ArrowRight');
    key('ArrowRight');
    key('ArrowLeft');
    // Left on the first slide asks for 0 again, and the fourth Right asks for 3 W again: a press
    // at either end repeats the end's offset instead of passing it.
    expect(scrolls).toEqual([0, W, 2 * W, 3 * W, 3 * W, 2 * W]);
    expect(selectedDot()).toBe('Diapositiva 3 de 4');
  });

  test('keys are left alone while typing, with a modifier, and while another screen is on top', () => {
    const field = document.body.appendChild(document.createElement('input'));
    key('ArrowRight', {}, field);
    key('ArrowRight', { altKey: true });
    // The keys are switched off by the screen's disappearing and back on by its appearing, as the
    // single scroll at the end shows.
    act(() => navigator.emit({ type: 'willDisappear' }));
    key('ArrowRight');
    expect(scrolls).toEqual([]);
    act(() => navigator.emit({ type: 'willAppear' }));
    key('ArrowRight');
    expect(scrolls).toEqual([W]);
    field.remove();
  });

  test('a mouse drag past the threshold turns one page its way; a short one does nothing', () => {
    // 49 px to the left is just over the threshold of 48 and turns one page; the next drag, three
    // pages long, also turns just one.
    drag(300, 300 - DRAG_THRESHOLD - 1);
    drag(300, 300 - 3 * W);
    expect(selectedDot()).toBe('Diapositiva 3 de 4');
    drag(300, 300 - DRAG_THRESHOLD / 2);
    // Exactly 48 px counts, since the threshold is inclusive; the drag goes right, so the page
    // turns back from 2 W to W.
    drag(100, 100 + DRAG_THRESHOLD);
    expect(scrolls).toEqual([W, 2 * W, W]);
  });

  test('a click on a dot turns to its slide; the click that ends a drag over a dot does not', () => {
    const dot = (n: number) =>
      container.querySelector<HTMLElement>(`[aria-label="Diapositiva ${n} de 4"]`)!;
    // Dispatched events do not produce a click by themselves, so the press, the release and the
    // click are each sent.
    mouse('mousedown', 10, dot(4));
    mouse('mouseup', 10, dot(4));
    mouse('click', 10, dot(4));
    expect(selectedDot()).toBe('Diapositiva 4 de 4');
    mouse('mousedown', 300, dot(2));
    mouse('mousemove', 300 + DRAG_THRESHOLD, window);
    mouse('mouseup', 300 + DRAG_THRESHOLD, dot(2));
    mouse('click', 300 + DRAG_THRESHOLD, dot(2));
    // The drag of 48 px to the right goes back from 3 W to 2 W. Its click is dropped because the
    // mouse moved more than the 8 px of a click; had it reached the second dot, a W would follow.
    expect(scrolls).toEqual([3 * W, 2 * W]);
  });

  test.each([
    // window width, page width: a wide window shows the app as a column
    [360, 360],
    [1280, 480],
  ])('in a window resized to %i px wide, the keys turn pages %i px wide', (width, page) => {
    const resize = (to: number) => {
      // The width is overridden on the root element first, and the resize event then makes the
      // screen measure again.
      Object.defineProperty(document.documentElement, 'clientWidth', {
        value: to,
        configurable: true,
      });
      act(() => void window.dispatchEvent(new Event('resize')));
    };
    resize(width);
    try {
      key('ArrowRight');
      key('ArrowRight');
      // First the list is kept on the first slide, then it turns by the new width.
      expect(scrolls).toEqual([0, page, 2 * page]);
      expect(selectedDot()).toBe('Diapositiva 3 de 4');
    } finally {
      // Runs even when an expectation fails, so the window is back at its usual width for whatever
      // follows.
      resize(W);
    }
  });
});

/*
 * Tests the photo pager at two levels: pageAt as plain arithmetic, and the rendered screen through
 * layout, scroll and press events. No real scrolling happens here, so the tests fire the events
 * that a resting list or a measured view would send. The last group watches the FlatList methods
 * to see whether movements are animated.
 */
import { act, fireEvent, render as renderView, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { FlatList } from 'react-native';
import { ScreenServicesProvider } from '../../platform/context';
import { createFakeAdapters } from '../../platform/fakes';
import { fakeReducedMotion, type FakeMotion } from '../../platform/motion/fake';
import { createFakeNavigator } from '../../platform/navigation/fake';
import GalleryScreen, { pageAt } from './index';

/** The pager as the app shows it: with the platform services (it is a private screen). */
const render = (ui: ReactElement) =>
  renderView(ui, {
    wrapper: ({ children }: { children: ReactNode }) => (
      <ScreenServicesProvider services={createFakeAdapters()}>{children}</ScreenServicesProvider>
    ),
  });

/**
 * Ids count from 0 while the labels on screen count from 1, so photo0 is reached as "Ir a la foto
 * 1".
 */
const entries = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `photo${i}`, image: `L${i}`, thumb: `M${i}` }));

// 823.6 / 412 is about 1.999 and rounds to page 2; 5000 / 412 is about 12 and is held to the last
// page, 2. The offset -20 must give plain 0, since toBe tells -0 from 0. A width of 0 gives page 0
// instead of dividing.
test.each([
  [0, 412, 3, 0],
  [412, 412, 3, 1],
  [823.6, 412, 3, 2],
  [411.4, 412, 3, 1],
  [5000, 412, 3, 2],
  [-20, 412, 3, 0],
  [100, 0, 3, 0],
])('a resting offset %d with pages %d wide of %d shows page %d', (offset, width, count, page) => {
  expect(pageAt(offset, width, count)).toBe(page);
});

describe('photo pager', () => {
  test('an empty list shows only the busy indicator; the back press pops', () => {
    const navigator = createFakeNavigator();
    render(<GalleryScreen navigator={navigator} galleryData={[]} />);
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
    // The back press has to work even while there is nothing to page through.
    act(() => navigator.emit({ type: 'backPress' }));
    expect(navigator.callsOf('pop')).toEqual([[{ animation: 'fade' }]]);
  });

  test('the strip marks the page at rest and jumps on a tap; invalid entries are left out', () => {
    const navigator = createFakeNavigator();
    render(
      <GalleryScreen
        navigator={navigator}
        galleryData={[...entries(3), { id: '', image: 'x', thumb: 'x' }]}
      />,
    );
    const thumb = (i: number) => screen.getByRole('button', { name: `Ir a la foto ${i}` });
    expect(screen.queryByRole('button', { name: 'Ir a la foto 4' })).toBeNull();
    expect(thumb(1)).toBeSelected();
    // No layout event has been fired, so pages still have the window's width, 750 in React
    // Native's Jest setup. Offset 1500 is then page 2, the third photo.
    const width = 750;
    fireEvent(screen.getByTestId('gallery.pager'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 2 * width, y: 0 } },
    });
    expect(thumb(3)).toBeSelected();
    fireEvent.press(thumb(2));
    expect(thumb(2)).toBeSelected();
    expect(thumb(3)).not.toBeSelected();
  });

  test('each page takes the room the strip leaves, and follows it when it changes', () => {
    const navigator = createFakeNavigator();
    render(<GalleryScreen navigator={navigator} galleryData={entries(2)} />);
    const room = (width: number, height: number) =>
      fireEvent(screen.getByTestId('gallery.pages'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height } },
      });
    const page = () => screen.getByTestId('gallery.page.photo0');
    room(390, 640);
    expect(page()).toHaveStyle({ width: 390, height: 640 });
    expect(screen.getByLabelText('Foto 1 de 2')).toHaveProp('resizeMode', 'contain');
    room(480, 560);
    expect(page()).toHaveStyle({ width: 480, height: 560 });
  });
});

describe.each([
  [true, false],
  [false, true],
])('reduced motion %s: the pager and the strip glide: %s', (reduced, animated) => {
  let motion: FakeMotion;
  afterEach(() => {
    jest.restoreAllMocks();
    // Wrapped in act because restoring the setting may update a screen that is still mounted.
    act(() => motion.restore());
  });

  test('a tapped picture and a page come to rest', () => {
    motion = fakeReducedMotion(reduced);
    // The pager and the strip are both FlatLists, so spying on the prototype catches either one.
    // They are told apart by method: the pager moves by offset, the strip by index.
    const toOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const toIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    render(<GalleryScreen navigator={createFakeNavigator()} galleryData={entries(3)} />);
    fireEvent(screen.getByTestId('gallery.pages'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
    });
    // Measuring the room may already have moved the pager; clearing leaves only the call made by
    // the tap.
    toOffset.mockClear();

    fireEvent.press(screen.getByRole('button', { name: 'Ir a la foto 3' }));
    expect(toOffset.mock.calls).toEqual([[{ offset: 800, animated }]]);

    // The tap left page 2 current, so coming to rest at 400 / 400 = 1 is a change, and the strip
    // follows once.
    fireEvent(screen.getByTestId('gallery.pager'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 400, y: 0 } },
    });
    expect(toIndex.mock.calls).toEqual([[{ index: 1, animated, viewPosition: 0.5 }]]);
  });
});

/*
 * Pages through photos full screen and keeps a strip of thumbnails in step with them. The current
 * index is the shared state: a swipe reaches it through rest once scrolling stops, and a tapped
 * thumbnail sets it through jump. Offsets and pages convert into each other by the page width,
 * which comes from the measured layout or, before that, from the window. With no valid entries the
 * screen shows a busy view instead.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Platform,
  Pressable,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { usePageKeptOnResize } from '../../components/usePageKeptOnResize';
import { BusyView } from '../../components/BusyView';
import { isReducedMotion } from '../../platform/motion';
import { appWidth, Colors } from '../../theme';
import { BackPress, type PagerEntry, type PictureRef, type ScreenPropsOf } from '../navigation';
import { usePrivateScreen } from '../privateScreen';
import type { ScreenIds } from '../screenIds';
import { styles } from './styles';

/**
 * startPage counts from 0; at 0 no jump is made.
 */
type Props = ScreenPropsOf<typeof ScreenIds.Gallery> & { startPage?: number };

/** The pager jumps to its start page this long after it is first shown. */
export const START_JUMP_MS = 100;
// On the web the browser snaps the row itself; the page is read once the scrolling has stopped.
const WEB_SETTLE_MS = 120;

/** The page a resting scroll offset shows (an offset a fraction short of a page is that page). */
export const pageAt = (offset: number, width: number, count: number) =>
  width > 0 ? Math.min(Math.max(Math.round(offset / width), 0), Math.max(count - 1, 0)) : 0;

/**
 * A string is taken as a URI; any other reference goes to Image unchanged.
 */
const sourceOf = (ref: PictureRef) => (typeof ref === 'string' ? { uri: ref } : ref);

/** A full-screen photo pager with a strip of small pictures; it reads no state. */
export function GalleryScreen({ navigator, galleryData, startPage = 0 }: Props) {
  const window = useWindowDimensions();
  // Each page is as big as the room the strip leaves; until that is measured, the window's width.
  const [room, setRoom] = useState<{ width: number; height: number } | null>(null);
  // A measured width of 0 also falls back to the window (|| rather than ??), because offsets are
  // divided by it. The height has no such fallback and stays 0 until the first layout.
  const width = room?.width || appWidth(window.width, Platform.OS === 'web');
  const height = room?.height ?? 0;
  // An entry without id or image is dropped, since the id is the list key and the image is the
  // page. Page numbers and the count in the labels refer to this filtered list, not to
  // galleryData. Anything but an array gives an empty list.
  const entries = useMemo(
    () => (Array.isArray(galleryData) ? galleryData.filter((e) => e && e.id && e.image) : []),
    [galleryData],
  );
  const [current, setCurrent] = useState(0);
  const pager = useRef<FlatList<PagerEntry>>(null);
  const strip = useRef<FlatList<PagerEntry>>(null);
  // Held in a ref so that a later scroll event, or the cleanup below, can cancel a timer started
  // in an earlier render.
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  usePrivateScreen(navigator, { backPress: BackPress.pop });

  useEffect(() => {
    const timer = setTimeout(() => {
      if (startPage > 0)
        pager.current?.scrollToOffset({ offset: startPage * width, animated: false });
    }, START_JUMP_MS);
    // Both timers are cleared so that neither fires after the screen is gone.
    return () => {
      clearTimeout(timer);
      clearTimeout(settleTimer.current);
    };
    // Only when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A page's offset depends on the width: page 2 starts at 800 when pages are 400 wide and at 1000
  // when they are 500 wide. The correction is not animated.
  usePageKeptOnResize(width, current, (offset) =>
    pager.current?.scrollToOffset({ offset, animated: false }),
  );

  // Returning the previous object for an unchanged size lets React skip the state update.
  const onRoom = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    setRoom((was) => (was && was.width === w && was.height === h ? was : { width: w, height: h }));
  };

  // Stopping on the page already current does nothing, so the strip stays still after a tap, where
  // jump has set the page beforehand. Otherwise the strip centres the new thumbnail. Its
  // thumbnails have no fixed layout, so scrollToIndex can fail for one not yet rendered; the
  // strip's empty failure handler keeps FlatList from throwing then.
  const rest = (offset: number) => {
    const page = pageAt(offset, width, entries.length);
    if (page === current) return;
    setCurrent(page);
    strip.current?.scrollToIndex({ index: page, animated: !isReducedMotion(), viewPosition: 0.5 });
  };
  // Each event cancels the previous timer, so rest runs once, with the last offset, after 120 ms
  // without scrolling. On native platforms onMomentumScrollEnd does this job instead.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (Platform.OS !== 'web') return;
    const offset = e.nativeEvent.contentOffset.x;
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => rest(offset), WEB_SETTLE_MS);
  };
  // The page is marked current at once, without waiting for the pager to arrive.
  const jump = (page: number) => {
    pager.current?.scrollToOffset({ offset: page * width, animated: !isReducedMotion() });
    setCurrent(page);
  };

  // This return must stay below the hooks, which React needs to run in the same order on every
  // render. It also means the back press is handled while the busy view shows.
  if (entries.length === 0) {
    return <BusyView background={Colors.black} />;
  }

  // Every page is exactly one width long, so getItemLayout can place pages that are not rendered
  // yet: at 400 wide, page 3 starts at 1200.
  return (
    <View style={styles.container}>
      <View style={styles.pages} onLayout={onRoom} testID="gallery.pages">
        <FlatList
          ref={pager}
          testID="gallery.pager"
          style={styles.pages}
          // Reachable by keyboard, which scrolls it.
          tabIndex={0}
          accessibilityLabel="Fotos"
          data={entries}
          keyExtractor={(e) => e.id}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          initialNumToRender={4}
          windowSize={5}
          getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
          onMomentumScrollEnd={(e) => rest(e.nativeEvent.contentOffset.x)}
          onScroll={onScroll}
          scrollEventThrottle={32}
          renderItem={({ item, index }) => (
            <View style={[styles.page, { width, height }]} testID={`gallery.page.${item.id}`}>
              <Image
                source={sourceOf(item.image)}
                style={styles.photo}
                resizeMode="contain"
                accessibilityLabel={`Foto ${index + 1} de ${entries.length}`}
              />
            </View>
          )}
        />
      </View>
      <FlatList
        ref={strip}
        testID="gallery.strip"
        data={entries}
        keyExtractor={(e) => `thumb-${e.id}`}
        horizontal
        initialNumToRender={10}
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
        onScrollToIndexFailed={() => undefined}
        renderItem={({ item, index }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Ir a la foto ${index + 1}`}
            accessibilityState={{ selected: index === current }}
            // A button cannot be "selected" in a browser: the shown photo is the current one.
            aria-current={index === current}
            onPress={() => jump(index)}
            style={[styles.thumbBox, index === current && styles.thumbCurrent]}
          >
            <Image source={sourceOf(item.thumb)} style={styles.thumb} resizeMode="cover" />
          </Pressable>
        )}
      />
    </View>
  );
}

export default GalleryScreen;

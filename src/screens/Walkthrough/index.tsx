import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  ScrollView,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useScreenServices } from '../../platform/context';
import { isReducedMotion, useReducedMotion } from '../../platform/motion';
import { bindScreen, type BoundProps } from '../../store';
// From its module, not the index of operations: the start bundle holds the token's alone.
import { authAutoSignIn } from '../../store/actions/token';
import { RichText, type Piece } from '../../components/RichText';
import { usePageKeptOnResize } from '../../components/usePageKeptOnResize';
import { useStatusBarStyle } from '../../components/useStatusBarStyle';
import { useNavigatorEvents, type ScreenPropsOf } from '../navigation';
import { ScreenIds } from '../screenIds';
import { useDesktopPaging } from './desktopPaging';
import { Dots } from './Dots';
import { SignupButton } from './SignupButton';
import { SlidePicture } from './SlidePicture';
import { clampPage, pageAt, slides, type Slide } from './slides';
import { fitPicture, styles, useSizedStyles } from './styles';
import { pushOnboarding } from '../onboarding';

const operations = { authAutoSignIn };
type Props = ScreenPropsOf<typeof ScreenIds.Walkthrough> & BoundProps<object, typeof operations>;

/** Fades its content in once; under reduced motion it shows it at once. */
function FadingIn({ children }: { children: ReactNode }) {
  const reduced = useReducedMotion();
  const opacity = useRef(new Animated.Value(reduced ? 1 : 0)).current;
  useEffect(() => {
    if (reduced) {
      opacity.stopAnimation();
      opacity.setValue(1);
      return;
    }
    Animated.timing(opacity, {
      toValue: 1,
      duration: 600,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [opacity, reduced]);
  const sized = useSizedStyles().styles;
  return (
    <Animated.View
      style={[styles.caption, sized.caption, { opacity }]}
      testID="walkthrough.caption"
    >
      {children}
    </Animated.View>
  );
}

/**
 * The slide's caption, its lines in one text; a caption that changes with the slide fades in (the
 * first one just shows).
 */
function Caption({ slide, fade }: { slide: Slide; fade: boolean }) {
  const sized = useSizedStyles().styles;
  const pieces = slide.caption.flatMap((line, i): Piece[] => (i === 0 ? line : ['\n', ...line]));
  const lines = <RichText pieces={pieces} style={styles.captionLine} />;
  if (fade) return <FadingIn>{lines}</FadingIn>;
  return (
    <View style={[styles.caption, sized.caption]} testID="walkthrough.caption">
      {lines}
    </View>
  );
}

/** One slide; `picture` false keeps the picture's place empty. */
function SlideView({ slide, picture, first }: { slide: Slide; picture: boolean; first: boolean }) {
  const sized = useSizedStyles().styles;
  // Where texts share the slide, the picture's place may be too low for the picture at its full
  // width: once that place is measured, the picture takes the biggest size of its shape in it.
  const [fit, setFit] = useState<{ width: number; height: number } | null>(null);
  const measure = slide.overlay
    ? (e: LayoutChangeEvent) =>
        setFit(fitPicture(e.nativeEvent.layout.width, e.nativeEvent.layout.height))
    : undefined;
  return (
    <View style={[styles.slide, sized.slide]} testID="walkthrough.slide">
      {slide.overlay && <Text style={styles.overlayTitle}>{slide.overlay.title}</Text>}
      {slide.overlay && <Text style={styles.overlaySubtitle}>{slide.overlay.subtitle}</Text>}
      {/* The picture takes its own shape: a browser's image element fills the picture's box. */}
      <View style={[styles.picture, sized.picture]} onLayout={measure} testID="walkthrough.picture">
        {picture && <SlidePicture source={slide.picture} fit={fit} first={first} />}
      </View>
      {slide.overlay && <Text style={styles.overlayFooter}>{slide.overlay.footer}</Text>}
    </View>
  );
}

export function Walkthrough({ navigator, authAutoSignIn }: Props) {
  useStatusBarStyle('dark');
  const [current, setCurrent] = useState(0);
  // The first frame holds the first slide; the others (their pictures, their texts) follow a moment
  // later, or as soon as the list moves.
  const [allSlides, setAllSlides] = useState(false);
  useEffect(() => {
    const later = setTimeout(() => setAllSlides(true), 300);
    return () => clearTimeout(later);
  }, []);
  // A browser shows a picture only once it has loaded it, never in the first frame: the pictures
  // follow that frame (on a phone they come with the app and show at once).
  const [pictures, setPictures] = useState(Platform.OS !== 'web');
  useEffect(() => {
    if (pictures) return;
    const next = requestAnimationFrame(() => setPictures(true));
    return () => cancelAnimationFrame(next);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // A browser fetches the other slides' pictures once the list first moves towards them: the start
  // loads only the picture it draws.
  const [laterPictures, setLaterPictures] = useState(Platform.OS !== 'web');
  const [changed, setChanged] = useState(false);
  const [shown, setShown] = useState(true);
  const list = useRef<ScrollView>(null);
  const swiper = useRef<View>(null);
  const { permissions } = useScreenServices();
  const { pageWidth, actionsMargin, styles: sized } = useSizedStyles();
  // No title bar: the screen itself keeps clear of the status bar and of the gesture bar.
  const insets = useSafeAreaInsets();

  // The back press is ignored here (nothing handles it): the app stays on the same slide.
  useNavigatorEvents(navigator, {
    willAppear: () => setShown(true),
    willDisappear: () => setShown(false),
  });
  useEffect(() => {
    // First shown: sign in with a stored session if there is one, then ask for the location; both
    // after the first frame, which they would only hold up.
    const later = setTimeout(() => {
      authAutoSignIn();
      permissions.requestLocation().catch(() => undefined);
      // A phone answers the reduced-motion question late: ask now, before a caption fades.
      isReducedMotion();
    }, 0);
    return () => clearTimeout(later);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    setAllSlides(true);
    setLaterPictures(true);
    const page = pageAt(e.nativeEvent.contentOffset.x, pageWidth);
    if (page !== current) {
      setCurrent(page);
      setChanged(true);
    }
  };

  // The caption and the dots follow once the list has scrolled there (onScroll above). Under
  // reduced motion the list jumps there.
  const goTo = (page: number) =>
    list.current?.scrollTo({ x: clampPage(page) * pageWidth, animated: !isReducedMotion() });
  useDesktopPaging(swiper, shown, (delta) => goTo(current + delta));
  // Pages as wide as the window: once it changes width, the slide shown stays in place.
  usePageKeptOnResize(pageWidth, current, (x) => list.current?.scrollTo({ x, animated: false }));

  return (
    <View style={[styles.container, { paddingTop: insets.top }]} testID="walkthrough.root">
      <View style={sized.swiper} ref={swiper}>
        {/* Four slides: a plain scroll view, lighter to start than a virtualized list. */}
        <ScrollView
          ref={list}
          horizontal
          pagingEnabled
          bounces={false}
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          testID="walkthrough.slides"
          // Reachable by keyboard, where the arrow keys turn the slides; a named region, so that
          // its name is announced (and allowed) whatever the slides hold at the moment.
          tabIndex={0}
          role="region"
          accessibilityLabel="Diapositivas"
        >
          {(allSlides ? slides : slides.slice(0, 1)).map((slide, index) => (
            <SlideView
              key={index}
              slide={slide}
              picture={index === 0 ? pictures : pictures && laterPictures}
              first={index === 0}
            />
          ))}
          {/* Until the others come, their place: the list already scrolls as far. */}
          {!allSlides && <View style={{ width: pageWidth * (slides.length - 1) }} />}
        </ScrollView>
        <Dots count={slides.length} current={current} onSelect={goTo} />
      </View>
      <Caption key={current} slide={slides[current]} fade={changed} />
      {/* Their own margin above the gesture bar. */}
      <View
        style={[sized.actions, { paddingBottom: actionsMargin + insets.bottom }]}
        testID="walkthrough.actions"
      >
        <SignupButton
          label="Regístrate"
          onPress={() => pushOnboarding(navigator, ScreenIds.Auth, 'Regístrate')}
        />
        <RichText
          pieces={['¿Ya tienes cuenta? ', { bold: 'Accede a ella' }]}
          style={[styles.loginLine, sized.loginLine]}
          onPress={() => pushOnboarding(navigator, ScreenIds.Login, 'Login')}
        />
      </View>
    </View>
  );
}

export default bindScreen(() => ({}), operations)(Walkthrough);

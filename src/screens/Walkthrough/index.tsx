import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Image,
  Platform,
  Pressable,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useScreenServices } from '../../platform/context';
import { bindScreen, type BoundProps } from '../../store';
import { authAutoSignIn } from '../../store/actions';
import { RichText } from '../../components/RichText';
import type { ScreenPropsOf } from '../navigation';
import { ScreenIds } from '../screenIds';
import { Colors, Metrics } from '../../theme';
import { pageAt, slides, type Slide } from './slides';
import { styles } from './styles';
import { pushOnboarding } from '../onboarding';

const operations = { authAutoSignIn };
type Props = ScreenPropsOf<typeof ScreenIds.Walkthrough> & BoundProps<object, typeof operations>;

function Caption({ slide, fade }: { slide: Slide; fade: boolean }) {
  const opacity = useRef(new Animated.Value(fade ? 0 : 1)).current;
  useEffect(() => {
    if (!fade) return;
    Animated.timing(opacity, {
      toValue: 1,
      duration: 600,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [fade, opacity]);
  return (
    <Animated.View style={[styles.caption, { opacity }]} testID="walkthrough.caption">
      {slide.caption.map((line, i) => (
        <RichText key={i} pieces={line} style={styles.captionLine} />
      ))}
    </Animated.View>
  );
}

function SlideView({ slide }: { slide: Slide }) {
  return (
    <View style={styles.slide}>
      {slide.overlay && <Text style={styles.overlayTitle}>{slide.overlay.title}</Text>}
      {slide.overlay && <Text style={styles.overlaySubtitle}>{slide.overlay.subtitle}</Text>}
      <Image source={slide.picture} style={styles.picture} resizeMode="contain" />
      {slide.overlay && <Text style={styles.overlayFooter}>{slide.overlay.footer}</Text>}
    </View>
  );
}

export function Walkthrough({ navigator, authAutoSignIn }: Props) {
  const [current, setCurrent] = useState(0);
  const [changed, setChanged] = useState(false);
  const { permissions } = useScreenServices();

  // The back press is ignored here (nothing handles it): the app stays on the same slide.
  useEffect(() => {
    // First shown: sign in with a stored session if there is one, then ask for the location.
    authAutoSignIn();
    permissions.requestLocation().catch(() => undefined);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = pageAt(e.nativeEvent.contentOffset.x, Metrics.WIDTH);
    if (page !== current) {
      setCurrent(page);
      setChanged(true);
    }
  };

  return (
    <View style={styles.container}>
      <View style={styles.swiper}>
        <FlatList
          data={slides}
          keyExtractor={(_, i) => String(i)}
          renderItem={({ item }) => <SlideView slide={item} />}
          horizontal
          pagingEnabled
          bounces={false}
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          testID="walkthrough.slides"
        />
        <View style={styles.dots}>
          {slides.map((_, i) => (
            <View
              key={i}
              style={[styles.dot, i === current && styles.dotActive]}
              testID={i === current ? 'walkthrough.dot.current' : undefined}
            />
          ))}
        </View>
      </View>
      <Caption key={current} slide={slides[current]} fade={changed} />
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Regístrate"
          onPress={() => pushOnboarding(navigator, ScreenIds.Auth, 'Regístrate')}
          style={styles.signupTouch}
        >
          <LinearGradient
            colors={Colors.signupGradient}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.signup}
          >
            <Text style={styles.signupText}>Regístrate</Text>
          </LinearGradient>
        </Pressable>
        <RichText
          pieces={['¿Ya tienes cuenta? ', { bold: 'Accede a ella' }]}
          style={styles.loginLine}
          onPress={() => pushOnboarding(navigator, ScreenIds.Login, 'Login')}
        />
      </View>
    </View>
  );
}

export default bindScreen(() => ({}), operations)(Walkthrough);

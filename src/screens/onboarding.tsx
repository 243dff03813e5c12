import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { AppNavigator } from './navigation';
import { ScreenIds } from './screenIds';
import { ACCENT, Colors, moderateScale, windowSized, type WindowSize } from '../theme';

/** Onboarding screens are pushed without title bar or back button, with a fade, keeping the back press. */
export const pushOnboarding = (
  navigator: AppNavigator,
  screen: typeof ScreenIds.Auth | typeof ScreenIds.Login,
  title: string,
) =>
  navigator.push({
    screen,
    title,
    backButtonHidden: true,
    navBarHidden: true,
    animation: 'fade',
    overrideBackPress: true,
  });

/** The bottom of a form: its link and main button, or a spinner while a request runs. */
export function FormFooter({ isLoading, children }: { isLoading: boolean; children: ReactNode }) {
  const { spinner } = useOnboardingStyles();
  if (!isLoading) return <View>{children}</View>;
  return (
    <View style={spinner}>
      <ActivityIndicator size="large" color={ACCENT} accessibilityLabel="Cargando" />
    </View>
  );
}

const buildStyles = ({ WIDTH, HEIGHT }: WindowSize) =>
  StyleSheet.create({
    logo: {
      width: WIDTH * 0.2,
      height: WIDTH * 0.2,
      borderRadius: WIDTH * 0.04,
      alignSelf: 'center',
      marginBottom: HEIGHT * 0.03,
    },
    heading: {
      fontSize: moderateScale(22),
      fontWeight: 'bold',
      color: Colors.blacktxt,
      marginBottom: HEIGHT * 0.02,
    },
    line: {
      textAlign: 'center',
      color: Colors.charcoal,
      fontSize: moderateScale(13),
      paddingVertical: 14,
    },
    spinner: { height: HEIGHT * 0.14, alignItems: 'center', justifyContent: 'center' },
  });

/** The onboarding screens' shared styles, sized by the window as it is now. */
export const useOnboardingStyles = windowSized(buildStyles);

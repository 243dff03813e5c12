import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { AppNavigator } from './navigation';
import { ScreenIds } from './screenIds';
import { ACCENT, Colors, Metrics, moderateScale } from '../theme';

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
  if (!isLoading) return <View>{children}</View>;
  return (
    <View style={onboardingStyles.spinner}>
      <ActivityIndicator size="large" color={ACCENT} accessibilityLabel="Cargando" />
    </View>
  );
}

export const onboardingStyles = StyleSheet.create({
  logo: {
    width: Metrics.WIDTH * 0.2,
    height: Metrics.WIDTH * 0.2,
    borderRadius: Metrics.WIDTH * 0.04,
    alignSelf: 'center',
    marginBottom: Metrics.HEIGHT * 0.03,
  },
  heading: {
    fontSize: moderateScale(22),
    fontWeight: 'bold',
    color: Colors.blacktxt,
    marginBottom: Metrics.HEIGHT * 0.02,
  },
  line: {
    textAlign: 'center',
    color: Colors.charcoal,
    fontSize: moderateScale(13),
    paddingVertical: 14,
  },
  spinner: { height: Metrics.HEIGHT * 0.14, alignItems: 'center', justifyContent: 'center' },
});

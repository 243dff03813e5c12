// The sign-up and login screens, by id: loaded right after the first screen shows, in the main
// interface's chunk (see chunks.ts), so that the start bundle holds the walkthrough alone.
import type { AnyScreen } from '../platform/navigation/types';
import AuthScreen from '../screens/Auth';
import LoginScreen from '../screens/Login';
import { ScreenIds, type OnboardingFormId } from '../screens/screenIds';

export const onboardingScreens: Record<OnboardingFormId, AnyScreen> = {
  [ScreenIds.Auth]: AuthScreen,
  [ScreenIds.Login]: LoginScreen,
};

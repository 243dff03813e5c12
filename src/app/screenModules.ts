import { createElement, useEffect, type ComponentType } from 'react';
import type { NavigatorProps } from '../platform/navigation/types';
import { importChatScreen, importMainScreens, importOnboardingScreens } from './chunks';
import { moduleLoader, screenFromModule } from './loadOnDemand';
import type { MainScreenId, OnboardingFormId } from './registry';
import { laterScreenIsShown } from './screensShown';

/**
 * The sign-up and login screens: the first screen does not need them, so they load right after
 * it shows (see launch), before the member can open them.
 */
export const onboardingForms = moduleLoader(
  'the sign-up and login screens',
  importOnboardingScreens,
);

/**
 * The code of the main interface, everything only the tabs need: on the web it is the chunk the
 * sign-up and login screens come in, so it is usually loaded by the time the tabs start.
 */
export const mainInterface = moduleLoader('the main interface', importMainScreens);

/**
 * The chat screen with the chat view's libraries, on the web a chunk of its own: loaded when a chat
 * first opens, or ahead of that (see prefetch.ts).
 */
export const chatScreen = moduleLoader('the chat screen', importChatScreen);

/**
 * What a sign-up or login screen is registered with: it renders the real one from its module, and
 * tells the code loaded ahead that the first screen is left (see prefetch.ts).
 */
export function onboardingScreen(id: OnboardingFormId): ComponentType<NavigatorProps> {
  const Form = screenFromModule(onboardingForms, (module) => module.onboardingScreens[id], id);
  function OnboardingForm(props: NavigatorProps) {
    useEffect(laterScreenIsShown, []);
    return createElement(Form, props);
  }
  return OnboardingForm;
}

/** What a main-interface screen is registered with: it renders the real one from that module. */
export const mainScreen = (id: MainScreenId): ComponentType<NavigatorProps> =>
  screenFromModule(mainInterface, (module) => module.mainScreens[id], id);

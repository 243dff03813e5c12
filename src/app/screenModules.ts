import { createElement, useEffect, type ComponentType } from 'react';
import type { AnyScreen, NavigatorProps } from '../platform/navigation/types';
import { ScreenIds, type MainScreenId, type OnboardingFormId } from '../screens/screenIds';
import { importChatScreen, importMainScreens } from './chunks';
import { moduleLoader, screenFromModule } from './loadOnDemand';
import { laterScreenIsShown } from './screensShown';

/**
 * The code of the main interface, everything only the tabs need, with the sign-up and login
 * screens: the first screen does not need it, so it loads right after that shows (see prefetch.ts),
 * before the member can open a form, and is usually there by the time the tabs start.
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
  const Form = screenFromModule(mainInterface, (module) => module.onboardingScreens[id], id);
  function OnboardingForm(props: NavigatorProps) {
    useEffect(laterScreenIsShown, []);
    return createElement(Form, props);
  }
  return OnboardingForm;
}

/** The chat view, which loads apart (when a chat first opens, if not ahead of that). */
const chatView = screenFromModule(chatScreen, (module) => module.default, ScreenIds.Chat);

/**
 * What a main-interface screen is registered with: it renders the real one from that module. The
 * chat's store binding comes in that module too, and binds the chat view once.
 */
export function mainScreen(id: MainScreenId): ComponentType<NavigatorProps> {
  if (id !== ScreenIds.Chat) {
    return screenFromModule(mainInterface, (module) => module.mainScreens[id], id);
  }
  let chat: AnyScreen | undefined;
  return screenFromModule(mainInterface, (module) => (chat ??= module.bindChat(chatView)), id);
}

import type { ComponentType } from 'react';

import type { NavigatorProps, ScreenId, ScreenWrapper } from './types';

export interface RegisteredScreen {
  id: ScreenId;
  // Screens declare their own props beside `navigator`; passProps fill them at run time.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<NavigatorProps & any>;
  wrapper?: ScreenWrapper;
}

const screens = new Map<ScreenId, RegisteredScreen>();

/** Registers a screen under an id; a later registration under the same id replaces the earlier one. */
export function registerScreen(
  id: ScreenId,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<NavigatorProps & any>,
  wrapper?: ScreenWrapper,
): void {
  screens.set(id, { id, component, wrapper });
}

/** The registered screen ids, in registration order. */
export function getRegisteredScreenIds(): ScreenId[] {
  return [...screens.keys()];
}

export function getRegisteredScreen(id: ScreenId): RegisteredScreen {
  const screen = screens.get(id);
  if (!screen) throw new Error(`Screen "${id}" is not registered`);
  return screen;
}

import { Platform } from 'react-native';

import { isReducedMotion } from '../motion';

import type {
  Animation,
  NavButtons,
  NavigatorEvent,
  NavigatorEventHandler,
  ScreenId,
  ScreenOptions,
} from './types';

type Phase = 'hidden' | 'appearing' | 'visible' | 'disappearing';

/** One shown screen: its options, its event handlers and where it stands in its appearance. */
export interface ScreenInstance {
  readonly key: string;
  readonly screenId: ScreenId;
  readonly passProps: object;
  /** The tab in whose stack the screen stands, or null in the single-screen interface. */
  readonly tabIndex: number | null;
  title?: string;
  buttons: NavButtons;
  navBarHidden: boolean;
  backButtonHidden: boolean;
  animation: Animation;
  overrideBackPress: boolean;
  /** Set just before the layer itself removes the screen, so the back-press guard lets it go. */
  allowRemove: boolean;
  readonly handlers: Set<NavigatorEventHandler>;
  phase: Phase;
  /** The next appear or disappear is animated by the native stack; its transitionEnd completes it. */
  expectTransition: boolean;
  settleTimer?: ReturnType<typeof setTimeout>;
  /** Bumped on every change of the title-bar options. */
  version: number;
  readonly listeners: Set<() => void>;
}

// Only the native stack animates and reports transitionStart/transitionEnd.
const nativeTransitions = Platform.OS !== 'web';
// In case the native stack never reports the end of an animation.
const SETTLE_FALLBACK_MS = 1000;

const instances = new Map<string, ScreenInstance>();
let nextKey = 1;

export function createInstance(
  options: Omit<ScreenOptions, 'animation' | 'backButtonHidden'> &
    Pick<ScreenOptions, 'animation' | 'backButtonHidden'>,
  tabIndex: number | null,
): ScreenInstance {
  const instance: ScreenInstance = {
    key: `s${nextKey++}`,
    screenId: options.screen,
    passProps: options.passProps ?? {},
    tabIndex,
    title: options.title,
    buttons: options.buttons ?? {},
    navBarHidden: options.navBarHidden ?? false,
    backButtonHidden: options.backButtonHidden ?? false,
    animation: options.animation ?? 'slide-horizontal',
    overrideBackPress: options.overrideBackPress ?? false,
    allowRemove: false,
    handlers: new Set(),
    phase: 'hidden',
    expectTransition: false,
    version: 0,
    listeners: new Set(),
  };
  instances.set(instance.key, instance);
  return instance;
}

export function findInstance(key: string | undefined): ScreenInstance | undefined {
  return key === undefined ? undefined : instances.get(key);
}

/** Forgets every instance: the whole interface is being replaced. */
export function clearInstances(): void {
  for (const instance of instances.values()) clearTimeout(instance.settleTimer);
  instances.clear();
}

export function emit(instance: ScreenInstance, event: NavigatorEvent): void {
  // Copy: a handler may remove itself or register another while the event is delivered.
  for (const handler of [...instance.handlers]) handler(event);
}

/** Records a change of the title-bar options and tells the screen's host. */
export function changeOptions(instance: ScreenInstance, change: (i: ScreenInstance) => void): void {
  change(instance);
  instance.version++;
  for (const listener of [...instance.listeners]) listener();
}

export function subscribeOptions(instance: ScreenInstance, listener: () => void): () => void {
  instance.listeners.add(listener);
  return () => instance.listeners.delete(listener);
}

/** How a push or pop asked for with `animation` moves: not at all under reduced motion. */
export function shownAnimation(animation: Animation): Animation {
  return isReducedMotion() ? 'none' : animation;
}

/**
 * The next appearance change of this screen is animated by the native stack, with the animation
 * of the screen that is pushed or popped. One that does not move completes at once.
 */
export function expectTransition(instance: ScreenInstance | undefined, animation: Animation): void {
  if (instance && nativeTransitions && shownAnimation(animation) !== 'none')
    instance.expectTransition = true;
}

function settle(instance: ScreenInstance): void {
  clearTimeout(instance.settleTimer);
  instance.settleTimer = undefined;
  instance.expectTransition = false;
  if (instance.phase === 'appearing') {
    instance.phase = 'visible';
    emit(instance, { type: 'didAppear' });
  } else if (instance.phase === 'disappearing') {
    instance.phase = 'hidden';
    emit(instance, { type: 'didDisappear' });
  }
}

function begin(instance: ScreenInstance, phase: 'appearing' | 'disappearing'): void {
  instance.phase = phase;
  emit(instance, { type: phase === 'appearing' ? 'willAppear' : 'willDisappear' });
  if (instance.expectTransition) {
    instance.settleTimer = setTimeout(() => settle(instance), SETTLE_FALLBACK_MS);
  } else {
    settle(instance);
  }
}

/** The screen got the focus: it is about to appear. */
export function focused(instance: ScreenInstance): void {
  if (instance.phase === 'appearing' || instance.phase === 'visible') return;
  if (instance.phase === 'disappearing') settle(instance);
  begin(instance, 'appearing');
}

/** The screen lost the focus: it is about to disappear. */
export function blurred(instance: ScreenInstance): void {
  if (instance.phase === 'disappearing' || instance.phase === 'hidden') return;
  if (instance.phase === 'appearing') settle(instance);
  begin(instance, 'disappearing');
}

/** The native stack finished animating the screen in (closing false) or out (closing true). */
export function transitionEnded(instance: ScreenInstance, closing: boolean): void {
  if (instance.phase === (closing ? 'disappearing' : 'appearing')) settle(instance);
}

/** The screen is gone (popped, or its whole interface replaced): it has disappeared. */
export function removed(instance: ScreenInstance): void {
  blurred(instance);
  settle(instance);
}

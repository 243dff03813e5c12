import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ComponentType } from 'react';

/** A registered screen id, for example "vizevovoDed.SearchScreen". */
export type ScreenId = string;

/** The props each screen id is pushed with; the app declares its own map. */
export type ScreenPropsMap = Record<ScreenId, object>;

/** Any id with any props: what the layer itself works with. */
export type AnyScreens = Record<ScreenId, object>;

/** A screen's component: screens declare their own props beside `navigator`, filled from passProps. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyScreen = ComponentType<any>;

/** The icon font's glyph names (Ionicons); a retired or unknown name does not compile. */
export type IconName = ComponentProps<typeof Ionicons>['name'];

export type Animation = 'fade' | 'slide-horizontal' | 'none';

/** A title-bar button. Screens address it by `id`; presses arrive as a `buttonPress` event. */
export interface NavButton {
  id: string;
  /** Text shown when there is no icon; also the accessible name. */
  title?: string;
  /** The accessible name instead of the title, where the title alone does not say it (a count). */
  label?: string;
  icon?: IconName;
  /** Icon size; 24 when not given. */
  size?: number;
  color?: string;
  disabled?: boolean;
}

export interface NavButtons {
  leftButtons?: NavButton[];
  rightButtons?: NavButton[];
}

export type NavigatorEvent =
  | { type: 'buttonPress'; id: string }
  | { type: 'backPress' }
  | { type: 'willAppear' }
  | { type: 'didAppear' }
  | { type: 'willDisappear' }
  | { type: 'didDisappear' };

export type NavigatorEventHandler = (event: NavigatorEvent) => void;

export interface ScreenOptions {
  screen: ScreenId;
  title?: string;
  /** Inputs handed to the pushed screen as props. */
  passProps?: object;
  backButtonHidden?: boolean;
  /** Hide the title bar of the pushed screen. */
  navBarHidden?: boolean;
  animation?: Animation;
  /**
   * When set, the hardware back button (and the browser's back button) reaches the screen as a
   * `backPress` event and nothing is popped or left by itself.
   */
  overrideBackPress?: boolean;
  buttons?: NavButtons;
}

/** Inputs are required exactly when the screen has a required prop. */
type PassPropsOf<P> = Partial<P> extends P ? { passProps?: P } : { passProps: P };

/** What `push` takes: a registered id with the props of that screen. */
export type PushOptions<M extends ScreenPropsMap> = {
  [Id in keyof M & ScreenId]: Omit<ScreenOptions, 'screen' | 'passProps'> & {
    screen: Id;
  } & PassPropsOf<M[Id]>;
}[keyof M & ScreenId];

/** The object every screen receives as its `navigator` prop. */
export interface Navigator<M extends ScreenPropsMap = AnyScreens> {
  readonly screenId: ScreenId;
  push(options: PushOptions<M>): void;
  pop(options?: { animation?: Animation }): void;
  setTitle(title: string): void;
  setButtons(buttons: NavButtons): void;
  setNavBarHidden(hidden: boolean): void;
  /** Registers the screen's event handler; the returned function removes it. */
  setOnNavigatorEvent(handler: NavigatorEventHandler): () => void;
  /** Sets the badge of the tab in whose stack the calling screen stands (null or 0 removes it). */
  setTabBadge(badge: number | string | null): void;
  /** Switches to the tab at this position (main interface only). */
  switchToTab(index: number): void;
}

/**
 * The navigator the layer hands to a registered screen. Its screen map is left open so that a
 * screen typed with the app's own map (`Navigator<AppScreens>`) can be registered.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyNavigator = Navigator<any>;

export interface NavigatorProps {
  navigator: AnyNavigator;
}

/** One tab: the screen at its root, its label and icon on the tab bar, its title bar's title. */
export interface TabEntry {
  screen: ScreenId;
  label: string;
  title: string;
  icon: IconName;
  navBarHidden?: boolean;
  overrideBackPress?: boolean;
}

export interface TabsAppearance {
  selectedColor: string;
  unselectedColor: string;
  barColor: string;
  /** Show labels on every tab, not only the selected one. */
  alwaysShowLabels?: boolean;
}

export interface SingleScreenApp {
  screen: Omit<ScreenOptions, 'animation' | 'backButtonHidden'>;
}

export interface TabBasedApp {
  tabs: TabEntry[];
  appearance: TabsAppearance;
}

/** Wraps a screen component, for example with the store's provider. */
export type ScreenWrapper = ComponentType<{ children: React.ReactNode }>;

/** What a screen does on the back press; null leaves it where it is. */
export type BackPressPolicy<M extends ScreenPropsMap> = ((navigator: Navigator<M>) => void) | null;

export interface NavigatorEventHandlers<M extends ScreenPropsMap> {
  /** Left out: the press is ignored. */
  backPress?: BackPressPolicy<M>;
  /** Title-bar buttons, by id. */
  buttons?: Partial<Record<string, () => void>>;
  willAppear?: () => void;
  didAppear?: () => void;
  willDisappear?: () => void;
  didDisappear?: () => void;
}

import type { Navigator, NavigatorEvent, NavigatorEventHandler, ScreenId } from './types';

type Method = Exclude<keyof Navigator, 'screenId'>;

export interface FakeNavigatorCall {
  method: Method;
  args: unknown[];
}

export interface FakeNavigator extends Navigator {
  /** Every call, in order (registering and removing handlers included). */
  readonly calls: FakeNavigatorCall[];
  /** The arguments of each call of one method. */
  callsOf(method: Method): unknown[][];
  /** Delivers an event to every handler the screen registered. */
  emit(event: NavigatorEvent): void;
}

/** A navigator for rendering a screen in a unit test without React Navigation. */
export function createFakeNavigator(screenId: ScreenId = 'test.Screen'): FakeNavigator {
  const calls: FakeNavigatorCall[] = [];
  const handlers = new Set<NavigatorEventHandler>();
  const record =
    <M extends Method>(method: M) =>
    (...args: unknown[]) => {
      calls.push({ method, args });
    };
  return {
    screenId,
    calls,
    callsOf: (method) => calls.filter((c) => c.method === method).map((c) => c.args),
    emit(event) {
      for (const handler of [...handlers]) handler(event);
    },
    push: record('push'),
    pop: record('pop'),
    setTitle: record('setTitle'),
    setButtons: record('setButtons'),
    setNavBarHidden: record('setNavBarHidden'),
    setTabBadge: record('setTabBadge'),
    switchToTab: record('switchToTab'),
    setOnNavigatorEvent(handler) {
      calls.push({ method: 'setOnNavigatorEvent', args: [handler] });
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
  };
}

/*
 * Mounts a screen for a test under a Redux provider and a services provider that are both fed from
 * one test object, so dispatches and platform calls meet the same fakes. The object is built
 * afresh per call unless a prepared one is passed, and it is returned with the queries and the
 * navigator.
 */
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { Navigator } from '../../platform/navigation/types';
import { Provider } from 'react-redux';
import { ScreenServicesProvider } from '../../platform/context';
import { createFakeNavigator } from '../../platform/navigation/fake';
import { createTestStore } from '../../store/testing/createTestStore';

/** Renders a bound screen with a test store, its fake platform services and a fake navigator. */
export function renderScreen(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  Screen: ComponentType<{ navigator: Navigator } & any>,
  props: Record<string, unknown> = {},
  t = createTestStore(),
) {
  const navigator = createFakeNavigator();
  const view = render(
    <Provider store={t.store}>
      <ScreenServicesProvider services={t}>
        <Screen navigator={navigator} {...props} />
      </ScreenServicesProvider>
    </Provider>,
  );
  return { ...view, navigator, t };
}

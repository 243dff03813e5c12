/*
 * Registers a root component that renders only the app's name.
 */
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';
import { createElement } from 'react';

export function launch(): void {
  registerRootComponent(() => createElement(Text, null, 'VizevovoDed'));
}

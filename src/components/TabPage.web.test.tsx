/*
 * Renders TabPage into a browser DOM and follows the inert property of its element as shown
 * changes within one root.
 */
import { act } from 'react';
import { Pressable, Text } from 'react-native';
import { domRoot } from '../testing/domRoot';
import { TabPage } from './TabPage';

const dom = domRoot();

test('a page out of sight is inert in a browser, and reachable again once shown', () => {
  const render = (shown: boolean) =>
    act(() =>
      dom.root.render(
        <TabPage shown={shown}>
          <Pressable accessibilityRole="button" testID="row">
            <Text>Fila</Text>
          </Pressable>
        </TabPage>,
      ),
    );
  // The Pressable is the page's direct child, so its parent element is the one TabPage puts its
  // ref on.
  const page = () =>
    dom.container.querySelector<HTMLElement>('[data-testid="row"]')!.parentElement!;
  render(false);
  expect(page().inert).toBe(true);
  render(true);
  expect(page().inert).toBe(false);
});

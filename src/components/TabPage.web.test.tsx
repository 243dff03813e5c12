import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { Pressable, Text } from 'react-native';
import { TabPage } from './TabPage';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

test('a page out of sight is inert in a browser, and reachable again once shown', () => {
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  const render = (shown: boolean) =>
    act(() =>
      root.render(
        <TabPage shown={shown}>
          <Pressable accessibilityRole="button" testID="row">
            <Text>Fila</Text>
          </Pressable>
        </TabPage>,
      ),
    );
  const page = () => container.querySelector<HTMLElement>('[data-testid="row"]')!.parentElement!;
  render(false);
  expect(page().inert).toBe(true);
  render(true);
  expect(page().inert).toBe(false);
  act(() => root.unmount());
  container.remove();
});

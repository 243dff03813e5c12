/*
 * Runs the shared chat cases on DOM elements, with `react-dom` drawing the screen into a div added
 * to the body. `open` sets the shared `container` and `root`, the driver's queries and events go
 * through `container`, and `cleanup` takes both down after each case. The browser import stays
 * first because modules below it need `matchMedia` while they load.
 */
import './testing/browser';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Provider } from 'react-redux';
import { ScreenServicesProvider } from '../../platform/context';
import { settle } from '../../store/testing/createTestStore';
import { bindChat } from './binding';
import ChatView from './index';
import { chatScreenCases } from './testing/chatScreenCases';

const ChatScreen = bindChat(ChatView);

// React's `act` warns without this flag, and no Testing Library is here to set it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Buttons a browser can press (testing/gestureButtons.tsx); the keyboard library's provider is a
// native view name in its Jest stand-in.
jest.mock('react-native-gesture-handler/lib/commonjs/components/GestureButtons', () =>
  require('./testing/gestureButtons'),
);
jest.mock('react-native-keyboard-controller', () => ({
  ...jest.requireActual('react-native-keyboard-controller/jest'),
  // Placed after the spread, so that it replaces the provider the spread brings.
  KeyboardProvider: ({ children }: { children: unknown }) => children,
}));

let root: Root | null = null;
let container: HTMLElement;

const byTestId = (id: string) => [
  ...container.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`),
];
const sendControl = () => container.querySelector<HTMLElement>('[aria-label="Enviar"]')!;
const field = () =>
  container.querySelector<HTMLTextAreaElement>('[aria-label="Escribe un mensaje"]')!;

chatScreenCases({
  open(t, props, navigator) {
    container = document.body.appendChild(document.createElement('div'));
    root = createRoot(container);
    act(() =>
      root?.render(
        <Provider store={t.store}>
          <ScreenServicesProvider services={t}>
            <ChatScreen navigator={navigator} {...props} />
          </ScreenServicesProvider>
        </Provider>,
      ),
    );
  },
  layout() {
    // React Native Web hands the element's layout handler to its resize observer.
    const [wrapper] = byTestId('GC_WRAPPER') as Array<
      HTMLElement & { __reactLayoutHandler: (event: object) => void }
    >;
    act(() =>
      wrapper.__reactLayoutHandler({ nativeEvent: { layout: { width: 412, height: 800 } } }),
    );
  },
  settle: (cause) =>
    act(async () => {
      await cause?.();
      await settle();
    }),
  spinnerShown: () => container.querySelector('[aria-label="Cargando"]') !== null,
  sideOf(text) {
    for (const side of ['left', 'right'] as const) {
      const bubbles = byTestId(`chat.bubble.${side}`);
      // Compares only elements without child elements: a parent's `textContent` joins that of its
      // children, so a bubble's wrapper could read as the message and its time run together.
      const shows = (b: HTMLElement) =>
        [...b.querySelectorAll('*')].some(
          (n) => n.childElementCount === 0 && n.textContent === text,
        );
      if (bubbles.some(shows)) return side;
    }
    return null;
  },
  type(text) {
    const input = field();
    // React puts its own `value` property on the field to track the last text it saw. Text
    // assigned through that would count as known, and the `input` event would report no change;
    // the prototype's setter goes past it.
    const setValue = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
    act(() => {
      setValue.call(input, text);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
  },
  typed: () => field().value,
  pressSend() {
    act(() => void sendControl().click());
  },
  pressKey(key, shift) {
    let free = true;
    act(() => {
      // `dispatchEvent` gives false once a handler has called `preventDefault`, which takes effect
      // only on a `cancelable` event: false for Enter alone, true for Shift+Enter.
      free = field().dispatchEvent(
        new KeyboardEvent('keydown', { key, shiftKey: shift, bubbles: true, cancelable: true }),
      );
    });
    return free;
  },
  sendUnavailable: () => sendControl().getAttribute('aria-disabled') === 'true',
  cleanup() {
    // Unmounted while the div is still in the page, so that effects clean up with their elements
    // in place. The optional calls cover a case that failed before `open`.
    act(() => root?.unmount());
    root = null;
    container?.remove();
  },
});

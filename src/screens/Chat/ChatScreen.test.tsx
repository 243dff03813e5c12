/*
 * Runs the shared chat cases on the native view tree through Testing Library. The object passed to
 * `chatScreenCases` is their driver: a case opens the screen, settles it, fires the layout, and
 * only then looks for bubbles or types.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { ScreenServicesProvider } from '../../platform/context';
import { settle } from '../../store/testing/createTestStore';
import { bindChat } from './binding';
import ChatView from './index';
import { chatScreenCases } from './testing/chatScreenCases';

const ChatScreen = bindChat(ChatView);

const sendControl = () => screen.getByRole('button', { name: 'Enviar' });

chatScreenCases({
  open(t, props, navigator) {
    render(
      <Provider store={t.store}>
        <ScreenServicesProvider services={t}>
          <ChatScreen navigator={navigator} {...props} />
        </ScreenServicesProvider>
      </Provider>,
    );
  },
  layout() {
    // No layout event comes by itself in this renderer, so one of 412 by 800 is fired at the
    // wrapper.
    fireEvent(screen.getByTestId('GC_WRAPPER'), 'layout', {
      nativeEvent: { layout: { width: 412, height: 800 } },
    });
  },
  settle: (cause) =>
    act(async () => {
      // Run inside `act` too, so that the updates the cause brings about reach the screen before
      // the case goes on.
      await cause?.();
      await settle();
    }),
  spinnerShown: () => screen.queryByLabelText('Cargando') !== null,
  sideOf(text) {
    for (const side of ['left', 'right'] as const) {
      const bubbles = screen.queryAllByTestId(`chat.bubble.${side}`);
      if (bubbles.some((b) => within(b).queryByText(text) !== null)) return side;
    }
    return null;
  },
  type: (text) => fireEvent.changeText(screen.getByLabelText('Escribe un mensaje'), text),
  // The field is controlled: its `value` prop is the draft the screen holds.
  typed: () => screen.getByLabelText('Escribe un mensaje').props.value,
  pressSend: () => fireEvent.press(sendControl()),
  sendUnavailable: () => sendControl().props.accessibilityState?.disabled === true,
  // Testing Library unmounts after each test by itself.
  cleanup: () => undefined,
});

// How the screens that take typing keep it above Android's keyboard: which of the keyboard
// controller's views holds which content, with which offsets. (What the views then do with the
// keyboard is the controller's; its Jest stand-ins do nothing.)
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { TitleBarHeightProvider } from './navigation';
import { TextInput } from 'react-native';
import {
  KeyboardAvoidingView,
  KeyboardAwareScrollView,
  KeyboardStickyView,
} from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { json } from '../platform/http/fake';
import { ScreenServicesProvider } from '../platform/context';
import { NavigationRoot } from '../platform/navigation';
import { createFakeNavigator } from '../platform/navigation/fake';
import { authSetMember, authSetToken } from '../store/actions';
import { createTestStore, settle } from '../store/testing/createTestStore';
import type { EventRecord, OwnMember } from '../store/types';
import { AuthScreen } from './Auth';
import { bindChat } from './Chat/binding';
import ChatView from './Chat';
import { EditScreen } from './Edit';
import { AddEventScreen, EditEventScreen } from './EventEditor';
import { FIELD_CLEARANCE } from './keyboardAware';
import { SuggestionsScreen } from './Suggestions';
import { renderScreen } from './testing/renderScreen';

// The controller's views as stand-ins of their own, told apart from the plain views they render.
jest.mock('react-native-keyboard-controller', () => {
  // Jest lifts this mock above the imports and its factory may not use the file's imported names,
  // so React and the base views are required inside it.
  const { createElement, forwardRef } = require('react');
  const { ScrollView, View } = require('react-native');
  // Each call makes a new component type, so a lookup by type finds that view alone and not the
  // plain `View` or `ScrollView` it renders. The props pass through untouched, which lets the
  // tests read `bottomOffset` or `offset` straight from the element found.
  const standIn = (name: string, base: unknown) => {
    const view = forwardRef((props: object, ref: unknown) =>
      createElement(base, { ...props, ref }),
    );
    // A `forwardRef` component around an arrow function has no name of its own; this one labels it
    // in rendered trees and failure messages.
    view.displayName = name;
    return view;
  };
  // The order matters: the library's own Jest module is spread first and the three keys after it
  // replace its versions, while its other exports stay as they are.
  return {
    ...jest.requireActual('react-native-keyboard-controller/jest'),
    KeyboardAwareScrollView: standIn('KeyboardAwareScrollView', ScrollView),
    KeyboardStickyView: standIn('KeyboardStickyView', View),
    KeyboardAvoidingView: standIn('KeyboardAvoidingView', View),
  };
});

const ME: OwnMember = { id: 7, email: 'luis@example.com', gender: 1, description: '' };
const EVENT: EventRecord = { id: 40, title: 'Cena', description: 'En casa', invited_ids: [] };
const FRIENDS = [{ id: 1, username: 'ana', photo: null }];

/** The system bars' insets of an edge-to-edge phone: status bar above, gesture bar below. */
const INSETS = { top: 24, bottom: 48, left: 0, right: 0 };
/**
 * Gives back a component taking the same props, so it can be rendered wherever the bare screen
 * could. The initial metrics make the insets known on the first render, with no native measuring
 * to wait for.
 */
const withInsets =
  <P extends object>(Screen: ComponentType<P>) =>
  (props: P): ReactNode => (
    <SafeAreaProvider
      initialMetrics={{ insets: INSETS, frame: { x: 0, y: 0, width: 412, height: 900 } }}
    >
      <Screen {...props} />
    </SafeAreaProvider>
  );

test('on Android the app’s root holds the keyboard controller’s provider', () => {
  render(<NavigationRoot />);
  // The lookup is by element name, a string where the query's type expects a component, hence the
  // cast.
  expect(screen.UNSAFE_getAllByType('KeyboardProvider' as never)).toHaveLength(1);
});

describe('forms whose save control is in the title bar', () => {
  // Each row holds the name for the test's title, the screen, its props and the accessibility
  // labels its fields must answer to.
  test.each([
    ['profile editor', EditScreen, { me: ME, updateProfile: jest.fn() }, ['DESCRIPCIÓN']],
    [
      'new event',
      AddEventScreen,
      { friends: FRIENDS, newEvent: jest.fn() },
      ['NOMBRE EVENTO', 'DESCRIPCIÓN'],
    ],
    [
      'event editor',
      EditEventScreen,
      { friends: FRIENDS, event: EVENT, editEvent: jest.fn() },
      ['NOMBRE EVENTO', 'DESCRIPCIÓN'],
    ],
    ['suggestions', SuggestionsScreen, { sendSuggestion: jest.fn() }, ['MENSAJE']],
  ] as const)(
    '%s: one keyboard-aware scroll view holds every field, each kept clear of the keyboard',
    (_screen, Screen, props, labels) => {
      renderScreen(Screen, props);
      // This query throws on no match and on several, so it also proves there is exactly one such
      // scroll view.
      const form = screen.UNSAFE_getByType(KeyboardAwareScrollView);
      expect(form.props.bottomOffset).toBe(FIELD_CLEARANCE);
      for (const label of labels) expect(within(form).getByLabelText(label)).toBeOnTheScreen();
      // Equal counts mean no input lies outside the form, even one missing from `labels`: two
      // fields inside and a third elsewhere would give 2 against 3.
      expect(within(form).UNSAFE_getAllByType(TextInput)).toHaveLength(
        screen.UNSAFE_getAllByType(TextInput).length,
      );
    },
  );
});

describe('sign-up', () => {
  const open = () => renderScreen(withInsets(AuthScreen), { isLoading: false, tryAuth: jest.fn() });

  test('its content clears the status bar and the gesture bar', () => {
    open();
    // The 24 and 48 are the top and bottom of `INSETS`.
    expect(screen.root).toHaveStyle({ paddingTop: 24, paddingBottom: 48 });
  });

  test('REGISTRARTE rides on the keyboard under the fields, which stay clear of it', () => {
    open();
    const form = screen.UNSAFE_getByType(KeyboardAwareScrollView);
    const footer = screen.UNSAFE_getByType(KeyboardStickyView);
    for (const label of ['Nombre de Usuario', 'Email', 'Password', 'Confirmar Password'])
      expect(within(form).getByLabelText(label)).toBeOnTheScreen();
    // `queryByRole` gives null where `getByRole` would throw, so absence can be asserted.
    expect(within(form).queryByRole('button', { name: 'REGISTRARTE' })).toBeNull();
    expect(within(footer).getByRole('button', { name: 'REGISTRARTE' })).toBeOnTheScreen();
    // Over the keyboard the gesture bar's room under the footer is not needed.
    expect(footer.props.offset).toEqual({ closed: 0, opened: 48 });
    // Until the footer has been measured, only the clearance counts.
    expect(form.props.bottomOffset).toBe(FIELD_CLEARANCE);
    // The test renderer lays nothing out, so the footer's height is reported by hand. The fields
    // must then clear the footer too: 130 + 24 = 154.
    act(() => fireEvent(footer, 'layout', { nativeEvent: { layout: { height: 130 } } }));
    expect(screen.UNSAFE_getByType(KeyboardAwareScrollView).props.bottomOffset).toBe(
      130 + FIELD_CLEARANCE,
    );
  });
});

test('chat: the composer is kept above the keyboard from under the title bar', async () => {
  const t = createTestStore();
  // The session is in the store before the first render, with member 5 signed in and 12 as the
  // other side of the chat.
  t.store.dispatch(authSetToken('tok'));
  t.store.dispatch(authSetMember({ id: 5, username: 'ana' }));
  t.http.route('GET /api/v3/users/detail/12', json({ data: { id: 12, username: 'bea' } }));
  const ChatScreen = bindChat(ChatView);
  render(
    <Provider store={t.store}>
      <ScreenServicesProvider services={t}>
        <TitleBarHeightProvider value={104}>
          <ChatScreen navigator={createFakeNavigator()} recipientID={12} recipientName="bea" />
        </TitleBarHeightProvider>
      </ScreenServicesProvider>
    </Provider>,
  );
  // Waits inside `act`, so that state updates from pending work are applied before the queries
  // below.
  await act(() => settle());
  // No real layout happens here either: the chat gets its size from this event before its composer
  // is looked up.
  fireEvent(screen.getByTestId('GC_WRAPPER'), 'layout', {
    nativeEvent: { layout: { width: 412, height: 800 } },
  });
  const avoiding = screen.UNSAFE_getByType(KeyboardAvoidingView);
  // The offset equals the height given to `TitleBarHeightProvider`: the view starts that far down
  // the screen, and its overlap with the keyboard is reckoned from there.
  expect(avoiding.props.keyboardVerticalOffset).toBe(104);
  // The field and its send button must both be inside the avoiding view, as only its content is
  // moved clear of the keyboard.
  expect(within(avoiding).getByLabelText('Escribe un mensaje')).toBeOnTheScreen();
  expect(within(avoiding).getByRole('button', { name: 'Enviar' })).toBeOnTheScreen();
});

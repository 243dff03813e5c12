// The whole Android app against the real local backend: the app's own root, screens, chunk loaders
// and navigation, the native HTTP and secure-storage adapters, and the local realtime and push
// adapters over real sockets. Only the position and the system alert are fakes (native modules
// with no stand-in under Jest). The backend runs in a child process with a fresh demo database.
import { format } from 'node:util';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import type { FakeAlert } from '../platform/alert/fake';
import type { KeyValueStorage } from '../platform/storage/types';
import type { Services } from '../store';
import { ScreenIds } from '../screens/screenIds';
import { startLocalBackend, type LocalBackend } from './testing/backend';
import { installRealNetwork, type RealNetwork } from './testing/network';

// The demo member of the backend's seed (devserver/README.md) and the friend the chat is with.
const DEMO = { username: 'demo_user', password: 'demo1234' };
const FRIEND = 'demo_friend';
const MESSAGE = 'Hola desde el móvil, ¿quedamos el sábado?';

// Everything here waits for a real backend and real sockets: generous bounds, never a sleep.
const LONG = { timeout: 20_000 };

/** The app's modules, loaded once the settings (EXPO_PUBLIC_*) point at this run's backend. */
interface AppModules {
  app: typeof import('./index');
  secureStorage: KeyValueStorage;
  tokenKey: string;
  createFakeAlert: () => FakeAlert;
  createFakePosition: typeof import('../platform/position/fake').createFakePosition;
}

let backend: LocalBackend;
let network: RealNetwork;
let modules: AppModules;
const apiBefore = process.env.EXPO_PUBLIC_API_BASE_URL;
/** The console (where the log adapter writes too), watched but still printing. */
const consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
  jest.spyOn(console, method),
);
/** The services of every start of the app in this run. */
const started: Services[] = [];

/** What the end of the app's process does to its connections: the realtime one and push's. */
function closeConnections(services: Services): void {
  services.realtime.goOffline();
  services.push.stop();
}

beforeAll(async () => {
  backend = await startLocalBackend();
  // Read by the settings module when it loads: the app's modules load only after this.
  process.env.EXPO_PUBLIC_API_BASE_URL = backend.url;
  network = installRealNetwork();
  modules = {
    app: require('./index'),
    secureStorage: require('../platform/storage').secureStorage,
    tokenKey: require('../store/actions/token').TOKEN_KEY,
    createFakeAlert: require('../platform/alert/fake').createFakeAlert,
    createFakePosition: require('../platform/position/fake').createFakePosition,
  };
}, 60_000);

afterAll(async () => {
  // A journey that failed half-way leaves a session connected, which would go on reconnecting.
  started.forEach(closeConnections);
  network?.restore();
  await backend?.stop();
  if (apiBefore === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
  else process.env.EXPO_PUBLIC_API_BASE_URL = apiBefore;
  for (const spy of consoleSpies) spy.mockRestore();
});

/** A press of the Android hardware back button, as the system delivers it to React Native. */
const pressHardwareBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

/** One start of the app with its own services and store, the fakes where a native module must be. */
function startApp(): { services: Services; alert: FakeAlert; unmount: () => void } {
  const { app, createFakeAlert, createFakePosition } = modules;
  const alert = createFakeAlert();
  const services = app.appServices({ alert, position: createFakePosition() });
  started.push(services);
  let Root!: ReturnType<typeof app.startApp>['Root'];
  act(() => void ({ Root } = app.startApp(services)));
  const view = render(<Root />);
  return { services, alert, unmount: view.unmount };
}

const shown = (screenId: string) => screen.getByTestId(screenId);
const showsScreen = (screenId: string) => screen.findByTestId(screenId, {}, LONG);
const inScreen = (screenId: string) => within(shown(screenId));
const gone = (screenId: string) =>
  waitFor(() => expect(screen.queryByTestId(screenId)).toBeNull(), LONG);

/** Every JSON text the service sent, over HTTP and over the sockets. */
function received(): unknown[] {
  return [...network.replies, ...network.frames].flatMap((text) => {
    try {
      return [JSON.parse(text) as unknown];
    } catch {
      return [];
    }
  });
}

/**
 * The secrets the service handed out: session tokens and realtime custom tokens (REST replies),
 * realtime refresh tokens (socket answers).
 */
function issuedSecrets(): string[] {
  const secrets = new Set<string>();
  const collect = (value: unknown, depth: number): void => {
    if (value === null || typeof value !== 'object' || depth > 4) return;
    for (const [key, field] of Object.entries(value)) {
      if (['token', 'new_ftoken', 'refreshToken'].includes(key) && typeof field === 'string') {
        secrets.add(field);
      } else collect(field, depth + 1);
    }
  };
  for (const body of received()) collect(body, 0);
  return [...secrets];
}

/** Every e-mail address the service sent (the own profile's, members' records), and every
 * notification's text (socket events of the push channel). */
function issuedPrivateTexts(): string[] {
  const found = new Set<string>();
  const collect = (value: unknown, depth: number): void => {
    if (value === null || typeof value !== 'object' || depth > 6) return;
    const record = value as Record<string, unknown>;
    if (record.event === 'notification') {
      const body = (record.notification as { body?: unknown } | undefined)?.body;
      if (typeof body === 'string' && body) found.add(body);
    }
    for (const [key, field] of Object.entries(record)) {
      if (key === 'email' && typeof field === 'string' && field) found.add(field);
      else collect(field, depth + 1);
    }
  };
  for (const body of received()) collect(body, 0);
  return [...found];
}

test('walkthrough, login, a member, a chat over realtime, back to the tabs, a cold start and logout', async () => {
  const { secureStorage, tokenKey } = modules;

  // A fresh install: the walkthrough, where the back button changes nothing.
  const first = startApp();
  await showsScreen(ScreenIds.Walkthrough);
  pressHardwareBack();
  expect(shown(ScreenIds.Walkthrough)).toBeOnTheScreen();

  // The sign-up screen, opened from the walkthrough. It keeps the back press too (nothing pops);
  // the member leaves it by its link to the login.
  fireEvent.press(screen.getByRole('button', { name: 'Regístrate' }));
  await showsScreen(ScreenIds.Auth);
  const signUp = inScreen(ScreenIds.Auth);
  expect(await signUp.findByRole('button', { name: 'REGISTRARTE' }, LONG)).toBeOnTheScreen();
  pressHardwareBack();
  expect(shown(ScreenIds.Auth)).toBeOnTheScreen();
  fireEvent.press(signUp.getByRole('link', { name: /Accede desde Aquí/ }));

  // Login as the demo member, over the real REST service.
  await showsScreen(ScreenIds.Login);
  const login = inScreen(ScreenIds.Login);
  fireEvent.changeText(await login.findByLabelText('Nombre de usuario', {}, LONG), DEMO.username);
  fireEvent.changeText(login.getByLabelText('Password'), DEMO.password);
  fireEvent.press(login.getByRole('button', { name: 'ACCEDER' }));

  // The tabs replace the onboarding; the search lists the demo members around Madrid.
  await showsScreen(ScreenIds.Search);
  await gone(ScreenIds.Login);
  expect(screen.queryByTestId(ScreenIds.Auth)).toBeNull();
  expect(screen.queryByTestId(ScreenIds.Walkthrough)).toBeNull();
  const search = inScreen(ScreenIds.Search);
  expect((await search.findAllByTestId('memberRow', {}, LONG)).length).toBeGreaterThan(1);
  const session = await secureStorage.getItem(tokenKey);
  expect(session).toEqual(expect.any(String));
  expect(issuedSecrets()).toContain(session);

  // A friend's profile from the search's strip of friends, then the chat with them.
  fireEvent.press(await search.findByRole('button', { name: `Perfil de ${FRIEND}` }, LONG));
  await showsScreen(ScreenIds.ProfileUsers);
  fireEvent.press(
    await inScreen(ScreenIds.ProfileUsers).findByRole('button', { name: 'Chatear' }, LONG),
  );
  await showsScreen(ScreenIds.Chat);
  const chat = () => inScreen(ScreenIds.Chat);
  // The chat view shows its messages once it is laid out, which a device does at once for every
  // view it mounts: here each chat view that shows is laid out, until the conversation so far is in.
  const laidOut = new WeakSet<object>();
  await waitFor(() => {
    const wrapper = chat().getByTestId('GC_WRAPPER');
    if (!laidOut.has(wrapper)) {
      laidOut.add(wrapper);
      act(() =>
        fireEvent(wrapper, 'layout', { nativeEvent: { layout: { width: 412, height: 800 } } }),
      );
    }
    expect(chat().getAllByTestId('chat.bubble.left').length).toBeGreaterThan(0);
  }, LONG);
  // The send button once the friend's record has arrived.
  await waitFor(
    () =>
      expect(
        chat().getByRole('button', { name: 'Enviar' }).props.accessibilityState?.disabled,
      ).toBe(false),
    LONG,
  );
  fireEvent.changeText(chat().getByLabelText('Escribe un mensaje'), MESSAGE);
  fireEvent.press(chat().getByRole('button', { name: 'Enviar' }));
  // The list shows a message once its write comes back over the realtime connection.
  await waitFor(() => {
    const own = chat().queryAllByTestId('chat.bubble.right');
    expect(own.some((bubble) => within(bubble).queryByText(MESSAGE) !== null)).toBe(true);
  }, LONG);
  expect(network.frames.some((frame) => frame.includes(MESSAGE))).toBe(true);

  // The hardware back button pops the chat, then the profile, back to the tabs.
  pressHardwareBack();
  await gone(ScreenIds.Chat);
  expect(shown(ScreenIds.ProfileUsers)).toBeOnTheScreen();
  pressHardwareBack();
  await gone(ScreenIds.ProfileUsers);
  expect(shown(ScreenIds.Search)).toBeOnTheScreen();
  expect(first.alert.shown).toEqual([]);

  // A cold start: the old process and its connections are gone; a fresh store over the same
  // secure storage goes straight to the tabs, without a login.
  first.unmount();
  closeConnections(first.services);
  const requestsBefore = network.requests.length;
  const second = startApp();
  let onboardingShown = false;
  await waitFor(() => {
    if (screen.queryByTestId(ScreenIds.Login) || screen.queryByTestId(ScreenIds.Auth)) {
      onboardingShown = true;
    }
    expect(shown(ScreenIds.Search)).toBeOnTheScreen();
  }, LONG);
  expect(onboardingShown).toBe(false);
  await gone(ScreenIds.Walkthrough);
  expect(await secureStorage.getItem(tokenKey)).toBe(session);
  // The stored session was resumed (the own profile read with it), not a new one opened.
  const coldStart = network.requests.slice(requestsBefore);
  expect(coldStart).toContain('GET /api/v3/profile');
  expect(coldStart).not.toContain('POST /api/v3/session');

  // Logout from the own profile's title bar: the walkthrough, and the stored session is gone.
  fireEvent.press(screen.getByTestId(`${ScreenIds.Profile}.tab`));
  await showsScreen(ScreenIds.Profile);
  // The title bar stands beside the screen's own view.
  fireEvent.press(await screen.findByRole('button', { name: 'Cerrar sesión' }, LONG));
  await showsScreen(ScreenIds.Walkthrough);
  await gone(ScreenIds.Search);
  expect(await secureStorage.getItem(tokenKey)).toBeNull();
  // The realtime connection and the push channel close with the session.
  await waitFor(() => expect(network.openSockets()).toBe(0), LONG);
  expect(second.alert.shown).toEqual([]);
  second.unmount();

  // Nothing logged on the way holds a secret: the password, a session token, a custom token, a
  // realtime refresh token.
  const secrets = [DEMO.password, ...issuedSecrets()];
  expect(secrets).toEqual(expect.arrayContaining([session]));
  expect(secrets.length).toBeGreaterThanOrEqual(4);
  const said = consoleSpies
    .flatMap((spy) => spy.mock.calls)
    .map((args) => format(...args))
    .join('\n');
  for (const secret of secrets) expect(said).not.toContain(secret);

  // Nor anything private: the message sent, a notification's text, an e-mail address (none at
  // all, and none of those the service sent), the position's fix.
  const { latitude, longitude } = modules.createFakePosition().position!;
  const privateTexts = [MESSAGE, ...issuedPrivateTexts(), String(latitude), String(longitude)];
  expect(privateTexts.some((text) => text.includes('@'))).toBe(true);
  for (const text of privateTexts) expect(said).not.toContain(text);
  expect(said).not.toMatch(/[\w.+-]+@[\w-]+\.[\w-]+/);
}, 180_000);

/*
 * Renders the web alert host into the page with React DOM and drives it with clicks and key
 * events, reading the result from the DOM. The adapter's queue lives as long as its module, so the
 * contract and focus cases share one and have to leave it empty. The last group evaluates a
 * separate copy of the module, with a queue of its own and a dialog chunk that arrives or fails
 * when the test decides.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AlertHost, alertAdapter, loadAlertDialog } from './alert.web';
import { alertContract } from './testing/contract';

// React looks for this flag when `act` is used, and warns that the environment does not support it
// when the flag is missing.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Jest cannot run `import()`: the modal's chunk is required instead, and loaded ahead as the app
// does (the cases at the end load it late).
const mockImportDialog = jest.fn(async () => require('./alertDialog.web'));
// Jest hoists this call above the constant it uses, which it allows because the name starts with
// `mock`. The inner arrow reads the constant only when the chunk is requested, so a later
// `mockImplementationOnce` also takes effect.
jest.mock('./dialogChunk.web', () => ({ importAlertDialog: () => mockImportDialog() }));
beforeAll(() => loadAlertDialog());

const alert = () => document.querySelector<HTMLElement>('[data-testid="alert"]');
const button = () => alert()!.querySelector<HTMLElement>('[role="button"]')!;
/** A key as the browser sends it: down and up on the element that has the focus. */
const press = (key: string) =>
  act(() => {
    // The events bubble so that listeners above the focused element, up to the document, hear the
    // key too.
    for (const type of ['keydown', 'keyup'])
      (document.activeElement ?? document.body).dispatchEvent(
        new KeyboardEvent(type, { key, bubbles: true }),
      );
  });

/** The alert host rendered on a page, with a control that had the focus before. */
function mount() {
  const opener = document.body.appendChild(document.createElement('button'));
  const container = document.body.appendChild(document.createElement('div'));
  const root: Root = createRoot(container);
  act(() => root.render(<AlertHost />));
  // Focused while no alert is shown, so this is the element that must get the focus back after the
  // last dismissal.
  opener.focus();
  return {
    opener,
    unmount() {
      act(() => root.unmount());
      container.remove();
      opener.remove();
    },
  };
}

describe('web alert: contract', () => {
  alertContract({
    ways: ['"Aceptar"', 'Escape'],
    start() {
      const page = mount();
      const dismiss = (way = '"Aceptar"') =>
        way === 'Escape' ? press('Escape') : act(() => button().click());
      return {
        raise: (...messages) => act(() => messages.forEach((m) => alertAdapter.show(m))),
        showing: () => alert()?.getAttribute('aria-label') ?? null,
        dismiss,
        // Runs before the unmount because the button exists only while the host is rendered. The
        // count of ten ends the loop even if an alert refuses to close, so a broken dismissal
        // cannot hang the run.
        close() {
          // The queue is the page's own: what a case left shown is dismissed for the next one.
          for (let left = 10; alert() && left > 0; left--) dismiss();
          page.unmount();
        },
      };
    },
  });
});

describe('web alert and the focus', () => {
  let page: ReturnType<typeof mount>;
  beforeEach(() => (page = mount()));
  afterEach(() => page.unmount());

  test('its button takes the focus; each Escape dismisses one alert; the focus then goes back', () => {
    act(() => {
      alertAdapter.show('Primero');
      alertAdapter.show('Segundo');
    });
    expect(alert()?.getAttribute('aria-label')).toBe('Primero');
    expect(document.activeElement).toBe(button());
    expect(button().getAttribute('aria-label')).toBe('Aceptar');

    // This removes only "Primero". The dialog stays up for "Segundo", so the focus belongs on its
    // button and not yet on the opener.
    press('Escape');
    expect(alert()?.getAttribute('aria-label')).toBe('Segundo');
    expect(document.activeElement).toBe(button());

    press('Escape');
    expect(alert()).toBeNull();
    expect(document.activeElement).toBe(page.opener);
  });

  test('"Aceptar" dismisses it and gives the focus back', () => {
    act(() => alertAdapter.show('Hecho'));
    act(() => button().click());
    expect(alert()).toBeNull();
    expect(document.activeElement).toBe(page.opener);
  });
});

describe('web alert before its modal is loaded', () => {
  /** A fresh alert module whose modal's chunk loads when the test says. */
  function freshAlert() {
    // Does nothing until the chunk is requested, when the mock below replaces it with a function
    // that settles that request. A case therefore has to show an alert before it calls `finish`.
    let finish: (loaded: boolean) => void = () => {};
    // Holds back one request only; a later one gets the default implementation, which delivers the
    // dialog.
    mockImportDialog.mockImplementationOnce(
      () =>
        new Promise((resolve, reject) => {
          finish = (loaded) =>
            loaded ? resolve(require('./alertDialog.web')) : reject(new Error('offline'));
        }),
    );
    let fresh!: typeof import('./alert.web');
    // A fresh module over the page's own React.
    const react = jest.requireActual('react');
    const jsxRuntime = jest.requireActual('react/jsx-runtime');
    // The isolated registry evaluates the alert module again, with an empty queue and no dialog
    // loaded. React is pinned to the copy already in use because hooks work only with the React
    // instance that the rendering React DOM shares.
    jest.isolateModules(() => {
      jest.doMock('react', () => react);
      jest.doMock('react/jsx-runtime', () => jsxRuntime);
      fresh = require('./alert.web');
    });
    const container = document.body.appendChild(document.createElement('div'));
    const root = createRoot(container);
    act(() => root.render(<fresh.AlertHost />));
    return {
      show: (message: string) => act(() => fresh.alertAdapter.show(message)),
      // The async `act` also waits for the promise callbacks that follow the settling, so the host
      // has rendered the outcome when this resolves.
      finish: (loaded: boolean) => act(async () => finish(loaded)),
      unmount() {
        act(() => root.unmount());
        container.remove();
      },
    };
  }

  test('an alert raised first shows once the code is in', async () => {
    const page = freshAlert();
    page.show('Sin conexión');
    expect(alert()).toBeNull();
    await page.finish(true);
    expect(alert()?.getAttribute('aria-label')).toBe('Sin conexión');
    expect(document.activeElement).toBe(button());
    page.unmount();
  });

  test("without its code the browser's own dialog shows the text, and the next alert tries again", async () => {
    const browserAlert = jest.spyOn(window, 'alert').mockImplementation(() => {});
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const page = freshAlert();
    page.show('Sin conexión');
    await page.finish(false);
    expect(browserAlert).toHaveBeenCalledWith('Sin conexión');
    expect(alert()).toBeNull();
    // The failed load took "Sin conexión" off the queue, so this text is first and asks for the
    // chunk again. The empty async `act` below gives that second request time to resolve and
    // render.
    page.show('Otra vez');
    await act(async () => {});
    expect(alert()?.getAttribute('aria-label')).toBe('Otra vez');
    page.unmount();
    browserAlert.mockRestore();
    error.mockRestore();
  });
});

/*
 * Checks the web alert's queue and its handling of the focus in a jsdom page. A button outside the
 * alert holds the focus beforehand, so the tests can see it return there. The queue lives in the
 * module and outlasts each unmount, so a test has to dismiss all the alerts it shows.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AlertHost, alertAdapter } from './alert.web';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLElement;
let opener: HTMLButtonElement;

beforeEach(() => {
  opener = document.body.appendChild(document.createElement('button'));
  container = document.body.appendChild(document.createElement('div'));
  root = createRoot(container);
  act(() => root.render(<AlertHost />));
  opener.focus();
});
afterEach(() => {
  act(() => root.unmount());
  container.remove();
  opener.remove();
});

/**
 * Searched in the whole document, because the modal renders through a portal outside the
 * container.
 */
const alert = () => document.querySelector<HTMLElement>('[data-testid="alert"]');
const button = () => alert()!.querySelector<HTMLElement>('[role="button"]')!;
/** A key as the browser sends it: down and up on the element that has the focus. */
const press = (key: string) =>
  act(() => {
    // The focused element is looked up again for each event, so the keyup follows the focus if the
    // keydown moved it.
    for (const type of ['keydown', 'keyup'])
      (document.activeElement ?? document.body).dispatchEvent(
        new KeyboardEvent(type, { key, bubbles: true }),
      );
  });

describe('web alert and the focus', () => {
  test('its button takes the focus; each Escape dismisses one alert; the focus then goes back', () => {
    act(() => {
      alertAdapter.show('Primero');
      alertAdapter.show('Segundo');
    });
    expect(alert()?.getAttribute('aria-label')).toBe('Primero');
    expect(document.activeElement).toBe(button());
    expect(button().getAttribute('aria-label')).toBe('Aceptar');

    press('Escape');
    expect(alert()?.getAttribute('aria-label')).toBe('Segundo');
    expect(document.activeElement).toBe(button());

    press('Escape');
    expect(alert()).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  test('"Aceptar" dismisses it and gives the focus back', () => {
    act(() => alertAdapter.show('Hecho'));
    act(() => button().click());
    expect(alert()).toBeNull();
    expect(document.activeElement).toBe(opener);
  });
});

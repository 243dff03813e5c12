/*
 * Drives the dialog through opening, Escape and closing in a DOM, following where the focus goes.
 * Each test gets a fresh root plus a focused button that stands for whatever opened the dialog.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from 'react-native';
import { DialogFrame } from './ModalPanel';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLElement;
let opener: HTMLButtonElement;
/**
 * Shared by the tests, so its calls are cleared before each one.
 */
const onClose = jest.fn();

const render = (visible: boolean) =>
  act(() =>
    root.render(
      <DialogFrame visible={visible} onClose={onClose} label="Pregunta">
        <Text>¿Seguro?</Text>
      </DialogFrame>,
    ),
  );
const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
/** jsdom runs no animation: the modal's fade ends when told. */
const endFade = () => {
  // The modal renders into its own child of the body, outside the container. With no dialog open
  // nothing matches, and the optional chaining below does nothing.
  const portal = [...document.body.children].find(
    (el) => el.contains(dialog()) && el !== container,
  );
  act(() => {
    portal?.firstElementChild?.dispatchEvent(new Event('animationend', { bubbles: true }));
  });
};

beforeEach(() => {
  onClose.mockClear();
  opener = document.body.appendChild(document.createElement('button'));
  container = document.body.appendChild(document.createElement('div'));
  root = createRoot(container);
  // Focused before the dialog opens, so that there is an element for the focus to return to.
  opener.focus();
});

afterEach(() => {
  // Unmounting comes first, while the container is still in the document.
  act(() => root.unmount());
  container.remove();
  opener.remove();
});

test('the dialog takes the focus when it opens, Escape asks to close it, the focus goes back', () => {
  render(true);
  expect(dialog()).not.toBeNull();
  expect(document.activeElement).toBe(dialog());

  act(() => {
    dialog()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
  });
  expect(onClose).toHaveBeenCalledTimes(1);

  // Hiding only starts the fade; the dialog leaves the DOM once the animation is reported as
  // ended.
  render(false);
  endFade();
  expect(dialog()).toBeNull();
  expect(document.activeElement).toBe(opener);
});

// Web component tests that render into the page's own DOM (React DOM, not the test renderer), so
// that attributes, focus and the browser's own elements can be checked.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A React DOM root in a fresh element of the page for each test, unmounted and removed after it. */
export function domRoot() {
  let root: Root;
  let container: HTMLElement;
  beforeEach(() => {
    container = document.body.appendChild(document.createElement('div'));
    root = createRoot(container);
  });
  afterEach(() => {
    act(() => root.unmount());
    container.remove();
  });
  return {
    get root() {
      return root;
    },
    get container() {
      return container;
    },
  };
}

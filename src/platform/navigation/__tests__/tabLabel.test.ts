/*
 * Pins how a tab's accessible name treats a missing or empty badge, a number and a text.
 */
import { tabAccessibilityLabel } from '../tabLabel';

describe('tabAccessibilityLabel', () => {
  it.each([
    [undefined, 'Mensajes'],
    ['', 'Mensajes'],
    [3, 'Mensajes, 3 sin leer'],
    ['9+', 'Mensajes, 9+'],
  ])('with the badge %p names the tab "%s"', (badge, name) => {
    expect(tabAccessibilityLabel('Mensajes', badge)).toBe(name);
  });
});

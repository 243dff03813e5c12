/*
 * Renders the check box to the DOM and checks that it refers to its error line only while that
 * line is there. Both calls of show() render into the same root, so the second updates the mounted
 * box instead of starting afresh.
 */
import { act } from 'react';
import { View } from 'react-native';
import { CheckBox } from './CheckBox';
import { FieldErrorLine } from './FloatingLabelInput';
import { domRoot } from '../testing/domRoot';

const dom = domRoot();

const LINE = 'Debes aceptar las condiciones';
const show = (described: boolean) =>
  act(() =>
    dom.root.render(
      <View>
        <CheckBox
          checked={false}
          onToggle={() => undefined}
          label="Acepto"
          error={described}
          description={described ? { text: LINE, nativeID: 'terms-error' } : undefined}
        />
        {described && <FieldErrorLine text={LINE} nativeID="terms-error" />}
      </View>,
    ),
  );
const box = () => dom.container.querySelector<HTMLElement>('[role="checkbox"]')!;

test('a described box points at its line by id, and stops when the line goes', () => {
  show(true);
  // The attribute holds ids separated by spaces. An id without an element maps to undefined and
  // fails the comparison.
  const ids = box().getAttribute('aria-describedby')?.split(' ') ?? [];
  expect(ids.map((id) => document.getElementById(id)?.textContent)).toEqual([LINE]);
  show(false);
  expect(box().hasAttribute('aria-describedby')).toBe(false);
});

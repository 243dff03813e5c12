/*
 * Mounts the slider in a real DOM root inside a small stateful parent, then checks its attributes
 * before and after one simulated move.
 */
import { act, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { MeasureSlider } from './MeasureSlider';

// Tells React that updates are wrapped in act; without it React warns.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

test('a range input named by its label, its value said as text, moved to whole steps', () => {
  const changes: number[] = [];
  function Harness() {
    const [value, setValue] = useState(70);
    return (
      <MeasureSlider
        label="Peso"
        valueText={`${value} kg`}
        min={40}
        max={150}
        value={value}
        onValueChange={(v) => {
          changes.push(v);
          setValue(v);
        }}
        color="#fc509c"
        trackColor="#eee"
      />
    );
  }
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  act(() => root.render(<Harness />));
  const input = container.querySelector('input') as HTMLInputElement;
  expect([input.type, input.getAttribute('aria-label'), input.min, input.max, input.value]).toEqual(
    ['range', 'Peso', '40', '150', '70'],
  );
  expect(input.getAttribute('aria-valuetext')).toBe('70 kg');
  // What a keyboard or a click does: the browser sets the value and fires an input event.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  // The prototype's setter bypasses the value tracking React puts on the element; a plain
  // assignment would look like no change, and onChange would not run.
  act(() => {
    // One above the maximum: a range input clamps 151 to 150, the value expected below.
    setter.call(input, '151');
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
  expect(changes).toEqual([150]);
  expect(input.getAttribute('aria-valuetext')).toBe('150 kg');
  act(() => root.unmount());
});

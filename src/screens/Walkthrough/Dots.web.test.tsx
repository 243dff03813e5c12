import { act } from 'react';
import { Dots } from './Dots.web';
import { dot } from './styles';
import { domRoot } from '../../testing/domRoot';

const dom = domRoot();
beforeEach(() => {
  act(() => dom.root.render(<Dots count={4} current={0} onSelect={() => {}} />));
});

const px = (v: string) => v.split(' ').map((p) => parseFloat(p));

test("each dot's button is a press target of at least 24 px square, without moving the dots", () => {
  const buttons = [...dom.container.querySelectorAll('button')];
  expect(buttons).toHaveLength(4);
  for (const b of buttons) {
    const [padY, padX] = px(b.style.padding);
    const [marginY, marginX] = px(b.style.margin);
    const face = b.firstElementChild as HTMLElement;
    const size = parseFloat(face.style.width);
    expect(size).toBe(dot.size);
    // Side by side with no gap, so the buttons' width is also how far apart the dots stand.
    expect(size + 2 * padX).toBeGreaterThanOrEqual(24);
    expect(size + 2 * padY).toBeGreaterThanOrEqual(24);
    // What reaches beyond the row's height is given back: the row stays as high as before.
    expect(size + 2 * padY + 2 * marginY).toBe(dot.size + 20);
    expect(marginX).toBe(0);
  }
});

import type { CSSProperties } from 'react';
import { Colors } from '../../theme';
import { dotLabel, type DotsProps } from './Dots.types';
import { dot } from './styles';

// Plain elements: each of React Native Web's views costs the first frame a share of a millisecond
// (its hooks, its style resolution), and the eight views of the dots took about three.
const row: CSSProperties = { display: 'flex', flexDirection: 'row', justifyContent: 'center' };
const touch: CSSProperties = {
  display: 'block',
  margin: `${-dot.pullY}px 0`,
  border: 0,
  padding: `${dot.padY}px ${dot.padX}px`,
  background: 'transparent',
  cursor: 'pointer',
};
const face = (active: boolean): CSSProperties => ({
  display: 'block',
  width: dot.size,
  height: dot.size,
  borderRadius: dot.size / 2,
  backgroundColor: active ? Colors.dotActive : Colors.snow,
});

/**
 * One dot per slide, the shown one highlighted; a dot turns to its slide. In a browser each dot is
 * a `<button>`: a click, Enter and Space press it, the Tab key reaches it. A button cannot be
 * "selected" there: the shown slide's dot is the current one.
 */
export function Dots({ count, current, onSelect }: DotsProps) {
  return (
    <div style={row}>
      {Array.from({ length: count }, (_, i) => (
        <button
          key={i}
          type="button"
          aria-label={dotLabel(i, count)}
          aria-current={i === current}
          onClick={() => onSelect(i)}
          style={touch}
        >
          <span style={face(i === current)} />
        </button>
      ))}
    </div>
  );
}

import type { ChangeEvent } from 'react';
import { StyleSheet } from 'react-native';
import type { MeasureSliderProps } from './MeasureSliderProps';

/**
 * In a browser the slider is a range input: keyboards move it and screen readers read its value,
 * and it needs none of the slider library, whose build pulls in the whole of React Native Web.
 */
export function MeasureSlider(props: MeasureSliderProps) {
  const { label, valueText, min, max, value, onValueChange, color, style } = props;
  const flat = StyleSheet.flatten(style) ?? {};
  return (
    <input
      type="range"
      aria-label={label}
      aria-valuetext={valueText}
      min={min}
      max={max}
      step={1}
      value={value}
      onChange={(e: ChangeEvent<HTMLInputElement>) =>
        onValueChange(Math.round(Number(e.target.value)))
      }
      style={{
        accentColor: color,
        width: typeof flat.width === 'number' ? flat.width : '100%',
        height: typeof flat.height === 'number' ? flat.height : 40,
        margin: 0,
      }}
    />
  );
}

export type { MeasureSliderProps } from './MeasureSliderProps';

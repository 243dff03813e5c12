/*
 * Maps the shared slider props onto the community slider, which is controlled: the parent has to
 * feed each reported value back through the value prop.
 */
import Slider from '@react-native-community/slider';
import type { MeasureSliderProps } from './MeasureSliderProps';

export type { MeasureSliderProps } from './MeasureSliderProps';

/** A slider of whole steps (the community slider; the web has its own, a range input). */
export function MeasureSlider(props: MeasureSliderProps) {
  const { label, valueText, min, max, value, onValueChange, color, trackColor, style } = props;
  // Values are rounded before they are reported, so a fractional 69.9999 from the slider reaches
  // the parent as 70.
  return (
    <Slider
      accessibilityLabel={label}
      accessibilityValue={{ min, max, now: value, text: valueText }}
      aria-label={label}
      aria-valuetext={valueText}
      minimumValue={min}
      maximumValue={max}
      step={1}
      value={value}
      onValueChange={(v) => onValueChange(Math.round(v))}
      minimumTrackTintColor={color}
      maximumTrackTintColor={trackColor}
      thumbTintColor={color}
      style={style}
    />
  );
}

import type { StyleProp, ViewStyle } from 'react-native';

/** What both sliders of whole steps (native and web) take. */
export interface MeasureSliderProps {
  /** The accessible name: the measure's label on screen. */
  label: string;
  /** What a screen reader says for the value ("70 kg"). */
  valueText: string;
  min: number;
  max: number;
  value: number;
  onValueChange(value: number): void;
  color: string;
  trackColor: string;
  style?: StyleProp<ViewStyle>;
}

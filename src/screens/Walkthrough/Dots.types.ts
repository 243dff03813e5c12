/**
 * Props and label shared by the native and browser dots.
 */
export interface DotsProps {
  count: number;
  /** The slide shown, from 0. */
  current: number;
  onSelect: (index: number) => void;
}

/**
 * Indexes start at 0, labels at 1: (0, 3) reads "Diapositiva 1 de 3".
 */
export const dotLabel = (index: number, count: number) => `Diapositiva ${index + 1} de ${count}`;

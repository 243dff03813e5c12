import type { ScrollViewProps, ViewProps } from 'react-native';

/** How far above the keyboard (or a footer riding on it) a focused field's bottom stays. */
export const FIELD_CLEARANCE = 24;

export type FormScrollViewProps = ScrollViewProps & {
  /** The room kept between the focused field and the keyboard. */
  bottomOffset: number;
};

export type StickyFooterProps = ViewProps & {
  /** The room between the footer and the bottom of the screen while the keyboard is closed. */
  roomBelow?: number;
};

import type { ImageSourcePropType } from 'react-native';

export interface SlidePictureProps {
  /** The bundled picture (its file at 1×; the bundler keeps the other densities beside it). */
  source: ImageSourcePropType;
  /** The picture's box when its place has been measured; until then it fills the place's width. */
  fit: { width: number; height: number } | null;
  /** The slide shown first: its picture is wanted before anything else. */
  first: boolean;
}

import { Image } from 'react-native';
import type { SlidePictureProps } from './SlidePicture.types';
import { styles } from './styles';

/** A slide's picture, at the phone's density (the bundler picks its file). */
export function SlidePicture({ source, fit }: SlidePictureProps) {
  return <Image source={source} style={fit ?? styles.pictureFit} resizeMode="contain" />;
}

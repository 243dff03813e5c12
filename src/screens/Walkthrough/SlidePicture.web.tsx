import type { CSSProperties } from 'react';
import { Image, View } from 'react-native';
import type { SlidePictureProps } from './SlidePicture.types';
import { PICTURE_SCALES, styles } from './styles';

/**
 * A bundled picture's address at a density and in a format: the bundler writes `NAME@2x.webp`
 * beside `NAME.webp`, and the web build a PNG of each beside it, for a browser without WebP.
 */
export const pictureAt = (uri: string, scale: number, format: 'webp' | 'png') =>
  uri.replace(/\.webp$/, `${scale === 1 ? '' : `@${scale}x`}.${format}`);

/** The files of every density, for the browser to pick its own. */
export const pictureSet = (uri: string, format: 'webp' | 'png') =>
  PICTURE_SCALES.map((scale) => `${pictureAt(uri, scale, format)} ${scale}x`).join(', ');

// The picture element adds no box of its own: the image fills the box around it.
const contents: CSSProperties = { display: 'contents' };
const fill: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'contain',
};

/**
 * A slide's picture in a browser: the file of the screen's density, WebP where the browser reads
 * it and PNG elsewhere, in the box a phone draws it in. The first slide's is fetched first (the
 * page preloads the same set, and the browser picks the same file from it).
 */
export function SlidePicture({ source, fit, first }: SlidePictureProps) {
  const uri = (source as { uri?: unknown }).uri;
  // A web build's bundled picture is `{ uri, width, height }`; a stand-in without an address (the
  // unit tests' module number) is drawn as any other picture.
  if (typeof uri !== 'string')
    return <Image source={source} style={fit ?? styles.pictureFit} resizeMode="contain" />;
  return (
    <View style={fit ?? styles.pictureFit}>
      <picture style={contents}>
        <source type="image/webp" srcSet={pictureSet(uri, 'webp')} />
        <img
          src={pictureAt(uri, 1, 'png')}
          srcSet={pictureSet(uri, 'png')}
          alt=""
          draggable={false}
          decoding="async"
          fetchPriority={first ? 'high' : 'auto'}
          style={fill}
        />
      </picture>
    </View>
  );
}

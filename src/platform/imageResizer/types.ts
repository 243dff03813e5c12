export interface ResizeOptions {
  maxWidth: number;
  maxHeight: number;
  format: 'jpeg';
  /** 0 to 100. */
  quality: number;
  /** Degrees, clockwise. */
  rotation: number;
}

export interface ImageSize {
  width: number;
  height: number;
}

export interface ResizedImage {
  /** The new file's location. */
  uri: string;
  width: number;
  height: number;
}

export interface ImageResizer {
  /**
   * Writes a new JPEG image: the picture turned by `rotation`, then scaled to fit in the bounds
   * keeping its proportions (never enlarged). Rejects when the picture cannot be read.
   *
   * `size` is the picture's size as it shows, when already known (the picker tells it): the
   * scaling is then set up before the file is read. The picture read decides the result either way.
   */
  resize(uri: string, options: ResizeOptions, size?: ImageSize): Promise<ResizedImage>;
}

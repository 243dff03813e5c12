export interface ResizeOptions {
  maxWidth: number;
  maxHeight: number;
  format: 'jpeg';
  /** 0 to 100. */
  quality: number;
  /** Degrees, clockwise. */
  rotation: number;
}

export interface ResizedImage {
  /** The new file's location. */
  uri: string;
  width: number;
  height: number;
}

export interface ImageResizer {
  /** Writes a new image that fits in the bounds, keeping its proportions; rejects when it cannot. */
  resize(uri: string, options: ResizeOptions): Promise<ResizedImage>;
}

export interface PickedImage {
  /** The picture's local location (on the web a blob: or data: address). */
  uri: string;
}

export interface ImagePicker {
  /**
   * Lets the member take a picture or choose one from the library, under this title. Resolves
   * with the picture, or null when the member cancelled or the picker failed.
   */
  pick(title: string): Promise<PickedImage | null>;
}

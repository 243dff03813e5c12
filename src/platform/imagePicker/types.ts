export interface PickedImage {
  /** The picture's local location (on the web a blob: or data: address). */
  uri: string;
  /**
   * The picture's size in pixels as it shows (turned as its camera meant), when the picker told
   * it: the resizer sets itself up by it before reading the file.
   */
  width?: number;
  height?: number;
}

export interface ImagePicker {
  /**
   * Lets the member take a picture or choose one from the library, under this title. Resolves
   * with the picture, or null when the member cancelled or the picker failed.
   */
  pick(title: string): Promise<PickedImage | null>;
  /**
   * The picture of a pick that never came back because Android ended the app while the camera or
   * the photo picker showed (both are other apps): resolves with it once, and with null after
   * that, when there is none, or when it cannot be read. Always null in a browser.
   */
  pendingPick(): Promise<PickedImage | null>;
}

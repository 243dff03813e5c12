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

/**
 * What a pick is for, when its picture may be handed out after the app's end (see `pendingPick`):
 * a picture is recovered only for the purpose it was picked for, so an event's banner never turns
 * up among the member's photos.
 */
export type PickPurpose = 'photo';

export interface ImagePicker {
  /**
   * Lets the member take a picture or choose one from the library, under this title. Resolves
   * with the picture, or null when the member cancelled or the picker failed. A pick with a
   * purpose can be recovered by `pendingPick` if the app ends before it comes back.
   */
  pick(title: string, purpose?: PickPurpose): Promise<PickedImage | null>;
  /**
   * The picture of a pick for this purpose that never came back because Android ended the app
   * while the camera or the photo picker showed (both are other apps): resolves with it once, and
   * with null after that, when there is none, when the cut-short pick was for something else or
   * had no purpose, or when it cannot be read. Always null in a browser.
   */
  pendingPick(purpose: PickPurpose): Promise<PickedImage | null>;
}

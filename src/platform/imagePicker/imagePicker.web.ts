import type * as ExpoPicker from 'expo-image-picker';
import { pickedImage } from './picked';
import type { ImagePicker } from './types';

// Loaded when a picture is first picked: the start of the app does not need it.
const load = (): Promise<typeof ExpoPicker> => import('expo-image-picker');

// The browser's file chooser: on phones it offers the camera beside the files.
export const imagePicker: ImagePicker = {
  async pick() {
    try {
      const ExpoImagePicker = await load();
      return pickedImage(await ExpoImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] }));
    } catch {
      return null;
    }
  },

  // A page that was closed while its file chooser showed keeps nothing.
  async pendingPick() {
    return null;
  },
};

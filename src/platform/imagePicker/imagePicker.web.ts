import type * as ExpoPicker from 'expo-image-picker';

// Loaded when a picture is first picked: the start of the app does not need it.
const load = (): Promise<typeof ExpoPicker> => import('expo-image-picker');
import type { ImagePicker } from './types';

// The browser's file chooser: on phones it offers the camera beside the files.
export const imagePicker: ImagePicker = {
  async pick() {
    try {
      const ExpoImagePicker = await load();
      const result = await ExpoImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
      return result.canceled || !result.assets[0] ? null : { uri: result.assets[0].uri };
    } catch {
      return null;
    }
  },
};

import { Alert } from 'react-native';
import type * as ExpoPicker from 'expo-image-picker';
import { pickedImage } from './picked';
import type { ImagePicker } from './types';

// Loaded when a picture is first picked: the start of the app does not need it.
const load = (): Promise<typeof ExpoPicker> => import('expo-image-picker');

type Source = 'camera' | 'library';

/** The platform's own dialog: camera, library or cancel. */
const chooseSource = (title: string) =>
  new Promise<Source | null>((resolve) =>
    Alert.alert(
      title,
      undefined,
      [
        { text: 'Hacer una foto', onPress: () => resolve('camera') },
        { text: 'Elegir de la galería', onPress: () => resolve('library') },
        { text: 'Cancelar', style: 'cancel', onPress: () => resolve(null) },
      ],
      { cancelable: true, onDismiss: () => resolve(null) },
    ),
  );

// The whole file, not a copy made smaller by the picker: that would decode the picture in full.
const options: ExpoPicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };

export const imagePicker: ImagePicker = {
  async pick(title) {
    try {
      const ExpoImagePicker = await load();
      const source = await chooseSource(title);
      if (!source) return null;
      if (source === 'library') {
        // The system photo picker hands over only the chosen picture and needs no permission.
        return pickedImage(await ExpoImagePicker.launchImageLibraryAsync(options));
      }
      const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return null;
      return pickedImage(await ExpoImagePicker.launchCameraAsync(options));
    } catch {
      return null;
    }
  },

  async pendingPick() {
    try {
      const ExpoImagePicker = await load();
      // The module keeps a result that came back to an ended app until it is read once.
      return pickedImage(await ExpoImagePicker.getPendingResultAsync());
    } catch {
      return null;
    }
  },
};

/*
 * Asks for the source in an alert, requests the permission that source needs, then launches Expo's
 * camera or library and hands back the first picture's location. Each step can end the pick early,
 * and every such end reaches the caller as null.
 */
import { Alert } from 'react-native';
import type * as ExpoPicker from 'expo-image-picker';

// Loaded when a picture is first picked: the start of the app does not need it.
const load = (): Promise<typeof ExpoPicker> => import('expo-image-picker');
import type { ImagePicker } from './types';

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

export const imagePicker: ImagePicker = {
  async pick(title) {
    try {
      const ExpoImagePicker = await load();
      // The module is loaded before the question is asked, so a failed load ends the pick without
      // showing a dialog.
      const source = await chooseSource(title);
      if (!source) return null;
      const permission =
        source === 'camera'
          ? await ExpoImagePicker.requestCameraPermissionsAsync()
          : await ExpoImagePicker.requestMediaLibraryPermissionsAsync();
      // A refusal looks the same to the caller as a cancelled pick.
      if (!permission.granted) return null;
      const options: ExpoPicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
      const result =
        source === 'camera'
          ? await ExpoImagePicker.launchCameraAsync(options)
          : await ExpoImagePicker.launchImageLibraryAsync(options);
      return result.canceled || !result.assets[0] ? null : { uri: result.assets[0].uri };
    } catch {
      // Covers the load, the permission request and the launch alike, so `pick` resolves with null
      // instead of rejecting.
      return null;
    }
  },
};

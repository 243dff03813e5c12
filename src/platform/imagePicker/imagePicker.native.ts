import { Alert } from 'react-native';
import type * as ExpoPicker from 'expo-image-picker';
import { plainStorage } from '../storage/plain';
import { pickedImage } from './picked';
import type { ImagePicker, PickPurpose } from './types';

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

/**
 * The purpose of the pick under way, kept where it outlives the app: if Android ends the app while
 * the camera or the photo picker shows, the next start knows what the kept picture was for.
 */
export const PICK_PURPOSE_KEY = 'vt:picker:purpose';

/** Keeps what the pick that starts now is for (nothing, for one that cannot be recovered). */
const keepPurpose = (purpose: PickPurpose | undefined) =>
  purpose
    ? plainStorage.setItem(PICK_PURPOSE_KEY, purpose)
    : plainStorage.removeItem(PICK_PURPOSE_KEY);

export const imagePicker: ImagePicker = {
  async pick(title, purpose) {
    try {
      const ExpoImagePicker = await load();
      const source = await chooseSource(title);
      if (!source) return null;
      if (source === 'library') {
        await keepPurpose(purpose);
        // The system photo picker hands over only the chosen picture and needs no permission.
        return pickedImage(await ExpoImagePicker.launchImageLibraryAsync(options));
      }
      const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return null;
      await keepPurpose(purpose);
      return pickedImage(await ExpoImagePicker.launchCameraAsync(options));
    } catch {
      return null;
    } finally {
      // The pick came back: nothing of it is left for a later start.
      await plainStorage.removeItem(PICK_PURPOSE_KEY).catch(() => undefined);
    }
  },

  async pendingPick(purpose) {
    try {
      // A picture kept for another purpose stays with the system, unread.
      if ((await plainStorage.getItem(PICK_PURPOSE_KEY)) !== purpose) return null;
      await plainStorage.removeItem(PICK_PURPOSE_KEY);
      const ExpoImagePicker = await load();
      // The module keeps a result that came back to an ended app until it is read once.
      return pickedImage(await ExpoImagePicker.getPendingResultAsync());
    } catch {
      return null;
    }
  },
};

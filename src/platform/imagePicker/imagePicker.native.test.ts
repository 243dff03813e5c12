import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert, type AlertButton, type AlertOptions } from 'react-native';
import { imagePicker, PICK_PURPOSE_KEY } from './imagePicker.native';
import type { PickPurpose } from './types';
import { imagePickerContract, type Outcome, type Play } from './testing/contract';
import {
  expoImagePicker,
  keepCutShortPick,
  resetExpoImagePicker,
  systemPlays,
} from './testing/expoImagePicker';

jest.mock('expo-image-picker', () => require('./testing/expoImagePicker').expoImagePicker);

/** The dialog's buttons by what the member does with them. */
const buttons = { camera: 'Hacer una foto', library: 'Elegir de la galería' } as const;

/** The member's part in the source dialog, and what the dialog was opened with. */
function answerDialog(answer: (buttons: AlertButton[], options?: AlertOptions) => void) {
  const opened: Array<{ title: string; buttons: AlertButton[]; options?: AlertOptions }> = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, _message, given = [], options) => {
    opened.push({ title, buttons: given, options });
    answer(given, options);
  });
  // The array is returned before any dialog opens and fills as they do, so read it only after the
  // pick has settled.
  return opened;
}

/**
 * A label that matches no button presses nothing, and the pick would then stay unsettled: its
 * dialog resolves only through a button or onDismiss.
 */
const press = (text: string) => (given: AlertButton[]) =>
  given.find((b) => b.text === text)?.onPress?.();

function plays({ source, camera = 'granted', outcome }: Play) {
  systemPlays(camera, outcome);
  answerDialog(press(source ? buttons[source] : 'Cancelar'));
}

/**
 * A pick for this purpose opens the camera and Android ends the app there: the pick never comes
 * back, and at the next start the module holds the outcome.
 */
async function endsAppDuringPick(outcome: Outcome, purpose?: PickPurpose) {
  // A promise that never settles stands for the ended app: pick stays at its await, so the finally
  // that clears the stored purpose does not run. Only one launch is affected; a later pick gets
  // the usual answer.
  expoImagePicker.launchCameraAsync.mockImplementationOnce(() => new Promise(() => undefined));
  answerDialog(press(buttons.camera));
  void imagePicker.pick('Selecciona una foto', purpose);
  // The pick awaits the module, the dialog, the permission and the storage before it launches the
  // camera. Once the launch is recorded, the purpose has been written, so the outcome can be kept.
  while (!expoImagePicker.launchCameraAsync.mock.calls.length)
    await new Promise((resolve) => setTimeout(resolve, 0));
  keepCutShortPick(outcome);
}

// A purpose left in storage by a cut-short pick would otherwise reach the next test's pendingPick.
beforeEach(async () => {
  resetExpoImagePicker();
  await AsyncStorage.clear();
});
// Gives Alert.alert back its real implementation after the spy of answerDialog.
afterEach(() => jest.restoreAllMocks());

describe('Android image picker: contract', () => {
  imagePickerContract(
    { sources: ['camera', 'library'], asksSource: true, keepsCutShortPicks: true },
    () => ({ picker: imagePicker, plays, endsAppDuringPick }),
  );
});

describe('Android image picker: the source dialog and the system', () => {
  const photo = { uri: 'file:///cache/1.jpeg', width: 3000, height: 4000 };

  test('the dialog shows the title and offers camera, library and a cancel button; it can be dismissed', async () => {
    systemPlays('granted', { picture: photo });
    const opened = answerDialog(press(buttons.library));
    await imagePicker.pick('Selecciona una foto');
    expect(
      opened.map(({ title, buttons: given, options }) => ({
        title,
        buttons: given.map((b) => [b.text, b.style ?? 'default']),
        cancelable: options?.cancelable,
      })),
    ).toEqual([
      {
        title: 'Selecciona una foto',
        buttons: [
          ['Hacer una foto', 'default'],
          ['Elegir de la galería', 'default'],
          ['Cancelar', 'cancel'],
        ],
        cancelable: true,
      },
    ]);
  });

  test.each([
    ['pressing "Cancelar"', press('Cancelar')],
    [
      'the back button or a tap beside the dialog',
      (_b: AlertButton[], o?: AlertOptions) => o?.onDismiss?.(),
    ],
  ])('%s opens neither the camera nor the library and gives null', async (_way, answer) => {
    // A picture stands ready, so a null result can come only from the answer to the dialog.
    systemPlays('granted', { picture: photo });
    answerDialog(answer);
    await expect(imagePicker.pick('Selecciona una foto')).resolves.toBeNull();
    expect(expoImagePicker.launchCameraAsync).not.toHaveBeenCalled();
    expect(expoImagePicker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  /** The module's calls, in order, by name. */
  const calls = () =>
    Object.entries(expoImagePicker)
      .flatMap(([name, fn]) =>
        fn.mock.calls.map((args, i) => ({ name, args, order: fn.mock.invocationCallOrder[i] })),
      )
      .sort((a, b) => a.order - b.order)
      .map(({ name, args }) => (args.length ? [name, ...args] : [name]));

  const options = { mediaTypes: ['images'], quality: 1 };
  test.each([
    [
      'the camera asks for its permission, then opens for a full-quality photo',
      'camera' as const,
      'granted' as const,
      [['requestCameraPermissionsAsync'], ['launchCameraAsync', options]],
    ],
    [
      'a refused camera permission opens no camera',
      'camera' as const,
      'denied' as const,
      [['requestCameraPermissionsAsync']],
    ],
    [
      'the library is the system photo picker: no media permission asked, the file as it is',
      'library' as const,
      'denied' as const,
      [['launchImageLibraryAsync', options]],
    ],
  ])('%s', async (_case, source, camera, expected) => {
    // The library case runs with the camera denied, which shows that its path does not depend on
    // that permission.
    plays({ source, camera, outcome: { picture: photo } });
    await imagePicker.pick('Selecciona una foto');
    expect(calls()).toEqual(expected);
  });

  // The dialog's answer does nothing and the purpose is stored by hand, so the picture can come
  // only from getPendingResultAsync, the single call expected.
  test('a cut-short pick is asked of the system, not picked anew', async () => {
    await AsyncStorage.setItem(PICK_PURPOSE_KEY, 'photo');
    keepCutShortPick({ picture: photo });
    const opened = answerDialog(() => undefined);
    await expect(imagePicker.pendingPick('photo')).resolves.toEqual(photo);
    expect([opened, calls()]).toEqual([[], [['getPendingResultAsync']]]);
  });

  test('the purpose outlives the app during the pick, and goes when a pick comes back', async () => {
    await endsAppDuringPick({ picture: photo }, 'photo');
    expect(await AsyncStorage.getItem(PICK_PURPOSE_KEY)).toBe('photo');
    // Even a cancelled pick clears the key, since pick removes it in its finally whatever the
    // outcome.
    plays({ source: 'library', outcome: 'cancelled' });
    await imagePicker.pick('Selecciona una foto', 'photo');
    expect(await AsyncStorage.getItem(PICK_PURPOSE_KEY)).toBeNull();
    // A picture kept for another pick is left unread with the system.
    expect(expoImagePicker.getPendingResultAsync).not.toHaveBeenCalled();
  });

  test('a system that fails to tell the cut-short pick gives null', async () => {
    // Without a matching purpose pendingPick would return null before it asks the module, and the
    // rejection would never be reached.
    await AsyncStorage.setItem(PICK_PURPOSE_KEY, 'photo');
    expoImagePicker.getPendingResultAsync.mockRejectedValueOnce(new Error('no activity'));
    await expect(imagePicker.pendingPick('photo')).resolves.toBeNull();
  });
});

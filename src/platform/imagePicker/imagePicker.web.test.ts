import { Alert } from 'react-native';
import { imagePicker } from './imagePicker.web';
import { imagePickerContract } from './testing/contract';
import { expoImagePicker, resetExpoImagePicker, systemPlays } from './testing/expoImagePicker';

jest.mock('expo-image-picker', () => require('./testing/expoImagePicker').expoImagePicker);

beforeEach(() => resetExpoImagePicker());

describe('browser image picker: contract', () => {
  // With no source dialog or camera permission to play, only the outcome is passed on. The
  // contract returns before its cut-short cases, so no endsAppDuringPick is given.
  imagePickerContract(
    { sources: ['library'], asksSource: false, keepsCutShortPicks: false },
    () => ({ picker: imagePicker, plays: ({ outcome }) => systemPlays('granted', outcome) }),
  );
});

test('a browser opens its file chooser for images at once: no dialog, no permission', async () => {
  const alert = jest.spyOn(Alert, 'alert');
  systemPlays('granted', { picture: { uri: 'blob:http://localhost/1', width: 10, height: 10 } });
  await imagePicker.pick('Selecciona una foto');
  // Compares four call lists at once: only the library launch has an entry.
  expect([
    alert.mock.calls,
    expoImagePicker.launchImageLibraryAsync.mock.calls,
    expoImagePicker.requestMediaLibraryPermissionsAsync.mock.calls,
    expoImagePicker.requestCameraPermissionsAsync.mock.calls,
  ]).toEqual([[], [[{ mediaTypes: ['images'] }]], [], []]);
  alert.mockRestore();
});

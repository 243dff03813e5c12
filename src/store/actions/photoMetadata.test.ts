// A camera's photo uploaded through the Android app's own path: the real resizer (expo-image and
// expo-image-manipulator as Android runs them) and the real HTTP client with React Native's
// FormData, whose networking reads each file part from the device as it sends the body. What
// leaves the phone must be the picture alone: no EXIF block, camera or GPS position.
import { createFakeAdapters } from '../../platform/fakes';
import { httpClient } from '../../platform/http/http.native';
import { imageResizer } from '../../platform/imageResizer';
import {
  files,
  resetManipulator,
  written,
} from '../../platform/imageResizer/testing/expoImageManipulator';
import { resetImage } from '../../platform/imageResizer/testing/expoImage';
import { cameraJpeg, metadataIn, PICTURE_SIZE } from '../../testing/cameraJpeg';
import { configureStore } from '../store';
import { createFakeShell } from '../testing/createTestStore';
import { createFakeRealtime } from '../../platform/realtime/fake';
import { addPhoto } from './account';
import { authSetToken } from './auth';
import { newEvent } from './events';

jest.mock(
  'expo-image-manipulator',
  () => require('../../platform/imageResizer/testing/expoImageManipulator').expoImageManipulator,
);
jest.mock('expo-image', () => require('../../platform/imageResizer/testing/expoImage').expoImage);

/** Where the camera app left the photo it took. */
const TAKEN = 'file:///data/user/0/com.vizevovoded.app/cache/ImagePicker/camera.jpg';

/**
 * A JPEG as Android's Bitmap.compress writes it, which the manipulator's save uses: a JFIF stream
 * of the bitmap's pixels, whatever file they were decoded from.
 */
function compressed({ width, height }: { width: number; height: number }): Uint8Array {
  const app0 = [0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  const sof0 = [
    0xff,
    0xc0,
    0,
    11,
    8,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    1,
    1,
    0x11,
    0,
  ];
  return Uint8Array.from([0xff, 0xd8, ...app0, ...sof0, 0xff, 0xd9]);
}

/** The device's files: the photo taken, and whatever the manipulator wrote. */
function deviceFile(uri: string): Uint8Array {
  if (uri === TAKEN) return cameraJpeg();
  const saved = written.get(uri);
  if (saved) return compressed(saved);
  throw new Error(`no file at ${uri}`);
}

interface NativePart {
  fieldName: string;
  string?: string;
  uri?: string;
  name?: string;
  type?: string;
}

/** React Native's networking on Android: it writes the multipart body, file parts read by uri. */
class AndroidNetworking {
  static bodies: Uint8Array[] = [];
  status = 0;
  responseText = '';
  upload = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  open() {}
  setRequestHeader() {}
  send(form: { getParts(): NativePart[] }) {
    const chunks: number[] = [];
    const text = (s: string) => chunks.push(...new TextEncoder().encode(s));
    for (const part of form.getParts()) {
      text(`--boundary\r\nContent-Disposition: form-data; name="${part.fieldName}"`);
      if (part.uri) {
        text(`; filename="${part.name}"\r\nContent-Type: ${part.type}\r\n\r\n`);
        chunks.push(...deviceFile(part.uri));
      } else text(`\r\n\r\n${part.string}`);
      text('\r\n');
    }
    text('--boundary--\r\n');
    AndroidNetworking.bodies.push(Uint8Array.from(chunks));
    this.status = 200;
    this.responseText = '{}';
    setTimeout(() => this.onload?.(), 0);
  }
}

const NativeFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
const globals = global as unknown as { FormData: unknown; XMLHttpRequest: unknown };
const before = { FormData: globals.FormData, XMLHttpRequest: globals.XMLHttpRequest };
beforeEach(() => {
  resetManipulator();
  resetImage();
  // The camera's photo as the decoders read it: its size (the bytes are the device's).
  files.set(TAKEN, { ...PICTURE_SIZE, turned: 0 });
  AndroidNetworking.bodies = [];
  globals.FormData = NativeFormData;
  globals.XMLHttpRequest = AndroidNetworking;
});
afterEach(() => Object.assign(globals, before));

function androidStore() {
  const fakes = createFakeAdapters();
  fakes.http.route('GET /api/v3/profile', { status: 200, text: '{"data":{"id":5}}' });
  const store = configureStore({
    ...fakes,
    http: httpClient,
    imageResizer,
    realtime: createFakeRealtime(),
    shell: createFakeShell(),
  });
  store.dispatch(authSetToken('tok'));
  return store;
}

test('the camera photo as taken holds its camera and position: what the tests look for', () => {
  expect(metadataIn(cameraJpeg())).toEqual([
    'an EXIF block',
    'the camera maker',
    'the camera model',
    'the GPS position',
  ]);
});

test.each([
  ['a photo added to the own photos', () => addPhoto({ uri: TAKEN, ...PICTURE_SIZE })],
  [
    "an event's banner",
    () => newEvent('Cena', 'En casa', '2030-05-01 21:00', { uri: TAKEN, ...PICTURE_SIZE }, []),
  ],
])(
  '%s leaves the phone re-encoded, without camera, GPS position or any EXIF block',
  async (_case, upload) => {
    const store = androidStore();
    await store.dispatch(upload());
    expect(AndroidNetworking.bodies).toHaveLength(1);
    const [body] = AndroidNetworking.bodies;
    // The picture went: a JPEG of the photo's size, as the phone wrote it anew.
    const sent = compressed(PICTURE_SIZE);
    expect(Buffer.from(body).includes(Buffer.from(sent))).toBe(true);
    expect(metadataIn(body)).toEqual([]);
  },
);

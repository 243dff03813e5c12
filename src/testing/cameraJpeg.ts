// A photo as a phone's camera writes it, for the tests of what leaves the device: a small JPEG
// with an EXIF block naming the camera's maker and model and the GPS position it was taken at
// (Madrid), and the means to find any of these in the bytes of a request or a stored file.

/** What the EXIF block tells. */
export const CAMERA = {
  maker: 'Canon',
  model: 'Canon EOS 5D Mark IV',
  /** 40° 25' 6.76" N, 3° 42' 13.64" W: degrees, minutes and seconds as rationals. */
  latitude: [
    [40, 1],
    [25, 1],
    [676, 100],
  ],
  longitude: [
    [3, 1],
    [42, 1],
    [1364, 100],
  ],
} as const;

// 48 × 32 pixels, baseline, as sharp writes it: no metadata of its own.
const PICTURE =
  '/9j/2wBDAAoHBwgHBgoICAgLCgoLDhgQDg0NDh0VFhEYIx8lJCIfIiEmKzcvJik0KSEiMEExNDk7Pj4+JS5ESUM8SDc9' +
  'Pjv/2wBDAQoLCw4NDhwQEBw7KCIoOzs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7' +
  'Ozv/wAARCAAgADADASIAAhEBAxEB/8QAFgABAQEAAAAAAAAAAAAAAAAABAUH/8QAFxAAAwEAAAAAAAAAAAAAAAAAAAME' +
  'Yf/EABYBAQEBAAAAAAAAAAAAAAAAAAQGB//EABYRAQEBAAAAAAAAAAAAAAAAAAQAAv/aAAwDAQACEQMRAD8AzRcmClyY' +
  'UFyYKXJhQbREOqnLkwUuTCguTBS5MCbRUB1U5cmClyYUVyYJXJgXaKgOqlLkwSuTCiuTBK5MD7RY0dVPXJglcmFFcmCl' +
  'yYE2ioDqpy5MErkworkwUuTAm0VAdV//2Q==';

export const PICTURE_SIZE = { width: 48, height: 32 };

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
const u16 = (n: number) => [n & 0xff, (n >> 8) & 0xff];
const u32 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, (n >>> 24) & 0xff];
const rationals = (values: readonly (readonly [number, number])[]) =>
  values.flatMap(([numerator, denominator]) => [...u32(numerator), ...u32(denominator)]);

const ASCII = 2;
const LONG = 4;
const RATIONAL = 5;

/** The EXIF block's TIFF structure (little-endian): IFD0 with the camera, then the GPS IFD. */
function tiff(): number[] {
  const make = [...ascii(CAMERA.maker), 0];
  const model = [...ascii(CAMERA.model), 0];
  const ifd0At = 8;
  const ifd0Size = 2 + 3 * 12 + 4;
  const makeAt = ifd0At + ifd0Size;
  const modelAt = makeAt + make.length;
  const gpsAt = (modelAt + model.length + 1) & ~1;
  const gpsSize = 2 + 4 * 12 + 4;
  const latitudeAt = gpsAt + gpsSize;
  const longitudeAt = latitudeAt + 24;
  const entry = (tag: number, type: number, count: number, value: number[]) => [
    ...u16(tag),
    ...u16(type),
    ...u32(count),
    ...value,
  ];
  const bytes = [
    ...ascii('II'),
    ...u16(42),
    ...u32(ifd0At),
    ...u16(3),
    ...entry(0x010f, ASCII, make.length, u32(makeAt)),
    ...entry(0x0110, ASCII, model.length, u32(modelAt)),
    ...entry(0x8825, LONG, 1, u32(gpsAt)),
    ...u32(0),
    ...make,
    ...model,
  ];
  while (bytes.length < gpsAt) bytes.push(0);
  bytes.push(
    ...u16(4),
    ...entry(0x0001, ASCII, 2, [...ascii('N'), 0, 0, 0]),
    ...entry(0x0002, RATIONAL, 3, u32(latitudeAt)),
    ...entry(0x0003, ASCII, 2, [...ascii('W'), 0, 0, 0]),
    ...entry(0x0004, RATIONAL, 3, u32(longitudeAt)),
    ...u32(0),
    ...rationals(CAMERA.latitude),
    ...rationals(CAMERA.longitude),
  );
  return bytes;
}

const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

/** The camera's photo: the picture with its APP1 EXIF segment right after the start of image. */
export function cameraJpeg(): Uint8Array {
  const picture = fromBase64(PICTURE);
  const payload = [...ascii('Exif'), 0, 0, ...tiff()];
  const length = payload.length + 2;
  const app1 = [0xff, 0xe1, (length >> 8) & 0xff, length & 0xff, ...payload];
  return Uint8Array.from([...picture.subarray(0, 2), ...app1, ...picture.subarray(2)]);
}

function indexOf(haystack: Uint8Array, needle: readonly number[]): number {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return i;
  }
  return -1;
}

/**
 * What of the camera's metadata these bytes hold: an EXIF block at all, the maker, the model, the
 * GPS position (its latitude or longitude as the block writes them). Empty for a clean file.
 */
export function metadataIn(bytes: Uint8Array): string[] {
  const found: string[] = [];
  if (indexOf(bytes, [...ascii('Exif'), 0, 0]) >= 0) found.push('an EXIF block');
  if (indexOf(bytes, ascii(CAMERA.maker)) >= 0) found.push('the camera maker');
  if (indexOf(bytes, ascii(CAMERA.model.replace(`${CAMERA.maker} `, ''))) >= 0)
    found.push('the camera model');
  if (
    indexOf(bytes, rationals(CAMERA.latitude)) >= 0 ||
    indexOf(bytes, rationals(CAMERA.longitude)) >= 0
  )
    found.push('the GPS position');
  return found;
}

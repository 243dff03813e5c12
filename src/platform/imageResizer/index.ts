import type { ImageManipulatorContext } from 'expo-image-manipulator';
import { fitWithin } from './fit';
import type { ImageResizer } from './types';

export * from './types';
export { fitWithin } from './fit';

// Loaded when a picture is first resized: the start of the app does not need it.
async function load() {
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  // The package's typings name the module's class, not the instance it exports.
  const manipulator = ImageManipulator as unknown as {
    manipulate(uri: string): ImageManipulatorContext;
  };
  return { manipulator, SaveFormat };
}

// One implementation for Android and the web: Expo's manipulator draws on a canvas in browsers.
export const imageResizer: ImageResizer = {
  async resize(uri, { maxWidth, maxHeight, quality, rotation }) {
    const { manipulator: ImageManipulator, SaveFormat } = await load();
    const original = await ImageManipulator.manipulate(uri).renderAsync();
    const size = fitWithin(original.width, original.height, maxWidth, maxHeight);
    const context = ImageManipulator.manipulate(uri);
    if (rotation) context.rotate(rotation);
    context.resize(size);
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality / 100 });
    return { uri: saved.uri, width: saved.width, height: saved.height };
  },
};

import type { ImagePickerErrorResult, ImagePickerResult } from 'expo-image-picker';
import type { PickedImage } from './types';

const measured = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n > 0;

/**
 * The picture in the picker's answer, with its size when the system told one (it may say 0);
 * null for a cancelled pick, an error, or an answer without a picture.
 */
export function pickedImage(
  result: ImagePickerResult | ImagePickerErrorResult | null | undefined,
): PickedImage | null {
  if (!result || !('canceled' in result) || result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset?.uri) return null;
  const { uri, width, height } = asset;
  return measured(width) && measured(height) ? { uri, width, height } : { uri };
}

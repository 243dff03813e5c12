/* expo-image-picker as the picker adapters see it, for their tests' `jest.mock`. */
import type { Outcome } from './contract';

type Answer = 'granted' | 'denied';

const permission = (answer: Answer) => ({
  status: answer,
  granted: answer === 'granted',
  canAskAgain: answer === 'granted',
  expires: 'never',
});

let camera: Answer = 'granted';

export const expoImagePicker = {
  requestCameraPermissionsAsync: jest.fn(async () => permission(camera)),
  // Since Android 13 the module asks for no permission here and answers "granted".
  requestMediaLibraryPermissionsAsync: jest.fn(async () => permission('granted')),
  // Like the module, the camera refuses to open without its permission.
  launchCameraAsync: jest.fn(async (_options?: unknown): Promise<unknown> => {
    throw new Error('User rejected permissions');
  }),
  launchImageLibraryAsync: jest.fn(async (_options?: unknown): Promise<unknown> => ({
    canceled: true,
    assets: null,
  })),
  getPendingResultAsync: jest.fn(async (): Promise<unknown> => null),
};

/** The module's answer for this outcome: a result, or the error it rejects with. */
function answerFor(outcome: Outcome): { result: unknown } | { error: Error } {
  if (outcome === 'failed') return { error: new Error('Failed to pick media') };
  if (outcome === 'cancelled') return { result: { canceled: true, assets: null } };
  const { uri, width, height } = outcome.picture;
  return {
    result: {
      canceled: false,
      assets: [
        {
          uri,
          width,
          height,
          type: 'image',
          mimeType: 'image/jpeg',
          fileName: uri.split('/').pop(),
          fileSize: 2_345_678,
          assetId: null,
          exif: null,
          base64: null,
          duration: null,
        },
      ],
    },
  };
}

const launched = (outcome: Outcome) => async () => {
  const answer = answerFor(outcome);
  if ('error' in answer) throw answer.error;
  return answer.result;
};

/** The camera's permission answer and what the camera and the library end with, from now on. */
export function systemPlays(cameraAnswer: Answer, outcome: Outcome): void {
  camera = cameraAnswer;
  expoImagePicker.launchImageLibraryAsync.mockImplementation(launched(outcome));
  expoImagePicker.launchCameraAsync.mockImplementation(async () => {
    if (camera !== 'granted') throw new Error('User rejected permissions');
    return launched(outcome)();
  });
}

/**
 * The app was ended while the picker showed and started again: the module holds this outcome's
 * result (an error result for a picture it could not read) until it is read once.
 */
export function keepCutShortPick(outcome: Outcome): void {
  const answer = answerFor(outcome);
  let kept: unknown =
    'error' in answer
      ? { code: 'ERR_FAILED_TO_READ_IMAGE', message: answer.error.message }
      : answer.result;
  expoImagePicker.getPendingResultAsync.mockImplementation(async () => {
    const result = kept;
    kept = null;
    return result;
  });
}

export function resetExpoImagePicker(): void {
  Object.values(expoImagePicker).forEach((fn) => fn.mockClear());
  camera = 'granted';
  expoImagePicker.getPendingResultAsync.mockImplementation(async () => null);
}

/* What every image picker does for the member, run against each picker by its test file. */
import type { ImagePicker, PickPurpose } from '../types';

export type Source = 'camera' | 'library';

/** How the system's camera or library ends: with a picture, backed out of, or failing. */
export type Outcome =
  { picture: { uri: string; width: number; height: number } } | 'cancelled' | 'failed';

export interface Play {
  /** Where the member takes the picture from; null: the member declines the choice itself. */
  source: Source | null;
  /** The member's answer to the camera permission, where the platform asks for it. */
  camera?: 'granted' | 'denied';
  outcome: Outcome;
}

/** What a picker offers, known before any run. */
export interface PickerTraits {
  /** Where the member can take a picture from with this picker: every one is tried. */
  sources: readonly Source[];
  /** Whether the member is first asked where from, and so can decline there. */
  asksSource: boolean;
  /** Whether the platform keeps the outcome of a pick cut short by the app's end. */
  keepsCutShortPicks: boolean;
}

/** One picker, and the member's and the system's part around it. */
export interface PickerDriver {
  picker: ImagePicker;
  /** The member's and the system's part in the next pick. */
  plays(next: Play): void;
  /**
   * Where the platform keeps cut-short picks: a pick for this purpose starts, Android ends the
   * app while the camera or the library shows, the pick never comes back, and the system keeps
   * this outcome for the app's next start.
   */
  endsAppDuringPick?(outcome: Outcome, purpose?: PickPurpose): Promise<void>;
}

const TITLE = 'Selecciona una foto';
const photo = { uri: 'file:///data/cache/ImagePicker/3f2a.jpeg', width: 4000, height: 3000 };

export function imagePickerContract(traits: PickerTraits, start: () => PickerDriver): void {
  let driver: PickerDriver;
  beforeEach(() => {
    driver = start();
  });

  const pickWith = (play: Play) => {
    driver.plays(play);
    return driver.picker.pick(TITLE, 'photo');
  };

  describe.each(traits.sources)('from the %s', (source) => {
    test.each<[string, Outcome, unknown]>([
      ['a picture gives its location and size', { picture: photo }, photo],
      [
        'a picture of a size the system did not tell gives its location alone',
        { picture: { ...photo, width: 0, height: 0 } },
        { uri: photo.uri },
      ],
      ['backing out gives null', 'cancelled', null],
      ['a failing picker gives null', 'failed', null],
    ])('%s', async (_case, outcome, expected) => {
      await expect(pickWith({ source, camera: 'granted', outcome })).resolves.toStrictEqual(
        expected,
      );
    });

    if (source === 'camera') {
      test('a refused camera permission gives null', async () => {
        const play: Play = { source, camera: 'denied', outcome: { picture: photo } };
        await expect(pickWith(play)).resolves.toBeNull();
      });
    }
  });

  if (traits.asksSource) {
    test('declining where to take it from gives null', async () => {
      await expect(pickWith({ source: null, outcome: { picture: photo } })).resolves.toBeNull();
    });
  }

  test('every pick asks anew: a cancelled one after a picture gives null, then a picture again', async () => {
    const [source] = traits.sources;
    const given = [];
    for (const outcome of [{ picture: photo }, 'cancelled', { picture: photo }] as Outcome[])
      given.push(await pickWith({ source, camera: 'granted', outcome }));
    expect(given).toEqual([photo, null, photo]);
    // Each answer is the caller's own.
    expect(given[0]).not.toBe(given[2]);
  });

  test('nothing is pending at a start that followed no cut-short pick, nor after a finished one', async () => {
    await expect(driver.picker.pendingPick('photo')).resolves.toBeNull();
    await pickWith({ source: traits.sources[0], camera: 'granted', outcome: { picture: photo } });
    await expect(driver.picker.pendingPick('photo')).resolves.toBeNull();
  });

  if (!traits.keepsCutShortPicks) return;
  test.each<[string, Outcome, unknown]>([
    ['a picture is handed out once', { picture: photo }, photo],
    [
      'a picture of an untold size is handed out by its location',
      { picture: { ...photo, width: 0, height: 0 } },
      { uri: photo.uri },
    ],
    ['a picture that could not be read gives null', 'failed', null],
  ])('cut short by the app’s end: %s', async (_case, outcome, expected) => {
    expect(driver.endsAppDuringPick).toBeInstanceOf(Function);
    await driver.endsAppDuringPick?.(outcome, 'photo');
    await expect(driver.picker.pendingPick('photo')).resolves.toStrictEqual(expected);
    await expect(driver.picker.pendingPick('photo')).resolves.toBeNull();
  });

  test('a cut-short pick made without a purpose is handed out for none', async () => {
    await driver.endsAppDuringPick?.({ picture: photo });
    await expect(driver.picker.pendingPick('photo')).resolves.toBeNull();
  });
}

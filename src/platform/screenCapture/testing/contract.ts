/* What every screen-capture adapter does, run against each adapter by its test file. */
import type { ScreenCapture } from '../types';

/** One adapter, and the platform's part behind it. */
export interface ScreenCaptureDriver {
  adapter: ScreenCapture;
  /** Whether the platform keeps the app out of screenshots, recordings and the recent apps now. */
  blocked(): boolean;
  /** Puts away whatever the run left (mocks). */
  close?(): void;
}

export interface ScreenCapturePeer {
  /** Whether the platform can block capture at all: a browser cannot. */
  blocks: boolean;
  start(): ScreenCaptureDriver;
}

type Step = ['prevent' | 'allow', string];

/** Lets the platform's asynchronous calls complete. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

export function screenCaptureContract({ blocks, start }: ScreenCapturePeer): void {
  let driver: ScreenCaptureDriver;
  beforeEach(() => {
    driver = start();
  });
  afterEach(() => driver.close?.());

  test('nothing is blocked before a screen holds', async () => {
    await settle();
    expect(driver.blocked()).toBe(false);
  });

  test.each<[string, Step[], boolean[]]>([
    [
      'a private screen shown, then left',
      [
        ['prevent', 'chat'],
        ['allow', 'chat'],
      ],
      [true, false],
    ],
    [
      'a private screen over another, left one after the other',
      [
        ['prevent', 'profile'],
        ['prevent', 'chat'],
        ['allow', 'chat'],
        ['allow', 'profile'],
      ],
      [true, true, true, false],
    ],
    [
      'the next private screen holds before the one it replaces lets go',
      [
        ['prevent', 'conversations'],
        ['prevent', 'chat'],
        ['allow', 'conversations'],
      ],
      [true, true, true],
    ],
    [
      'a holder holding twice lets go once',
      [
        ['prevent', 'chat'],
        ['prevent', 'chat'],
        ['allow', 'chat'],
      ],
      [true, true, false],
    ],
    [
      'a holder letting go that never held changes nothing',
      [
        ['allow', 'chat'],
        ['prevent', 'profile'],
        ['allow', 'chat'],
      ],
      [false, true, true],
    ],
    [
      'blocked again after it was allowed',
      [
        ['prevent', 'chat'],
        ['allow', 'chat'],
        ['prevent', 'chat'],
      ],
      [true, false, true],
    ],
  ])('%s', async (_case, steps, expected) => {
    const seen: boolean[] = [];
    for (const [call, holder] of steps) {
      driver.adapter[call](holder);
      await settle();
      seen.push(driver.blocked());
    }
    expect(seen).toEqual(expected.map((blocked) => blocks && blocked));
  });
}

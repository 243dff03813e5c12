import type { Position, PositionAdapter } from './types';

export interface FakePosition extends PositionAdapter {
  /** The position handed out; null makes every request fail. */
  position: Position | null;
  calls: number;
}

export function createFakePosition(
  position: Position | null = { latitude: 40.4168, longitude: -3.7038 },
): FakePosition {
  const fake: FakePosition = {
    position,
    calls: 0,
    async getCurrentPosition() {
      fake.calls += 1;
      if (!fake.position) throw new Error('position unavailable');
      // A fresh pair, as the real adapters give: no more than the two readings, the caller's own.
      return { latitude: fake.position.latitude, longitude: fake.position.longitude };
    },
  };
  return fake;
}

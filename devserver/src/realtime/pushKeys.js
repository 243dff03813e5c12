// @ts-check
import crypto from 'node:crypto';

// Characters in ascending byte order, so keys compare as plain strings.
const ALPHABET = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/**
 * Generates 20-character push keys: 8 characters of milliseconds since the
 * epoch, then 12 random characters. Within one millisecond (or if the clock
 * steps back) the random part of the previous key is incremented, so every key
 * sorts after the one before it.
 */
export function createPushKeyGenerator(now = Date.now) {
  let lastTime = 0;
  const lastRandom = new Array(12).fill(0);

  return function nextPushKey() {
    let time = now();
    const repeat = time <= lastTime;
    if (repeat) {
      time = lastTime;
      let i = 11;
      while (i >= 0 && lastRandom[i] === 63) {
        lastRandom[i] = 0;
        i -= 1;
      }
      if (i < 0) {
        // The random part overflowed: move to the next millisecond.
        time += 1;
        for (let j = 0; j < 12; j += 1) lastRandom[j] = crypto.randomInt(64);
      } else {
        lastRandom[i] += 1;
      }
    } else {
      const bytes = crypto.randomBytes(12);
      for (let j = 0; j < 12; j += 1) lastRandom[j] = bytes[j] & 63;
      // Leave headroom for increments within the same millisecond.
      lastRandom[0] &= 31;
    }
    lastTime = time;
    let head = '';
    for (let i = 7, t = time; i >= 0; i -= 1) {
      head = ALPHABET[t % 64] + head;
      t = Math.floor(t / 64);
    }
    return head + lastRandom.map((n) => ALPHABET[n]).join('');
  };
}

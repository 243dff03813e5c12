// Characters in ascending code order, so keys compare as plain strings.
const ALPHABET = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';
const RANDOM_LENGTH = 12;

/**
 * A generator of 20-character push keys in the database's style: 8 characters of the time in
 * milliseconds, then 12 random ones. Within one millisecond (or when the clock steps back) the random
 * part of the previous key is incremented, so every key sorts after the one before it.
 */
export function createPushKeys(now: () => number = Date.now): () => string {
  let lastTime = 0;
  const random: number[] = new Array(RANDOM_LENGTH).fill(0);

  return function nextKey() {
    let time = now();
    if (time <= lastTime) {
      time = lastTime;
      let i = RANDOM_LENGTH - 1;
      while (i >= 0 && random[i] === 63) {
        random[i] = 0;
        i -= 1;
      }
      if (i < 0) time += 1;
      else random[i] += 1;
    } else {
      for (let i = 0; i < RANDOM_LENGTH; i += 1) random[i] = Math.floor(Math.random() * 64);
    }
    lastTime = time;
    let head = '';
    for (let i = 0, t = time; i < 8; i += 1, t = Math.floor(t / 64)) head = ALPHABET[t % 64] + head;
    return head + random.map((n) => ALPHABET[n]).join('');
  };
}

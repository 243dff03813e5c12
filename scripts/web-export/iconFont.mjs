// The icon font cut to the glyphs the app draws. @expo/vector-icons loads Ionicons in a browser
// through expo-font, by an @font-face rule whose only source is the exported file's address (no
// format hint): the file keeps its name and stays TrueType, with only the glyphs whose names appear
// in the app's code. A phone keeps the whole font: it comes with the app, not over the network.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { markRewritten } from './rewritten.mjs';
import { createRequire } from 'node:module';
import path from 'node:path';
import subsetFont from 'subset-font';

const root = path.resolve(import.meta.dirname, '../..');
const require = createRequire(path.join(root, 'package.json'));

/** Every Ionicons glyph: its name and its code point. */
export const IONICONS_GLYPHS = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json');

/** The app's code: every TypeScript file under `dir`, without the tests. */
function sourceFiles(dir) {
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .filter((file) => !file.split(path.sep).includes('__tests__'))
    .map((file) => path.join(dir, file));
}

/**
 * The names of the glyphs the app can draw: every quoted word in its code that names a glyph. An
 * icon's name reaches Ionicons only as such a word (the names are a type of their own, which a
 * string built at run time does not satisfy); a word that only happens to name a glyph keeps one
 * glyph too many, which costs a few bytes and draws nothing wrong.
 */
export function usedIconNames(srcDir = path.join(root, 'src')) {
  const names = new Set();
  for (const file of sourceFiles(srcDir)) {
    for (const [, , word] of readFileSync(file, 'utf8').matchAll(/(['"`])([a-z0-9-]+)\1/g)) {
      if (Object.hasOwn(IONICONS_GLYPHS, word)) names.add(word);
    }
  }
  return [...names].sort();
}

/** The exported Ionicons font files under `dir` (one per export, its name with its hash). */
export function ioniconsFiles(dir) {
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((file) => /(^|[/\\])Ionicons\.[0-9a-f]+\.ttf$/.test(file))
    .map((file) => path.join(dir, file));
}

/** Cuts each exported Ionicons font in `dir` to the glyphs named in `names`, in place. */
export async function cutIconFontTo(dir, names) {
  const text = names.map((name) => String.fromCodePoint(IONICONS_GLYPHS[name])).join('');
  for (const file of ioniconsFiles(dir)) {
    const cut = await subsetFont(readFileSync(file), text, { targetFormat: 'truetype' });
    writeFileSync(file, cut);
    markRewritten(dir, file);
  }
}

export async function cutIconFont(dir, _context) {
  await cutIconFontTo(dir, usedIconNames());
}

// Files the export's steps rewrite in place (the icon font cut to the glyphs the app names, the
// logo cut to its drawn size) keep the bundler's name, whose hash is of the file as the bundler
// wrote it, while their content follows the app's code. Such a file may change under its name
// from one deploy to the next, so it must be revalidated, not kept for good: the steps list them
// in the export's `rewritten.json`, which the server and the service worker read.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const REWRITTEN_LIST = 'rewritten.json';

/** The site paths (`/assets/…`) of the files rewritten in place in the export in `dir`. */
export function rewrittenPaths(dir) {
  const list = path.join(dir, REWRITTEN_LIST);
  return new Set(existsSync(list) ? JSON.parse(readFileSync(list, 'utf8')) : []);
}

/** Notes that `file` (a path inside the export in `dir`) was rewritten in place. */
export function markRewritten(dir, file) {
  const paths = rewrittenPaths(dir);
  paths.add(`/${path.relative(dir, file).split(path.sep).join('/')}`);
  writeFileSync(path.join(dir, REWRITTEN_LIST), `${JSON.stringify([...paths].sort(), null, 2)}\n`);
}

// The browser compiles a script's functions when each is first called, on the page's main thread,
// one by one as the app starts and as a chunk's modules are evaluated: on a phone that is a good
// part of each long task. Every bundle of this app runs most of its functions right after it is
// loaded, so each gets V8's compile hint for the whole file (the magic comment
// `//# allFunctionsCalledOnLoad` on its first line, Chromium 136 and later; other browsers read a
// comment): the browser compiles all of it on a background thread while the file streams in.
//
// A bundle's name carries the hash of its content, which the server and the service worker keep
// for good under that name: a bundle given the hint is renamed after the hash of its new content,
// with its source map (shifted by the added line), and every reference to the old name in the
// export (the page, the bundles that load it, the maps) follows: a chunk is renamed before the
// bundles that name it, so that each name is the hash of what is served under it.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

const BUNDLES = '_expo/static/js';
// Expo's bundle names: `<entry or chunk>-<32 hex digits of its content's hash>.js`.
const BUNDLE_NAME = /^(.+)-([0-9a-f]{32})\.js$/;
// The export's files that may name a bundle.
const TEXT_FILE = /\.(html|js|json|map|webmanifest)$/;

/** The code with the hint on its first line, and the source map with its lines shifted by one. */
export function withCompileHint(code, map) {
  if (code.startsWith(`${COMPILE_HINT}\n`)) return { code, map, changed: false };
  const shifted = map ? { ...map, mappings: `;${map.mappings}` } : map;
  return { code: `${COMPILE_HINT}\n${code}`, map: shifted, changed: true };
}

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((item) => item.isFile())
    .map((item) => path.join(item.parentPath ?? item.path, item.name));
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** `text` with each name that `renamed` maps replaced by its new one. */
function withNames(text, renamed) {
  if (renamed.size === 0) return text;
  const names = new RegExp([...renamed.keys()].map(escape).join('|'), 'g');
  return text.replace(names, (old) => renamed.get(old));
}

/**
 * The bundles in an order where each comes after those it names (a chunk before the bundle that
 * loads it), so that its new name is the hash of its final content.
 */
function loadOrder(bundles) {
  const names = new Map(bundles.map((b) => [b.name, b]));
  const order = [];
  const state = new Map();
  const visit = (bundle) => {
    if (state.get(bundle) === 'done') return;
    if (state.get(bundle) === 'visiting')
      throw new Error(`bundles name each other: ${bundle.name}`);
    state.set(bundle, 'visiting');
    for (const [name, other] of names)
      if (other !== bundle && bundle.code.includes(name)) visit(other);
    state.set(bundle, 'done');
    order.push(bundle);
  };
  bundles.forEach(visit);
  return order;
}

/** Gives every bundle of the export in `dir` the compile hint, renaming each after its content. */
export function addCompileHints(dir) {
  const folder = path.join(dir, BUNDLES);
  if (!existsSync(folder)) return new Map();
  const bundles = filesUnder(folder)
    .filter((file) => BUNDLE_NAME.test(path.basename(file)))
    .map((file) => ({ file, name: path.basename(file), code: readFileSync(file, 'utf8') }));
  const renamed = new Map();
  for (const bundle of loadOrder(bundles)) {
    const mapFile = `${bundle.file}.map`;
    const map = existsSync(mapFile) ? JSON.parse(readFileSync(mapFile, 'utf8')) : null;
    const hinted = withCompileHint(withNames(bundle.code, renamed), map);
    if (!hinted.changed) continue;
    // The hash of the content as it is served, its own name (in its source map's address) aside.
    const hash = createHash('md5').update(hinted.code.replaceAll(bundle.name, '')).digest('hex');
    const name = `${BUNDLE_NAME.exec(bundle.name)[1]}-${hash}.js`;
    const target = path.join(path.dirname(bundle.file), name);
    renamed.set(bundle.name, name);
    writeFileSync(target, withNames(hinted.code, renamed));
    rmSync(bundle.file);
    if (hinted.map) {
      writeFileSync(`${target}.map`, withNames(JSON.stringify(hinted.map), renamed));
      rmSync(mapFile);
    }
  }
  // The page and the export's other files that name a bundle.
  for (const file of filesUnder(dir)) {
    if (!TEXT_FILE.test(file) || file.startsWith(folder + path.sep)) continue;
    const text = readFileSync(file, 'utf8');
    const next = withNames(text, renamed);
    if (next !== text) writeFileSync(file, next);
  }
  return renamed;
}

/** The export step (see index.mjs). */
export async function writeCompileHints(dir) {
  addCompileHints(dir);
}

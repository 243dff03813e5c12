// What the web export's scripts are made of: every byte of a script is attributed, through its
// source map, to the package (or app folder) and the module it came from.
//
//   node bench/bundle-contents.mjs            builds the app as a site gets it, then reports
//   node bench/bundle-contents.mjs DIR        reports on an export already built with source maps
//                                             (scripts/build-web.mjs writes them)
//   options: --top N (modules listed, default 25), --all (each script on its own, chunks too)
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildWeb } from '../scripts/build-web.mjs';
import { startFiles } from './lib.mjs';

const root = resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
const flag = (name) => args.includes(name);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : fallback;
};
const TOP = Number(option('--top', 25));
const positional = args.filter((a, i) => !a.startsWith('--') && !args[i - 1]?.startsWith('--top'));

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_VALUE = new Map([...B64].map((c, i) => [c, i]));

/** Decodes one line of a source map's mappings into [generated column, source index | -1]. */
function decodeLine(text, state) {
  const segments = [];
  let column = 0;
  let i = 0;
  while (i < text.length) {
    const fields = [];
    while (i < text.length && text[i] !== ',') {
      let value = 0;
      let shift = 0;
      let digit;
      do {
        digit = B64_VALUE.get(text[i++]);
        value += (digit & 31) << shift;
        shift += 5;
      } while (digit & 32);
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    }
    i++;
    column += fields[0];
    if (fields.length > 1) {
      state.source += fields[1];
      state.line += fields[2];
      state.column += fields[3];
      if (fields.length > 4) state.name += fields[4];
      segments.push([column, state.source]);
    } else {
      segments.push([column, -1]);
    }
  }
  return segments;
}

/**
 * Bytes of the script per source file, and the text of each. Metro writes one module per line,
 * `__d(function(...){...},id,[deps])`: the wrapper and the helpers it adds carry no mapping and
 * are given to the module of the line. JSON modules have no source map at all: they are named by
 * their first keys.
 */
function attribute(script, map) {
  const lines = script.split('\n');
  const lineMaps = map.mappings.split(';');
  const state = { source: 0, line: 0, column: 0, name: 0 };
  const perSource = new Map();
  const add = (name, text) => {
    if (!text) return;
    let entry = perSource.get(name);
    if (!entry) perSource.set(name, (entry = { bytes: 0, parts: [] }));
    entry.bytes += Buffer.byteLength(text);
    entry.parts.push(text);
  };
  let owner = '(prelude)';
  lines.forEach((line, n) => {
    const text = line + (n < lines.length - 1 ? '\n' : '');
    const segments = n < lineMaps.length ? decodeLine(lineMaps[n], state) : [];
    const firstMapped = segments.find(([, source]) => source >= 0);
    const json = text.match(/^__d\(function\([\w,]+\)\{\w\.exports=(\{.{0,40}|\[.{0,40})/);
    if (json && (!firstMapped || firstMapped[0] > 512)) {
      add(`(JSON) ${json[1]}...`, text);
      return;
    }
    if (firstMapped) owner = map.sources[firstMapped[1]];
    let at = 0;
    let current = owner;
    for (const [column, source] of segments) {
      add(current, text.slice(at, column));
      at = column;
      if (source >= 0) current = map.sources[source];
    }
    add(current, text.slice(at));
  });
  return perSource;
}

/** node_modules/<package> (scoped too), src/<folder>, or the source itself. */
function packageOf(source) {
  if (source.startsWith('(JSON)')) return '(JSON modules: glyph maps, assets)';
  if (source.startsWith('(')) return source;
  const clean = source.replace(/^\0/, '').replace(/^\//, '');
  const nm = clean.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const parts = clean.slice(nm + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const app = clean.match(/^src\/([^/]+\/[^/]+)\//) ?? clean.match(/^src\/([^/]+)/);
  if (app) return `src/${app[1]}`;
  return clean.split(':')[0] || clean;
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const pct = (n, total) => `${((100 * n) / total).toFixed(1)}%`;

function table(header, rows) {
  const widths = header.map((_, i) =>
    Math.max(...[header, ...rows].map((r) => String(r[i]).length)),
  );
  const line = (r) =>
    r.map((c, i) => (i === 0 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i])));
  console.log(line(header).join('  '));
  for (const r of rows) console.log(line(r).join('  '));
}

/** The scripts' bytes by source, added up; null when a script has no source map. */
function contentsOf(jsDir, files) {
  const perSource = new Map();
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const script = readFileSync(join(jsDir, file), 'utf8');
    const mapFile = join(jsDir, `${file}.map`);
    if (!existsSync(mapFile)) return null;
    raw += Buffer.byteLength(script);
    gzip += gzipSync(script, { level: 9 }).length;
    for (const [source, { bytes, parts }] of attribute(
      script,
      JSON.parse(readFileSync(mapFile, 'utf8')),
    )) {
      const entry = perSource.get(source) ?? { bytes: 0, parts: [] };
      entry.bytes += bytes;
      entry.parts.push(...parts);
      perSource.set(source, entry);
    }
  }
  return { perSource, raw, gzip };
}

function report(jsDir, title, files) {
  const contents = contentsOf(jsDir, files);
  if (!contents) {
    console.log(`\n## ${title}: no source map (build with --source-maps)`);
    return;
  }
  const { perSource, raw, gzip } = contents;
  console.log(`\n## ${title}: ${kb(raw)} raw, ${kb(gzip)} gzip, ${perSource.size} modules`);
  const packages = new Map();
  for (const [source, { bytes, parts }] of perSource) {
    const name = packageOf(source);
    const entry = packages.get(name) ?? { bytes: 0, parts: [], modules: 0 };
    entry.bytes += bytes;
    entry.parts.push(...parts);
    entry.modules += 1;
    packages.set(name, entry);
  }
  console.log('\nBy package or app folder (gzip alone: that part compressed by itself)');
  table(
    ['package', 'modules', 'raw', 'share', 'gzip alone'],
    [...packages]
      .sort((a, b) => b[1].bytes - a[1].bytes)
      .map(([name, { bytes, parts, modules }]) => [
        name,
        modules,
        kb(bytes),
        pct(bytes, raw),
        kb(gzipSync(parts.join(''), { level: 9 }).length),
      ]),
  );
  if (TOP <= 0) return;
  console.log(`\nLargest ${TOP} modules`);
  table(
    ['module', 'raw', 'share'],
    [...perSource]
      .sort((a, b) => b[1].bytes - a[1].bytes)
      .slice(0, TOP)
      .map(([source, { bytes }]) => [source.replace(/^\0/, ''), kb(bytes), pct(bytes, raw)]),
  );
}

let dir = positional[0] && resolve(positional[0]);
if (!dir) {
  dir = join(root, 'bench', 'out', 'contents-web');
  rmSync(dir, { recursive: true, force: true });
  console.log(`Building the web app with source maps into ${dir} ...`);
  // With the development settings: a development build (a release would refuse them).
  const env = Object.fromEntries(
    Object.entries({ ...process.env, APP_VARIANT: 'development' }).filter(
      ([name]) => !name.startsWith('EXPO_PUBLIC_'),
    ),
  );
  await buildWeb(dir, { env, stdio: ['ignore', 'ignore', 'inherit'] });
}
const jsDir = join(dir, '_expo', 'static', 'js', 'web');
const atStart = startFiles(readFileSync(join(dir, 'index.html'), 'utf8'));
const scripts = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
const initial = scripts.filter((name) => atStart.has(name));
const later = scripts.filter((name) => !initial.includes(name));
console.log(`Start bundle (the scripts index.html loads): ${initial.join(', ')}`);
const common = scripts.find((name) => name.startsWith('__common'));
if (common) {
  const shared = [...(contentsOf(jsDir, [common])?.perSource.keys() ?? [])];
  console.log(
    `${common} holds what two chunks loaded on demand share; ` +
      (initial.includes(common)
        ? 'the page loads it at start'
        : 'it loads with the first chunk the app loads') +
      `:\n  ${shared.join('\n  ')}`,
  );
}
console.log('\nChunks loaded on demand:');
table(
  ['chunk', 'raw', 'gzip'],
  later.map((name) => {
    const data = readFileSync(join(jsDir, name));
    return [name, kb(data.length), kb(gzipSync(data, { level: 9 }).length)];
  }),
);
if (flag('--all')) for (const file of scripts) report(jsDir, file, [file]);
else report(jsDir, 'start bundle', initial);

// What the web export's pictures and icon font hold, from the steps that finish them run on small
// folders of their own (no export is built): the slides' pictures get a PNG of each density beside
// their WebP and the page preloads the first one's; the icon font keeps every glyph the app can
// draw and little else; every bundle gets the compile hint under a name of its new content; the
// page names the code that later chunks share instead of loading it, and starts the app once its
// first screen is painted; the bundler gives the web its own versions of two library modules. Run: node --test scripts/test-web-assets.mjs
import assert from 'node:assert/strict';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import {
  IONICONS_GLYPHS,
  cutIconFontTo,
  ioniconsFiles,
  usedIconNames,
} from './web-export/iconFont.mjs';
import { finishPictures, firstSlidePicture, logoBox } from './web-export/pictures.mjs';
import { COMPILE_HINT, addCompileHints } from './web-export/compileHints.mjs';
import { precached } from './web-export/serviceWorker.mjs';
import { SHARED_CODE_META, withSharedCodeNamed } from './web-export/sharedCode.mjs';
import {
  FIRST_SCREEN_WAIT_MS,
  PICTURE_TIMING,
  STARTER,
  START_SCRIPTS_ATTRIBUTE,
  withStartAfterFirstScreen,
} from './web-export/startAfterFirstScreen.mjs';
import { startFiles } from '../bench/lib.mjs';
import vm from 'node:vm';

const root = path.resolve(import.meta.dirname, '..');
const require = createRequire(path.join(root, 'package.json'));
const ts = require('typescript');
const sharp = require('sharp');

const dir = mkdtempSync(path.join(tmpdir(), 'vizevovoded-web-assets-'));
after(() => rmSync(dir, { recursive: true, force: true }));

const IONICONS_TTF =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');

/**
 * Every icon name the type checker sees reaching a place typed as an Ionicons name (a `name` prop,
 * a button's or a tab's `icon`), in the Android and the web half of the app; and the places where
 * what reaches it is not a known set of names (a string cast to the type), which no scan can list.
 */
function iconNamesByType() {
  const names = new Set();
  const unknown = [];
  const isGlyphUnion = (type) =>
    type?.isUnion() &&
    type.types.length > 1000 &&
    type.types.every((t) => t.isStringLiteral() && Object.hasOwn(IONICONS_GLYPHS, t.value));
  for (const config of ['tsconfig.json', 'tsconfig.web.json']) {
    const parsed = ts.getParsedCommandLineOfConfigFile(path.join(root, config), {}, ts.sys);
    const program = ts.createProgram(parsed.fileNames, parsed.options);
    const checker = program.getTypeChecker();
    for (const file of program.getSourceFiles()) {
      if (file.isDeclarationFile || !file.fileName.startsWith(path.join(root, 'src'))) continue;
      if (/\.test\.tsx?$/.test(file.fileName) || file.fileName.includes('__tests__')) continue;
      const where = (node) =>
        `${path.relative(root, file.fileName)}:${file.getLineAndCharacterOfPosition(node.getStart()).line + 1} ${node.getText()}`;
      /** The names an expression's type stands for; false for a type that names no known set. */
      const literals = (node) => {
        if (ts.isStringLiteralLike(node)) return [node.text];
        const type = checker.getTypeAtLocation(node).getNonNullableType();
        const parts = type.isUnion() ? type.types : [type];
        return parts.every((t) => t.isStringLiteral()) ? parts.map((t) => t.value) : false;
      };
      const visit = (node) => {
        const isAttributeName =
          !!node.parent && ts.isJsxAttribute(node.parent) && node.parent.name === node;
        if (ts.isExpression(node) && !isAttributeName) {
          const contextual = checker.getContextualType(node);
          if (contextual && isGlyphUnion(contextual.getNonNullableType())) {
            const type = checker.getTypeAtLocation(node).getNonNullableType();
            // A value already of the names' type (a button's `icon`) was checked where it got it.
            if (!isGlyphUnion(type)) {
              const found = literals(node);
              if (found) found.forEach((name) => names.add(name));
              else unknown.push(where(node));
            }
          }
        }
        // A cast gives the names' type to anything: what is cast must be names known as such.
        if (ts.isAsExpression(node) || ts.isTypeAssertionExpression(node)) {
          if (isGlyphUnion(checker.getTypeAtLocation(node).getNonNullableType())) {
            const found = literals(node.expression);
            if (found) found.forEach((name) => names.add(name));
            else unknown.push(where(node));
          }
        }
        ts.forEachChild(node, visit);
      };
      visit(file);
    }
  }
  return { names: [...names].sort(), unknown: [...new Set(unknown)] };
}

describe('the pictures', () => {
  const HEAD = '<!DOCTYPE html>\n<html lang="es">\n  <head>\n    <title>App</title>\n  </head>\n';
  const PAGE = `${HEAD}  <body><div id="root"></div></body>\n</html>\n`;
  /** An export's pictures: each slide's at every density, under its content hash. */
  function exportWithPictures(name) {
    const out = path.join(dir, name);
    const images = path.join(out, 'assets/src/Images');
    mkdirSync(images, { recursive: true });
    writeFileSync(path.join(out, 'index.html'), PAGE);
    for (const [n, slide] of ['tour1', 'tour2'].entries())
      for (const suffix of ['', '@2x', '@3x'])
        copyFileSync(
          path.join(root, 'src/Images', `${slide}${suffix}.webp`),
          path.join(images, `${slide}.${String(n).repeat(32)}${suffix}.webp`),
        );
    copyFileSync(path.join(root, 'src/Images/noPhoto.png'), path.join(images, 'noPhoto.1.png'));
    copyFileSync(path.join(root, 'src/Images/icon.png'), path.join(images, 'icon.2.png'));
    return out;
  }

  test('the first slide shows the picture the page preloads', () => {
    assert.equal(firstSlidePicture(), 'tour1');
  });

  test('each WebP gets a PNG of the same picture beside it, for a browser without WebP; the logo is cut to its size', async () => {
    const out = exportWithPictures('fallbacks');
    await finishPictures(out, { env: {} });
    const images = path.join(out, 'assets/src/Images');
    const webps = readdirSync(images).filter((f) => f.endsWith('.webp'));
    assert.equal(webps.length, 6);
    for (const webp of webps) {
      const png = webp.replace(/\.webp$/, '.png');
      const [a, b] = await Promise.all(
        [webp, png].map((f) => sharp(path.join(images, f)).metadata()),
      );
      assert.equal(b.format, 'png', png);
      assert.deepEqual([b.width, b.height], [a.width, a.height], png);
      // Every pixel as in the WebP.
      const [pa, pb] = await Promise.all(
        [webp, png].map((f) => sharp(path.join(images, f)).ensureAlpha().raw().toBuffer()),
      );
      assert.ok(pa.equals(pb), `${png} differs from ${webp}`);
    }
    // The logo at 3× the largest box it is drawn in, a fifth of the app's icon (which stays whole).
    assert.equal(logoBox(), 96);
    const logo = path.join(images, 'icon.2.png');
    const { width, height, format } = await sharp(logo).metadata();
    assert.deepEqual({ width, height, format }, { width: 288, height: 288, format: 'png' });
    assert.ok(statSync(logo).size < statSync(path.join(root, 'src/Images/icon.png')).size / 4);
    // Other pictures are left as they are.
    assert.deepEqual(
      readFileSync(path.join(images, 'noPhoto.1.png')),
      readFileSync(path.join(root, 'src/Images/noPhoto.png')),
    );
  });

  test("the page's head preloads the first slide's picture at every density, in one line", async () => {
    const out = exportWithPictures('preload');
    await finishPictures(out, { env: {} });
    const html = readFileSync(path.join(out, 'index.html'), 'utf8');
    const base = '/assets/src/Images/tour1.00000000000000000000000000000000';
    const link =
      `<link rel="preload" as="image" type="image/webp" imagesrcset="${base}.webp 1x, ` +
      `${base}@2x.webp 2x, ${base}@3x.webp 3x" fetchpriority="high">`;
    assert.equal(html, PAGE.replace('  </head>', `    ${link}\n  </head>`));
  });

  test('an export without pictures of its own is left as it is', async () => {
    const out = path.join(dir, 'bare');
    mkdirSync(out);
    writeFileSync(path.join(out, 'index.html'), PAGE);
    await finishPictures(out, { env: {} });
    assert.equal(readFileSync(path.join(out, 'index.html'), 'utf8'), PAGE);
  });
});

describe('the icon font', () => {
  test('keeps every icon the code can draw: each name that reaches an icon is a known word', () => {
    const kept = new Set(usedIconNames());
    const { names, unknown } = iconNamesByType();
    // The checker found the icons (the tabs' at least), so the check looked where they are.
    assert.ok(names.includes('chatbubbles') && names.length > 10, `found ${names.join(' ')}`);
    assert.deepEqual(unknown, [], 'icon names the font cannot be cut for');
    assert.deepEqual(
      names.filter((name) => !kept.has(name)),
      [],
      'icons the cut font would lack',
    );
  });

  test('is cut in place to those glyphs, a small part of the whole', async () => {
    const assets = path.join(dir, 'assets/node_modules/@expo/vector-icons/Fonts');
    mkdirSync(assets, { recursive: true });
    const file = path.join(assets, 'Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf');
    copyFileSync(IONICONS_TTF, file);
    assert.deepEqual(ioniconsFiles(dir), [file]);
    const names = usedIconNames();
    await cutIconFontTo(dir, names);

    const cut = readFileSync(file);
    // Still TrueType (the @font-face rule names no format), and far smaller.
    assert.equal(cut.readUInt32BE(0), 0x00010000, 'a TrueType file');
    assert.ok(
      cut.length < statSync(IONICONS_TTF).size / 10,
      `${cut.length} bytes of ${statSync(IONICONS_TTF).size}`,
    );
    const cmap = codePoints(cut);
    const missing = names.filter((name) => !cmap.has(IONICONS_GLYPHS[name]));
    assert.deepEqual(missing, [], 'glyphs lost in the cut');
    // A glyph no code names is gone.
    assert.equal(cmap.has(IONICONS_GLYPHS['airplane']), false);
  });
});

/** The code points a TrueType font maps to a glyph (its cmap's format 4 or 12 subtable). */
function codePoints(font) {
  const tables = font.readUInt16BE(4);
  let cmap = 0;
  for (let i = 0; i < tables; i++) {
    const at = 12 + i * 16;
    if (font.toString('latin1', at, at + 4) === 'cmap') cmap = font.readUInt32BE(at + 8);
  }
  assert.ok(cmap, 'a cmap table');
  const points = new Set();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const offset = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(offset);
    if (format === 4) {
      const segments = font.readUInt16BE(offset + 6) / 2;
      const ends = offset + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const ranges = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const range = font.readUInt16BE(ranges + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph;
          if (range === 0) glyph = (c + delta) & 0xffff;
          else {
            const g = font.readUInt16BE(ranges + s * 2 + range + (c - start) * 2);
            glyph = g === 0 ? 0 : (g + delta) & 0xffff;
          }
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(offset + 12);
      for (let g = 0; g < groups; g++) {
        const at = offset + 16 + g * 12;
        for (let c = font.readUInt32BE(at); c <= font.readUInt32BE(at + 4); c++) points.add(c);
      }
    }
  }
  return points;
}

describe('the compile hint', () => {
  const hex = (c) => c.repeat(32);
  /** A small export: the page loads the start bundle, which names a chunk; each has its map. */
  function exportWith(chunkCode) {
    const out = mkdtempSync(path.join(dir, 'hints-'));
    const js = path.join(out, '_expo/static/js/web');
    mkdirSync(js, { recursive: true });
    const chunk = `chunk-${hex('a')}.js`;
    const start = `index-${hex('b')}.js`;
    const map = (file) =>
      JSON.stringify({ version: 3, file, sources: ['x.ts'], names: [], mappings: 'AAAA;AACA' });
    writeFileSync(
      path.join(js, chunk),
      `${chunkCode}\n//# sourceMappingURL=/_expo/static/js/web/${chunk}.map`,
    );
    writeFileSync(path.join(js, `${chunk}.map`), map(chunk));
    writeFileSync(
      path.join(js, start),
      `load("/_expo/static/js/web/${chunk}");\n//# sourceMappingURL=/_expo/static/js/web/${start}.map`,
    );
    writeFileSync(path.join(js, `${start}.map`), map(start));
    writeFileSync(
      path.join(out, 'index.html'),
      `<script src="/_expo/static/js/web/${start}" defer></script>`,
    );
    return { out, js, renamed: addCompileHints(out) };
  }

  test('each bundle starts with the hint under a new name that every reference follows, its map shifted by a line', () => {
    const { out, js, renamed } = exportWith('run();');
    assert.equal(renamed.size, 2);
    const files = readdirSync(js).sort();
    assert.equal(files.length, 4);
    const [chunk, , start] = files;
    assert.match(chunk, /^chunk-[0-9a-f]{32}\.js$/);
    assert.notEqual(chunk, `chunk-${hex('a')}.js`);
    for (const name of [chunk, start]) {
      const code = readFileSync(path.join(js, name), 'utf8');
      assert.ok(code.startsWith(`${COMPILE_HINT}\n`), name);
      assert.ok(code.endsWith(`sourceMappingURL=/_expo/static/js/web/${name}.map`), name);
      const map = JSON.parse(readFileSync(path.join(js, `${name}.map`), 'utf8'));
      assert.equal(map.mappings, ';AAAA;AACA');
      assert.equal(map.file, name);
    }
    assert.ok(
      readFileSync(path.join(js, start), 'utf8').includes(`load("/_expo/static/js/web/${chunk}")`),
    );
    assert.equal(
      readFileSync(path.join(out, 'index.html'), 'utf8'),
      `<script src="/_expo/static/js/web/${start}" defer></script>`,
    );
    // A second run finds every bundle hinted and changes nothing.
    assert.equal(addCompileHints(out).size, 0);
    assert.deepEqual(readdirSync(js).sort(), files);
  });

  test('the names follow the content: the same build gets the same names, a changed chunk renames the bundle that loads it', () => {
    const names = (code) => readdirSync(exportWith(code).js).sort();
    assert.deepEqual(names('run();'), names('run();'));
    const [chunkA, , startA] = names('run();');
    const [chunkB, , startB] = names('run(2);');
    assert.notEqual(chunkA, chunkB);
    assert.notEqual(startA, startB);
  });
});

test("the service worker precaches a picture's WebP without its PNG, and the Firebase chunk only where a build uses it", () => {
  const firebase = `_expo/static/js/web/firebase-${'f'.repeat(32)}.js`;
  const entries = [
    'index.html',
    'assets/src/Images/tour1.abc.webp',
    'assets/src/Images/tour1.abc.png',
    'assets/src/Images/tour1.abc@2x.webp',
    'assets/src/Images/tour1.abc@2x.png',
    'assets/src/Images/noPhoto.def.png',
    firebase,
  ].map((url) => ({ url, revision: null }));
  const urls = (env) => precached(entries, env).map((entry) => entry.url);
  const kept = [
    'index.html',
    'assets/src/Images/tour1.abc.webp',
    'assets/src/Images/tour1.abc@2x.webp',
    'assets/src/Images/noPhoto.def.png',
  ];
  assert.deepEqual(urls({}), kept);
  assert.deepEqual(urls({ EXPO_PUBLIC_FIREBASE_CONFIG: '{"projectId":"p"}' }), [...kept, firebase]);
});

test('the page names the code that the later chunks share instead of loading it at start', () => {
  const js = '/_expo/static/js/web';
  const common = `${js}/__common-${'c'.repeat(32)}.js`;
  const start = `<script src="${js}/__expo-metro-runtime-${'a'.repeat(32)}.js" defer></script>`;
  const entry = `<script src="${js}/index-${'b'.repeat(32)}.js" defer></script>`;
  const page = `${start}<script src="${common}" defer></script>${entry}`;
  const named = withSharedCodeNamed(page);
  assert.equal(named, `${start}<meta name="${SHARED_CODE_META}" content="${common}">${entry}`);
  // Run again, or on a build without shared code: nothing changes.
  assert.equal(withSharedCodeNamed(named), named);
  assert.equal(withSharedCodeNamed(`${start}${entry}`), `${start}${entry}`);
});

describe("the bundler's own library modules", () => {
  const config = require(path.join(root, 'metro.config.js'));
  const library = path.join(root, 'node_modules/react-native-web/dist');
  const animated = path.join(library, 'exports/Animated/index.js');
  const domStyle = path.join(library, 'exports/StyleSheet/compiler/createReactDOMStyle.js');
  /** What `origin` gets for a request that the library resolves to `file`. */
  const resolved = (file, origin, platform = 'web') =>
    config.resolver.resolveRequest(
      {
        originModulePath: path.join(root, origin),
        resolveRequest: () => ({ type: 'sourceFile', filePath: file }),
      },
      'react-native',
      platform,
    ).filePath;
  const own = {
    animated: path.join(root, 'src/platform/animatedWithoutLists.web.ts'),
    domStyle: path.join(root, 'src/theme/systemFont.web.ts'),
  };

  for (const [what, file, origin, platform, expected] of [
    ['the app gets the Animated without lists', animated, 'src/screens/x.tsx', 'web', own.animated],
    [
      'so does a library',
      animated,
      'node_modules/@react-navigation/elements/lib/module/Header/Header.js',
      'web',
      own.animated,
    ],
    [
      "the tab bar, an animated list, gets the library's",
      animated,
      'node_modules/react-native-tab-view/lib/module/TabBar.js',
      'web',
      animated,
    ],
    [
      "the app's module itself gets the library's",
      animated,
      'src/platform/animatedWithoutLists.web.ts',
      'web',
      animated,
    ],
    ["Android gets the library's", animated, 'src/screens/x.tsx', 'android', animated],
    [
      'the style converter names the system font',
      domStyle,
      'node_modules/react-native-web/dist/exports/StyleSheet/index.js',
      'web',
      own.domStyle,
    ],
    [
      "the app's converter gets the library's",
      domStyle,
      'src/theme/systemFont.web.ts',
      'web',
      domStyle,
    ],
  ]) {
    test(what, () => assert.equal(resolved(file, origin, platform), expected));
  }
});

describe('the app starts after the first screen is painted', () => {
  const js = '/_expo/static/js/web';
  const runtime = `${js}/__expo-metro-runtime-${'a'.repeat(32)}.js`;
  const entry = `${js}/index-${'b'.repeat(32)}.js`;

  test('the page adds its start scripts from a script of its own, where they stood, and times its pictures', () => {
    const screen =
      '<div id="first-screen"><img alt="" src="/a.webp"><img alt="" src="/a.webp"></div>';
    const page =
      `<html><head><title>x</title></head><body>${screen}<div id="root"></div>` +
      `<script src="/sw-register.js" defer></script>` +
      `<script src="${runtime}" defer></script><script src="${entry}" defer></script></body></html>`;
    const started = withStartAfterFirstScreen(page);
    const timed = `<img elementtiming="${PICTURE_TIMING}" alt="" src="/a.webp">`;
    assert.equal(
      started,
      `<html><head><title>x</title></head><body><div id="first-screen">${timed}${timed}</div>` +
        '<div id="root"></div><script src="/sw-register.js" defer></script>' +
        `<script ${START_SCRIPTS_ATTRIBUTE}='["${runtime}","${entry}"]'>${STARTER}</script></body></html>`,
    );
    // The bench counts them among the files loaded at start.
    assert.deepEqual(
      [...startFiles(started)],
      ['sw-register.js', path.basename(runtime), path.basename(entry)],
    );
    // A second run finds nothing left to change.
    assert.equal(withStartAfterFirstScreen(started), started);
  });

  /**
   * Runs the starter in a page of its own, in a browser with element timing or without it, for a
   * member with a stored session or without: what it adds, and the frames, timers, pictures and
   * observers it waits for.
   */
  function runStarter({ elementTiming = true, session = false } = {}) {
    const added = [];
    const frames = [];
    const timers = [];
    const observers = [];
    const decodes = [];
    const picture = () => ({
      decode: () => new Promise((resolve) => decodes.push(resolve)),
    });
    class PerformanceObserver {
      static supportedEntryTypes = elementTiming ? ['element', 'paint'] : ['paint'];
      constructor(callback) {
        this.callback = callback;
        this.connected = false;
      }
      observe({ type }) {
        assert.equal(type, 'element');
        this.connected = true;
        observers.push(this);
      }
      disconnect() {
        this.connected = false;
      }
    }
    const page = {
      PerformanceObserver,
      document: {
        currentScript: {
          getAttribute: (name) =>
            name === START_SCRIPTS_ATTRIBUTE && JSON.stringify([runtime, entry]),
        },
        documentElement: {
          classList: { contains: (name) => session && name === 'first-screen-session' },
        },
        querySelectorAll: (selector) =>
          selector === '#first-screen img' ? [picture(), picture()] : [],
        createElement: () => ({}),
        body: { appendChild: (element) => added.push({ ...element }) },
      },
      requestAnimationFrame: (callback) => frames.push(callback),
      setTimeout: (callback, ms) => timers.push({ callback, ms }),
    };
    page.window = page;
    vm.runInNewContext(STARTER, page);
    const runTimeout = () =>
      timers
        .splice(
          timers.findIndex((t) => t.ms === 0),
          1,
        )[0]
        .callback();
    return {
      added,
      frames,
      sources: () => added.map((a) => a.src),
      /** The browser tells of elements painted. */
      painted: (...identifiers) => {
        for (const observer of observers.filter((o) => o.connected))
          observer.callback(
            { getEntries: () => identifiers.map((identifier) => ({ identifier })) },
            observer,
          );
      },
      runTimeout,
      waitingTimeouts: () => timers.filter((t) => t.ms === 0).length,
      /** The frame asked for is drawn, and the timeout set in it runs. */
      drawFrame: () => {
        frames.shift()();
        runTimeout();
      },
      decodeAll: async () => {
        decodes.splice(0).forEach((resolve) => resolve());
        await new Promise((resolve) => setTimeout(resolve, 0));
      },
      fallback: () => timers.find((t) => t.ms === FIRST_SCREEN_WAIT_MS).callback(),
    };
  }

  test('it adds them in their order once the browser has painted the picture, and only once', () => {
    const page = runStarter();
    page.painted('something-else');
    // Nothing yet: no script, no timeout to add them.
    assert.deepEqual(page.added, []);
    assert.equal(page.waitingTimeouts(), 0);
    page.painted(PICTURE_TIMING);
    page.runTimeout();
    assert.deepEqual(page.added, [
      { src: runtime, async: false },
      { src: entry, async: false },
    ]);
    // Neither a later paint nor the fallback adds them again.
    page.painted(PICTURE_TIMING);
    page.fallback();
    assert.deepEqual(page.sources(), [runtime, entry]);
  });

  test('without element timing: once the pictures are decoded and the next frame drawn', async () => {
    const page = runStarter({ elementTiming: false });
    assert.equal(page.frames.length, 0);
    await page.decodeAll();
    assert.deepEqual(page.added, []);
    page.drawFrame();
    assert.deepEqual(page.sources(), [runtime, entry]);
  });

  test('behind the splash of a stored session: after the first frame, the picture not awaited', () => {
    const page = runStarter({ session: true });
    page.drawFrame();
    assert.deepEqual(page.sources(), [runtime, entry]);
  });

  test('a picture that never comes, or a tab that draws no frame, starts the app after a while', async () => {
    for (const options of [{}, { elementTiming: false }, { session: true }]) {
      const page = runStarter(options);
      page.fallback();
      assert.deepEqual(page.sources(), [runtime, entry], JSON.stringify(options));
    }
  });
});

// scripts/check-cycles.mjs on tiny app folders written for each case.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { findCycles } from './check-cycles.mjs';

/**
 * The last test runs this path as a command of its own, to see its output and exit status; the
 * other cases call findCycles directly.
 */
const script = fileURLToPath(new URL('./check-cycles.mjs', import.meta.url));
/**
 * Filled by app() while the tests run and emptied from the disk by the hook below, which runs
 * after the last test, so a failed assertion leaves no folder behind either.
 */
const folders = [];
after(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

/** A folder with these files (paths under it, contents). */
function app(files) {
  // A new folder for each call: the cases reuse names such as src/a.ts, and in a shared folder the
  // files of one case would join the import graph of the next.
  const root = mkdtempSync(path.join(tmpdir(), 'check-cycles-'));
  // Noted before anything is written, so that the folder is removed even if a write below throws.
  folders.push(root);
  for (const [file, text] of Object.entries(files)) {
    // A path such as src/lib/b.tsx needs its folders first; with `recursive`, one that an earlier
    // file has already made is no error.
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  }
  return root;
}

/**
 * Flattens the components into one string per circle, such as "src/a.ts > src/b.ts > src/a.ts": a
 * circle ends with the file it began with. Without circles the result is an empty array. The cases
 * compare it exactly, so the file a circle starts from matters too.
 */
const circlesOn = (root, platform) =>
  findCycles(root, platform).flatMap((component) =>
    component.circles.map((circle) => circle.join(' > ')),
  );

/**
 * `web` and `android` hold the circles expected when the same files are resolved for that
 * platform; an empty array means that none may be found.
 */
const cases = [
  {
    name: 'a static circle, through an index file, is found on both platforms',
    files: {
      'index.ts': "import { a } from './src/a';\na();",
      'src/a.ts': "import { b } from './lib';\nexport const a = () => b();",
      'src/lib/index.ts': "export { b } from './b';",
      'src/lib/b.tsx': "import { a } from '../a';\nexport const b = () => a;",
    },
    web: ['src/a.ts > src/lib/index.ts > src/lib/b.tsx > src/a.ts'],
    android: ['src/a.ts > src/lib/index.ts > src/lib/b.tsx > src/a.ts'],
  },
  {
    name: 'require() and a dynamic import() close a circle too',
    files: {
      'src/a.ts': "export const load = () => import('./b');",
      'src/b.ts': "export const a = () => require('./a');",
    },
    web: ['src/a.ts > src/b.ts > src/a.ts'],
    android: ['src/a.ts > src/b.ts > src/a.ts'],
  },
  {
    // Each pair is a circle but for the import of types.
    name: 'imports and re-exports of types only close no circle',
    files: {
      'src/a.ts': "import type { B } from './b';\nexport type A = B;",
      'src/b.ts': "import './a';\nexport type B = number;",
      'src/c.ts': "import { type D, type E } from './d';\nexport type C = D | E;",
      'src/d.ts': "import './c';\nexport type D = 1;\nexport type E = 2;",
      'src/e.ts': "export type { F } from './f';",
      'src/f.ts': "import './e';\nexport type F = 1;",
      'src/g.ts': "export { type H } from './h';",
      'src/h.ts': "import './g';\nexport type H = 1;",
    },
    web: [],
    android: [],
  },
  {
    name: 'one value beside the types is a run-time import',
    files: {
      'src/a.ts': "import { type B, b } from './b';\nexport const a = (x: B) => b(x);",
      'src/b.ts': "import { a } from './a';\nexport type B = number;\nexport const b = a;",
    },
    web: ['src/a.ts > src/b.ts > src/a.ts'],
    android: ['src/a.ts > src/b.ts > src/a.ts'],
  },
  {
    name: "a platform file's circle is found on its own platform only",
    files: {
      'src/a.ts': "import { b } from './b';\nimport { c } from './c';\nexport const a = [b, c];",
      'src/b.ts': 'export const b = 1;',
      'src/b.web.ts': "import { a } from './a';\nexport const b = () => a;",
      'src/c.tsx': 'export const c = 1;',
      'src/c.native.tsx': "import { a } from './a';\nexport const c = () => a;",
    },
    web: ['src/a.ts > src/b.web.ts > src/a.ts'],
    android: ['src/a.ts > src/c.native.tsx > src/a.ts'],
  },
  {
    name: 'Android takes an .android file before a .native one',
    files: {
      'src/a.ts': "import { b } from './b';\nexport const a = b;",
      'src/b.native.ts': "import { a } from './a';\nexport const b = () => a;",
      'src/b.android.ts': 'export const b = 1;',
      'src/b.web.ts': 'export const b = 1;',
    },
    web: [],
    android: [],
  },
];

for (const { name, files, web, android } of cases) {
  test(name, () => {
    const root = app(files);
    // Both platforms read the same folder, so a difference between the two results can only come
    // from which platform files the imports resolve to.
    assert.deepEqual(circlesOn(root, 'web'), web);
    assert.deepEqual(circlesOn(root, 'android'), android);
  });
}

// src/a.ts imports b and c, and each imports it back: one knot through src/a.ts with two circles,
// a > b > a and a > c > a. Reporting only the first would hide the other.
test('each circle of a knot is listed; the command prints them and fails, and passes without', () => {
  const knotted = app({
    'src/a.ts': "import './b';\nimport './c';",
    'src/b.ts': "import './a';",
    'src/c.ts': "import './a';",
  });
  // spawnSync returns a non-zero exit status instead of throwing, so the failing run can be
  // examined like the passing one.
  const run = (root) => spawnSync(process.execPath, [script, root], { encoding: 'utf8' });
  const failed = run(knotted);
  assert.equal(failed.status, 1);
  // Both circles exist on both platforms, yet each counts once, with its platforms named at the
  // end of its line: 2, not 4.
  assert.match(failed.stdout, /2 import circle/);
  assert.match(failed.stdout, /src\/a\.ts → src\/b\.ts → src\/a\.ts {2}\(web, android\)/);
  assert.match(failed.stdout, /src\/a\.ts → src\/c\.ts → src\/a\.ts {2}\(web, android\)/);

  // src/b.ts imports nothing, so the import from src/a.ts goes one way only.
  const clean = run(app({ 'src/a.ts': "import './b';", 'src/b.ts': 'export {};' }));
  assert.equal(clean.status, 0);
  assert.match(clean.stdout, /no import circles/);
});

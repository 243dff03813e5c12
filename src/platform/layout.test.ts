import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';

const SRC = join(__dirname, '..');

/** Files that only tests load: the tests, their helpers and the fakes themselves. */
const testOnly = (path: string) =>
  /\.test\.tsx?$/.test(path) ||
  /(^|\/)(testing|__tests__)\//.test(path) ||
  /(^|\/)fakes?\.tsx?$/.test(path);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

/** Module names a file imports, re-exports, requires or loads on demand that name a fake. */
function fakeImports(path: string): string[] {
  const text = readFileSync(path, 'utf8');
  const names = [
    ...text.matchAll(
      /(?:\bfrom\s*|\bimport\s*\(\s*|\brequire\s*\(\s*|^import\s+)['"]([^'"]+)['"]/gm,
    ),
  ];
  return names.map((m) => m[1]).filter((name) => /(^|\/)fakes?$/.test(name));
}

// The realtime index still re-exports its fake (nothing imports it from there); drop this entry once
// that re-export is gone.
test('no app module loads an in-memory fake', () => {
  expect(fakeImports(join(__dirname, 'fakes.ts'))).toContain('./http/fake');
  const offenders = sourceFiles(SRC)
    .map((path) => relative(SRC, path).split('\\').join('/'))
    .filter((path) => !testOnly(path))
    .flatMap((path) => fakeImports(join(SRC, path)).map((name) => `${path} -> ${name}`));
  expect(offenders).toEqual([]);
});

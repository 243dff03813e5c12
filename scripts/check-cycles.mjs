// Fails on an import circle among the app's modules (`src/` and `index.ts`) that exists at run
// time, on either platform: the web graph (`.web.ts(x)` files before the plain ones) and the
// Android graph (`.android.ts(x)`, then `.native.ts(x)`, then the plain ones). Prints each circle's
// files, with the imports that close it, and exits 1; prints one line and exits 0 when there is none.
//
//   node scripts/check-cycles.mjs [folder]   (the folder holding src/ and index.ts; the repository's)
//
// What counts as an import: `import … from`, `import '…'`, `export … from`, `import x = require()`,
// `require('…')` and `import('…')`, with a relative path (packages cannot import the app back).
// What does not: `import type`, `export type`, and imports or re-exports whose every name is marked
// `type`; the compiler and Babel remove those, so they never run.
//
// A dynamic `import()` counts. A circle through one is not evaluated at load time (the module it
// names runs later, when called), so it does not leave a module half-initialised; but it still
// means that code loaded on demand and the code that loads it know each other, and the bundler
// puts whatever the lazy module shares with the start into the start: the layers should run one
// way there as well.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const SOURCE = /\.tsx?$/;
/** The file suffixes each platform's bundler tries, in order, before the plain ones. */
export const PLATFORMS = {
  web: ['.web'],
  android: ['.android', '.native'],
};
const OTHER_PLATFORM = /\.(web|native|android|ios)\.tsx?$/;

/** Every `.ts`/`.tsx` file under `dir`, but declaration files. */
function sourceFiles(dir) {
  return readdirSync(dir, { recursive: true })
    .map((file) => path.join(dir, String(file)))
    .filter((file) => SOURCE.test(file) && !file.endsWith('.d.ts') && statSync(file).isFile());
}

/** Whether a list of named imports or exports is there and names types only. */
const typesOnly = (named) =>
  !!named && named.elements.length > 0 && named.elements.every((element) => element.isTypeOnly);

/** Whether an import or export declaration only brings types (and so is removed when compiled). */
function typeOnly(node) {
  if (ts.isImportDeclaration(node)) {
    const clause = node.importClause;
    if (!clause) return false;
    if (clause.isTypeOnly) return true;
    const bindings = clause.namedBindings;
    return !clause.name && !!bindings && ts.isNamedImports(bindings) && typesOnly(bindings);
  }
  if (ts.isExportDeclaration(node)) {
    const clause = node.exportClause;
    return node.isTypeOnly || (!!clause && ts.isNamedExports(clause) && typesOnly(clause));
  }
  return ts.isImportEqualsDeclaration(node) && node.isTypeOnly;
}

/** The module names a file imports at run time. */
export function runTimeImports(file, text = readFileSync(file, 'utf8')) {
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, kind);
  const names = [];
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && !typeOnly(node)) {
      if (node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
        names.push(node.moduleSpecifier.text);
      }
    } else if (ts.isImportEqualsDeclaration(node) && !typeOnly(node)) {
      const reference = node.moduleReference;
      if (ts.isExternalModuleReference(reference) && ts.isStringLiteral(reference.expression)) {
        names.push(reference.expression.text);
      }
    } else if (ts.isCallExpression(node) && node.arguments.length >= 1) {
      const [argument] = node.arguments;
      const callee = node.expression;
      const calls =
        callee.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(callee) && callee.text === 'require');
      if (calls && ts.isStringLiteralLike(argument)) names.push(argument.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

/** The file a relative module name stands for on a platform, or null (a package, or no file). */
function resolve(from, name, suffixes, exists) {
  if (!name.startsWith('./') && !name.startsWith('../')) return null;
  const base = path.resolve(path.dirname(from), name);
  const candidates = [base, path.join(base, 'index')].flatMap((stem) =>
    [...suffixes, ''].flatMap((suffix) => [`${stem}${suffix}.ts`, `${stem}${suffix}.tsx`]),
  );
  if (SOURCE.test(base)) candidates.unshift(base);
  return candidates.find(exists) ?? null;
}

/** The strongly connected components with more than one file, or of a file that imports itself. */
function components(graph) {
  // Tarjan's algorithm, iterative so that a long chain of imports does not overflow the stack.
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const found = [];
  let next = 0;
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work = [{ node: start, edges: [...graph.get(start)], at: 0 }];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length) {
      const frame = work.at(-1);
      if (frame.at < frame.edges.length) {
        const to = frame.edges[frame.at++];
        if (!index.has(to)) {
          index.set(to, next);
          low.set(to, next++);
          stack.push(to);
          onStack.add(to);
          work.push({ node: to, edges: [...graph.get(to)], at: 0 });
        } else if (onStack.has(to)) {
          low.set(frame.node, Math.min(low.get(frame.node), index.get(to)));
        }
        continue;
      }
      work.pop();
      const parent = work.at(-1);
      if (parent) low.set(parent.node, Math.min(low.get(parent.node), low.get(frame.node)));
      if (low.get(frame.node) !== index.get(frame.node)) continue;
      const component = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        component.push(member);
      } while (member !== frame.node);
      if (component.length > 1 || graph.get(frame.node).has(frame.node)) found.push(component);
    }
  }
  return found;
}

/** Each circle through a component's files once (Johnson's idea, without its pruning: they are few). */
function elementaryCircles(component, graph, most = 100) {
  const order = [...component].sort();
  const found = [];
  order.forEach((start, at) => {
    const allowed = new Set(order.slice(at));
    const walk = (node, trail) => {
      for (const to of [...graph.get(node)].sort()) {
        if (found.length >= most) return;
        if (to === start) found.push([...trail, start]);
        else if (allowed.has(to) && !trail.includes(to)) walk(to, [...trail, to]);
      }
    };
    walk(start, [start]);
  });
  return found;
}

/**
 * The run-time import circles among the files under `root` (its `src/` and `index.ts`) on a
 * platform, by strongly connected component: its files, and each circle through them as the files
 * from one back to itself (relative to `root`).
 */
export function findCycles(root, platform) {
  const suffixes = PLATFORMS[platform];
  const own = new RegExp(`(${suffixes.map((s) => s.replace('.', '\\.')).join('|')})\\.tsx?$`);
  const files = sourceFiles(path.join(root, 'src'));
  const entry = path.join(root, 'index.ts');
  if (isFile(entry)) files.push(entry);
  // Another platform's files are not in this platform's bundle.
  const present = new Set(files.filter((file) => !OTHER_PLATFORM.test(file) || own.test(file)));
  const graph = new Map([...present].map((file) => [file, new Set()]));
  for (const file of present) {
    for (const name of runTimeImports(file)) {
      const target = resolve(file, name, suffixes, (candidate) => present.has(candidate));
      if (target) graph.get(file).add(target);
    }
  }
  const relative = (file) => path.relative(root, file).split(path.sep).join('/');
  return components(graph)
    .map((component) => ({
      files: component.map(relative).sort(),
      circles: elementaryCircles(component, graph).map((circle) => circle.map(relative)),
    }))
    .sort((a, b) => a.files[0].localeCompare(b.files[0]));
}

function isFile(file) {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function main() {
  const here = path.dirname(fileURLToPath(import.meta.url));
  const root = path.resolve(process.argv[2] ?? path.join(here, '..'));
  // A circle on both platforms is one finding, named with both.
  const found = new Map();
  for (const platform of Object.keys(PLATFORMS)) {
    for (const component of findCycles(root, platform)) {
      for (const circle of component.circles) {
        const key = circle.join(' → ');
        found.set(key, [...(found.get(key) ?? []), platform]);
      }
    }
  }
  if (found.size === 0) {
    console.log('no import circles at run time, on the web or on Android');
    return;
  }
  console.log(`${found.size} import circle(s) at run time:`);
  for (const [circle, platforms] of found) console.log(`  ${circle}  (${platforms.join(', ')})`);
  process.exitCode = 1;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();

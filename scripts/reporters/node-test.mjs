// A reporter for `node --test` (--test-reporter=<this file>): failures as digests, then the counts.
import digest from './digest.cjs';

const { count, failureBlock, ownFrame, relative } = digest;

export default async function* report(source) {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  // Per file, the names of the suites open at each depth; and what each file wrote to stderr.
  const names = new Map();
  const stderr = new Map();
  for await (const { type, data } of source) {
    if (type === 'test:stderr') {
      stderr.set(data.file, (stderr.get(data.file) ?? '') + data.message);
      continue;
    }
    if (type === 'test:start') {
      const open = names.get(data.file) ?? [];
      open[data.nesting] = data.name;
      open.length = data.nesting + 1;
      names.set(data.file, open);
      continue;
    }
    if (type !== 'test:pass' && type !== 'test:fail') continue;
    const { details } = data;
    if (details.type === 'suite') continue;
    if (type === 'test:pass') {
      if (data.skip || data.todo) skipped += 1;
      else passed += 1;
      continue;
    }
    // A suite's failure repeats its tests' failures.
    if (details.error?.failureType === 'subtestsFailed') continue;
    failed += 1;
    const file = relative(data.file);
    const path = (names.get(data.file) ?? []).slice(0, data.nesting).concat(data.name);
    const title = path[0] === data.file ? file : [file, ...path].join(' › ');
    const error = details.error?.cause ?? details.error;
    // A file that fails as it loads runs no test: what it wrote tells why.
    const message =
      path[0] === data.file && stderr.get(data.file)
        ? stderr.get(data.file)
        : (error?.message ?? String(error));
    const where =
      ownFrame(error?.stack) ?? (data.line ? `${file}:${data.line}:${data.column}` : null);
    yield failureBlock(title, message, where);
  }
  const tail = skipped ? `, ${skipped} skipped` : '';
  yield failed
    ? `= ${failed} of ${count(passed + failed, 'test')} failed${tail}\n`
    : `= ${count(passed, 'test')} passed${tail}\n`;
}

// An ESLint formatter for the quiet test command: each problem on one line, then the counts.
const { count, relative } = require('./digest.cjs');

module.exports = (results) => {
  const lines = [];
  let errors = 0;
  let warnings = 0;
  for (const file of results) {
    for (const m of file.messages) {
      if (m.severity === 2) errors += 1;
      else warnings += 1;
      const kind = m.severity === 2 ? 'error' : 'warning';
      lines.push(
        `✘ ${relative(file.filePath)}:${m.line ?? 0}:${m.column ?? 0}  ${kind}  ${m.message}  (${m.ruleId ?? 'parse'})`,
      );
    }
  }
  const files = count(results.length, 'file');
  lines.push(
    errors || warnings
      ? `= ${count(errors, 'error')} and ${count(warnings, 'warning')} in ${files}`
      : `= ${files}, no problems`,
  );
  return `${lines.join('\n')}\n`;
};

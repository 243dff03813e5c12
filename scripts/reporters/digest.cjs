// What the reporters of the quiet test command print for a failed test: its name, the assertion's
// message and where it failed, without the runner's stack. Each reporter ends with one line that
// starts with "= ", the stage's counts, which scripts/check.mjs puts on the stage's line.
const path = require('node:path');

const ROOT = path.resolve(__dirname, '../..');
const MAX_LINES = 30;

// eslint-disable-next-line no-control-regex
const ANSI = /\x1b\[[0-9;]*[A-Za-z]/g;
const plain = (text) => String(text ?? '').replace(ANSI, '');

const relative = (file) => {
  const local = String(file ?? '').replace(/^file:\/\//, '');
  return path.isAbsolute(local) ? path.relative(ROOT, local) : local;
};

const FRAME = /^\s*at .*?\(?((?:file:\/\/)?\/[^():]+):(\d+):(\d+)\)?\s*$/;

/** The first stack frame in the project's own files (not a dependency, not Node's internals). */
function ownFrame(stack) {
  for (const line of plain(stack).split('\n')) {
    const match = FRAME.exec(line);
    if (!match) continue;
    const file = match[1].replace(/^file:\/\//, '');
    if (file.includes('/node_modules/') || !file.startsWith(ROOT)) continue;
    return `${relative(file)}:${match[2]}:${match[3]}`;
  }
  return null;
}

/** A message without its stack frames, trimmed to a screenful. */
function messageOf(text) {
  const lines = plain(text)
    .split('\n')
    .filter((line) => !/^\s*at /.test(line));
  while (lines.length && !lines[lines.length - 1].trim()) lines.pop();
  while (lines.length && !lines[0].trim()) lines.shift();
  const shown = lines.slice(0, MAX_LINES);
  if (lines.length > MAX_LINES) shown.push(`… ${lines.length - MAX_LINES} more lines`);
  return shown;
}

/** One failure as the check prints it. */
function failureBlock(title, message, where) {
  const body = messageOf(message).map((line) => `    ${line}`);
  return [`✘ ${title}`, ...body, ...(where ? [`    at ${where}`] : []), '', ''].join('\n');
}

const count = (n, one, many = `${one}s`) => `${n.toLocaleString('en')} ${n === 1 ? one : many}`;

module.exports = { plain, relative, ownFrame, messageOf, failureBlock, count };

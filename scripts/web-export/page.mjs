// The export's page, index.html, which several steps change in turn.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Writes the page of the export in `dir` as `rewrite` returns it, where there is a page. */
export function rewritePage(dir, rewrite) {
  const page = path.join(dir, 'index.html');
  if (!existsSync(page)) return;
  const html = readFileSync(page, 'utf8');
  const rewritten = rewrite(html);
  if (rewritten !== html) writeFileSync(page, rewritten);
}

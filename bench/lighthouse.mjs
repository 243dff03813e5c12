// Lighthouse's accessibility score for the first screen (the walkthrough), in its mobile setting,
// with the audits that fail. Builds nothing: it serves a web export that is already there.
// Usage: APP_VARIANT=development npm run build:web && node bench/lighthouse.mjs [dist folder,
// default dist] (or a release's build:web, with its settings)
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { serveStatic } from '../scripts/serve.mjs';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';
import { freePort, printTable, root } from './lib.mjs';

const dir = resolve(process.argv[2] ?? join(root, 'dist'));
if (!existsSync(join(dir, 'index.html'))) {
  console.error(
    `No web export in ${dir}: run \`APP_VARIANT=development npm run build:web\` first, or name the folder.`,
  );
  process.exit(1);
}

const ASPECT = 'image-aspect-ratio';

const server = await serveStatic(dir, 0);
const url = `http://127.0.0.1:${server.address().port}/`;
const debugPort = await freePort();
const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH ?? chromiumPath(),
  args: [...CHROMIUM_ARGS, `--remote-debugging-port=${debugPort}`],
});

try {
  // Lighthouse's default settings are its mobile ones: a phone's screen and a slowed network.
  const result = await lighthouse(
    url,
    {
      port: debugPort,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['accessibility'],
      // Pictures drawn out of their shape: a best-practices audit, listed beside the category.
      onlyAudits: [ASPECT],
    },
    undefined,
  );
  const { categories, audits } = result.lhr;
  const category = categories.accessibility;
  console.log(`Lighthouse ${result.lhr.lighthouseVersion}, accessibility of ${url} (mobile)`);
  console.log(`score: ${Math.round(category.score * 100)}`);

  const aspect = audits[ASPECT];
  console.log(`${ASPECT}: ${aspect ? (aspect.score === 1 ? 'passed' : 'failed') : 'not run'}`);

  const refs = [...category.auditRefs, ...(aspect ? [{ id: ASPECT, weight: 0 }] : [])];
  const failing = refs
    .map((ref) => ({ ref, audit: audits[ref.id] }))
    .filter(({ audit }) => audit && audit.score !== null && audit.score < 1);
  if (!failing.length) {
    console.log('failing audits: none');
  } else {
    printTable(
      ['audit', 'weight', 'title'],
      failing.map(({ ref, audit }) => [ref.id, String(ref.weight), audit.title]),
    );
    for (const { ref, audit } of failing) {
      console.log(`\n${ref.id}:`);
      for (const item of audit.details?.items ?? []) {
        const node = item.node ?? {};
        const where = node.selector ?? node.snippet ?? item.url ?? '';
        const why = node.explanation?.split('\n').slice(0, 2).join(' ') ?? '';
        const sizes = item.displayedAspectRatio
          ? ` drawn ${item.displayedAspectRatio}, file ${item.actualAspectRatio}`
          : '';
        console.log(`  ${node.snippet ?? ''} ${where}${sizes}`.trimEnd());
        if (why) console.log(`    ${why}`);
      }
    }
  }
} finally {
  await browser.close();
  server.close();
}

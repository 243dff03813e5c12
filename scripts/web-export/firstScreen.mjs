// The first screen in index.html, drawn before any script has run: the app's own first frame,
// rendered once here in Chromium from the fresh export, its markup and its styles written into the
// page as plain HTML and CSS. The app's sizes follow its window (its width on a phone, the column's
// on a wide window, and the window's height): the frame is rendered at several window sizes, and
// every value that changes between them is written as the CSS expression of the window's size that
// gives it at all of them. The app removes this screen once its own first frame is painted
// (src/app/staticFirstScreen.web.ts). A member who holds a stored session sees a neutral splash in
// its place: an inline script sets a class on <html> when the session's storage key is present.
/* global Node, requestAnimationFrame -- functions run in the page */
import { chromium } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import { CHROMIUM_ARGS, chromiumPath } from '../chromium.mjs';
import { serveStatic } from '../serve.mjs';

const root = resolve(import.meta.dirname, '../..');

/** The ids and classes the app's takeover (src/app/staticFirstScreen.web.ts) looks for. */
export const FIRST_SCREEN_ID = 'first-screen';
export const SESSION_CLASS = 'first-screen-session';

/**
 * Window sizes the frame is rendered at, for a phone's window and for a wide one (the column, of a
 * fixed width): the first ones to work the sizes out from (as many as the window's measures that
 * count, plus one), the last one to check them.
 */
const LAYOUTS = [
  {
    name: 'narrow',
    sizes: [
      [390, 844],
      [360, 640],
      [430, 700],
      [412, 860],
    ],
    basis: ({ W, H }) => [1, W, H],
  },
  {
    name: 'wide',
    sizes: [
      [1280, 800],
      [800, 1000],
      [1000, 700],
    ],
    basis: ({ H }) => [1, H],
  },
];

/** The app's width for a window width, as src/theme/column.ts has it. */
function appWidth(windowWidth) {
  const source = readFileSync(join(root, 'src/theme/column.ts'), 'utf8');
  const wide = Number(/WIDE_WINDOW = (\d+)/.exec(source)[1]);
  const max = Number(/COLUMN_MAX_WIDTH = (\d+)/.exec(source)[1]);
  return { width: windowWidth > wide ? Math.min(windowWidth, max) : windowWidth, wide, max };
}

/** The storage key of the session token (src/store/actions/token.ts). */
function tokenKey() {
  const source = readFileSync(join(root, 'src/store/actions/token.ts'), 'utf8');
  return /TOKEN_KEY = '([^']+)'/.exec(source)[1];
}

/** The app's background colour and its logo (app.json). */
function brand() {
  const { expo } = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'));
  return { background: expo.backgroundColor, icon: join(root, expo.icon) };
}

/**
 * In the page: the app's tree under #root (tags, attributes, classes and the inline style's
 * declarations) and the rules of its style sheets, once the first slide's picture shows.
 */
function snapshot(pageStyles) {
  const walk = (node) => {
    if (node.nodeType === Node.TEXT_NODE) return { text: node.data };
    if (node.nodeType !== Node.ELEMENT_NODE) return null;
    const attributes = {};
    for (const { name, value } of node.attributes) {
      if (name !== 'class' && name !== 'style') attributes[name] = value;
    }
    const style = {};
    for (let i = 0; i < node.style.length; i++) {
      const name = node.style[i];
      style[name] = node.style.getPropertyValue(name);
    }
    return {
      tag: node.localName,
      attributes,
      classes: [...node.classList],
      style,
      children: [...node.childNodes].map(walk).filter(Boolean),
    };
  };
  // The rules the app inserts into its style sheets, and the style elements it writes whole
  // (found by their id, which the app looks for before it makes one).
  const rules = [];
  const elements = [];
  for (const sheet of document.styleSheets) {
    const owner = sheet.ownerNode;
    if (pageStyles.includes(owner?.id)) continue;
    if (owner?.textContent.trim()) {
      if (owner.id) elements.push({ id: owner.id, text: owner.textContent });
    } else {
      for (const rule of sheet.cssRules) rules.push(rule.cssText);
    }
  }
  return { tree: walk(document.getElementById('root')), rules, elements };
}

/** The declarations of a rule `.name{...}` by property, for a class that changes with the size. */
function classDeclarations(rules, name) {
  const out = {};
  const prefix = `.${name} {`;
  for (const rule of rules) {
    if (!rule.startsWith(prefix)) continue;
    const body = rule.slice(prefix.length, rule.lastIndexOf('}'));
    for (const part of body.split(/;(?![^(]*\))/)) {
      const at = part.indexOf(':');
      if (at < 0) continue;
      out[part.slice(0, at).trim()] = part.slice(at + 1).trim();
    }
  }
  return out;
}

/** Solves a square linear system by Gaussian elimination. */
function solve(m, v) {
  const a = m.map((row, i) => [...row, v[i]]);
  const n = a.length;
  for (let c = 0; c < n; c++) {
    const p = a.reduce(
      (best, row, r) => (r >= c && Math.abs(row[c]) > Math.abs(a[best][c]) ? r : best),
      c,
    );
    [a[c], a[p]] = [a[p], a[c]];
    for (let r = 0; r < n; r++) {
      if (r === c) continue;
      const f = a[r][c] / a[c][c];
      for (let k = c; k <= n; k++) a[r][k] -= f * a[c][k];
    }
  }
  return a.map((row, i) => row[n] / row[i]);
}

/** Elements written without an end tag. */
const VOID_ELEMENTS = [
  'area',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
];

const NUMBER = /-?\d*\.?\d+(?:e-?\d+)?/g;
const round = (x) => Math.round(x * 1e6) / 1e6;

/**
 * One CSS value for values seen at the window sizes `sizes` ({W, H}): equal ones as they are, else
 * each number as a + b·W + c·H (in px), which must hold at every size.
 */
function sizedValue(values, sizes, basis, where) {
  if (values.every((v) => v === values[0])) return values[0];
  const shape = values.map((v) => v.replace(NUMBER, '#'));
  if (shape.some((s) => s !== shape[0]))
    throw new Error(`${where}: values of unlike form ${values}`);
  const numbers = values.map((v) => v.match(NUMBER).map(Number));
  const slots = numbers[0].map((_, k) => {
    const seen = numbers.map((n) => n[k]);
    if (seen.every((x) => x === seen[0])) return String(seen[0]);
    const n = basis(sizes[0]).length;
    const x = solve(sizes.slice(0, n).map(basis), seen.slice(0, n));
    sizes.forEach((size, i) => {
      const predicted = basis(size).reduce((sum, b, j) => sum + b * x[j], 0);
      if (Math.abs(predicted - seen[i]) > 0.05)
        throw new Error(`${where}: ${values[i]} does not follow the window's size`);
    });
    const [a, b, c] = n === 3 ? x : [x[0], 0, x[1]];
    if (!/px$/.test(shape[0]) && !shape[0].includes('#px'))
      throw new Error(`${where}: ${values[0]} changes with the window and is not in px`);
    return `calc(${round(a)}px + ${round(b)} * var(--fs-w) + ${round(c)} * var(--fs-h))`;
  });
  let k = 0;
  return shape[0].replace(/#(px)?/g, () => slots[k++]);
}

/**
 * The static markup and its own rules: classes the frame has at every size stay, and what
 * changes (classes that differ, inline styles) becomes one class per element.
 */
function compose(snapshots, sizes, basis, own, usedClasses) {
  const escapeText = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const escapeAttr = (s) => escapeText(s).replace(/"/g, '&quot;');
  const render = (nodes, path) => {
    const [first] = nodes;
    if ('text' in first) return escapeText(first.text);
    if (nodes.some((n) => n.tag !== first.tag || n.children.length !== first.children.length))
      throw new Error(`the first frame's tree differs between window sizes at ${path}`);
    const common = first.classes.filter((c) => nodes.every((n) => n.classes.includes(c)));
    common.forEach((c) => usedClasses.add(c));
    const declared = nodes.map((n, i) => {
      const out = {};
      for (const c of n.classes)
        if (!common.includes(c)) Object.assign(out, classDeclarations(snapshots[i].rules, c));
      return Object.assign(out, n.style);
    });
    const classes = [...common];
    const properties = new Set(declared.flatMap(Object.keys));
    if (properties.size > 0) {
      const name = `fs-${own.length}`;
      const body = [...properties]
        .map(
          (p) =>
            `${p}:${sizedValue(
              declared.map((d) => d[p] ?? 'initial'),
              sizes,
              basis,
              `${path} ${p}`,
            )}`,
        )
        .join(';');
      own.push(`#${FIRST_SCREEN_ID} .${name}.${name}{${body}}`);
      classes.push(name);
    }
    const attributes = Object.entries(first.attributes)
      // The static copy names nothing the app's own screen names: tests and links find the app's.
      .filter(
        ([name]) => !['id', 'data-testid', 'tabindex'].includes(name) && !name.startsWith('on'),
      )
      .map(([name, value]) => ` ${name}="${escapeAttr(value)}"`)
      .join('');
    const cls = classes.length ? ` class="${classes.join(' ')}"` : '';
    const inner = first.children
      .map((_, k) =>
        render(
          nodes.map((n) => n.children[k]),
          `${path}/${first.tag}[${k}]`,
        ),
      )
      .join('');
    const empty = VOID_ELEMENTS.includes(first.tag);
    return `<${first.tag}${attributes}${cls}>${empty ? '' : `${inner}</${first.tag}>`}`;
  };
  return snapshots[0].tree.children
    .map((_, k) =>
      render(
        snapshots.map((s) => s.tree.children[k]),
        `#root[${k}]`,
      ),
    )
    .join('');
}

/** The app's style rules the markup uses, and every rule that names no class (the library's reset). */
function usedRules(rules, usedClasses) {
  const seen = new Set();
  return rules
    .filter((rule) => {
      if (seen.has(rule)) return false;
      seen.add(rule);
      const selector = rule.slice(0, rule.indexOf('{'));
      const names = [...selector.matchAll(/\.([\w-]+)/g)].map((m) => m[1]);
      return names.length === 0 ? !selector.startsWith('@') : names.some((n) => usedClasses.has(n));
    })
    .map((rule) => {
      // Within the static screen only: the app's own sheet comes first in the page, and these
      // rules, read after it, would otherwise undo its later ones on the app's elements.
      if (!rule.startsWith('.')) return rule;
      const at = rule.indexOf('{');
      const selectors = rule.slice(0, at).split(',');
      return `${selectors.map((s) => `#${FIRST_SCREEN_ID} ${s.trim()}`).join(',')}${rule.slice(at)}`;
    });
}

/** Keeps the first slide alone: the later ones, their pictures too, come with the app. */
function firstSlideOnly(tree) {
  const strip = (node) => {
    if (!node.children) return;
    const slides = node.children.filter(
      (c) => c.attributes?.['data-testid'] === 'walkthrough.slide',
    );
    if (slides.length > 1)
      node.children = node.children.filter((c) => !slides.slice(1).includes(c));
    node.children.forEach(strip);
  };
  strip(tree);
  return tree;
}

/** Renders the app's first frame at each window size from the export in `dir`. */
async function renderFrames(dir, sizes) {
  // The page's own style elements, which stay where they are.
  const pageStyles = [
    ...readFileSync(join(dir, 'index.html'), 'utf8').matchAll(/<style\b[^>]*\bid="([^"]+)"/g),
  ].map((m) => m[1]);
  const server = await serveStatic(dir, 0);
  const { port } = server.address();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const frames = [];
    for (const [width, height] of sizes) {
      const page = await browser.newPage({ viewport: { width, height } });
      // Only the export's own files: the walkthrough's start asks the backend nothing it needs.
      await page.route(
        (url) => url.host !== `127.0.0.1:${port}`,
        (route) => route.abort(),
      );
      await page.goto(`http://127.0.0.1:${port}/`);
      await page.waitForFunction(() => {
        const img = document.querySelector('#root [data-testid="walkthrough.slide"] img');
        return img?.complete && img.naturalWidth > 0;
      });
      // The frame with the picture painted.
      await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => setTimeout(ok))));
      const frame = await page.evaluate(snapshot, pageStyles);
      frame.tree = firstSlideOnly(frame.tree);
      frames.push(frame);
      await page.close();
    }
    return frames;
  } finally {
    await browser.close();
    server.close();
  }
}

/** The splash's logo: the app's icon, small enough for its place, named by its content. */
async function writeLogo(dir) {
  const png = await sharp(brand().icon).resize(192, 192).png({ compressionLevel: 9 }).toBuffer();
  const name = `first-screen-logo-${createHash('sha256').update(png).digest('hex').slice(0, 16)}.png`;
  writeFileSync(join(dir, name), png);
  return `/${name}`;
}

export async function writeFirstScreen(dir, _context) {
  const own = [];
  const usedClasses = new Set();
  const rules = [];
  const styleElements = [];
  const markup = [];
  for (const layout of LAYOUTS) {
    const frames = await renderFrames(dir, layout.sizes);
    const sizes = layout.sizes.map(([w, h]) => ({ W: appWidth(w).width, H: h }));
    const html = compose(frames, sizes, layout.basis, own, usedClasses);
    markup.push(`<div class="fs-${layout.name}">${html}</div>`);
    rules.push(...frames[0].rules);
    for (const element of frames[0].elements)
      if (!styleElements.some((e) => e.id === element.id)) styleElements.push(element);
  }
  const css = [...usedRules(rules, usedClasses), ...own].join('');
  const { wide, max } = appWidth(0);
  const logo = await writeLogo(dir);
  const { background } = brand();
  const style = [
    `:root{--fs-w:100vw;--fs-h:100vh}`,
    `@media (width > ${wide}px){:root{--fs-w:${max}px}}`,
    // Taps reach the app beneath, whose controls stand where the static ones are drawn.
    `#${FIRST_SCREEN_ID}{position:fixed;inset:0;display:flex;z-index:1;pointer-events:none}`,
    `#${FIRST_SCREEN_ID}>*{display:none;flex:1}`,
    `@media (width <= ${wide}px){#${FIRST_SCREEN_ID}>.fs-narrow{display:flex}}`,
    `@media (width > ${wide}px){#${FIRST_SCREEN_ID}>.fs-wide{display:flex}}`,
    `.${SESSION_CLASS} #${FIRST_SCREEN_ID}>*{display:none!important}`,
    `.${SESSION_CLASS} #${FIRST_SCREEN_ID}>.fs-splash{display:block!important;background:${background} url(${logo}) center/96px no-repeat}`,
    css,
  ].join('');
  // Only whether the key is there: nothing of the session is read.
  const script = `try{if(${JSON.stringify(tokenKey())} in localStorage)document.documentElement.classList.add(${JSON.stringify(SESSION_CLASS)})}catch(e){}`;
  const file = join(dir, 'index.html');
  let page = readFileSync(file, 'utf8');
  page = page.replace(
    '</head>',
    [
      `<script>${script}</script>`,
      `<style id="first-screen-style">${style}</style>`,
      // Written by the app at start otherwise, where the page's policy would refuse them.
      ...styleElements.map(({ id, text }) => `<style id="${id}">${text}</style>`),
      '</head>',
    ].join(''),
  );
  page = page.replace(
    '<div id="root"></div>',
    `<div id="${FIRST_SCREEN_ID}" aria-hidden="true" inert>${markup.join('')}<div class="fs-splash"></div></div><div id="root"></div>`,
  );
  if (!page.includes(`id="${FIRST_SCREEN_ID}"`))
    throw new Error('index.html has no #root to precede');
  writeFileSync(file, page);
}

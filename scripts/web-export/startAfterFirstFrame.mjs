// The page is drawn before the app's scripts run. Expo's page loads them as deferred scripts,
// which run as soon as the page is parsed: on a repeat visit, when the service worker hands them
// over at once, their first run (compiling the start bundle, some hundred milliseconds on a phone)
// comes before the page's first frame and holds up the static first screen. The page fetches them
// as early as before (a preload each) and an inline script of its own adds them, in their order,
// once that first frame is on the screen, or a moment later in a tab that draws no frame (a
// hidden one).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** How long the page waits for its first frame before it starts the app all the same. */
export const FIRST_FRAME_WAIT_MS = 100;

const START_SCRIPT = /<script src="(\/_expo\/static\/js\/[^"]+\.js)" defer><\/script>/g;

/** The inline script that adds the start scripts after the first frame. */
export function starter(sources) {
  return (
    `(function(){var s=${JSON.stringify(sources)},d=0;function go(){if(d)return;d=1;` +
    `s.forEach(function(u){var e=document.createElement("script");e.src=u;e.async=false;` +
    `document.body.appendChild(e)})}setTimeout(go,${FIRST_FRAME_WAIT_MS});` +
    // A timeout set in an animation frame callback runs once that frame is on the screen.
    `requestAnimationFrame(function(){setTimeout(go,0)})})()`
  );
}

/** The page with its start scripts preloaded, and added by the starter after the first frame. */
export function withStartAfterFirstFrame(html) {
  const sources = [...html.matchAll(START_SCRIPT)].map(([, source]) => source);
  if (sources.length === 0) return html;
  const preloads = sources.map((source) => `<link rel="preload" as="script" href="${source}">`);
  return html
    .replace(START_SCRIPT, '')
    .replace('</head>', `${preloads.join('')}</head>`)
    .replace('</body>', `<script>${starter(sources)}</script></body>`);
}

/** Has the page of the export in `dir` start the app after its first frame. */
export function startAfterFirstFrame(dir) {
  const page = path.join(dir, 'index.html');
  if (!existsSync(page)) return;
  const html = readFileSync(page, 'utf8');
  const started = withStartAfterFirstFrame(html);
  if (started !== html) writeFileSync(page, started);
}

// The page is drawn before the app's scripts run, and its picture comes before them. Expo's page
// loads them as deferred scripts, fetched at once and run as soon as the page is parsed: on a slow
// network the start bundle (some 220 KB) then shares the connection with the first screen's
// picture and holds it up, and on a repeat visit, when the service worker hands the scripts over
// at once, their first run (compiling the start bundle, some hundred milliseconds on a phone) comes
// before the page's first frame. An inline script of the page's own adds them instead, in their
// order (named in its `data-start-scripts`), once the static first screen's picture is painted
// (as the browser's element timing tells; elsewhere once it is decoded and a frame drawn), after
// the first frame behind the splash of a stored session (which leads to the sign-in), or after a
// while all the same (a picture that never comes, a tab that draws no frame).
import { rewritePage } from './page.mjs';
import { FIRST_SCREEN_ID, SESSION_CLASS } from './firstScreen.mjs';

/** How long the page waits for its first screen before it starts the app all the same. */
export const FIRST_SCREEN_WAIT_MS = 3000;

/** The element timing name of the first screen's picture. */
export const PICTURE_TIMING = 'first-screen-picture';

/** The attribute of the starter that names the start scripts, in their order, as JSON. */
export const START_SCRIPTS_ATTRIBUTE = 'data-start-scripts';

const START_SCRIPT = /<script src="(\/_expo\/static\/js\/[^"]+\.js)" defer><\/script>/g;

/** The inline script that adds the start scripts once the first screen is drawn. */
export const STARTER =
  `(function(){var c=document.currentScript,h=document.documentElement,d=0,` +
  `s=JSON.parse(c.getAttribute(${JSON.stringify(START_SCRIPTS_ATTRIBUTE)}));` +
  `function go(){if(d)return;d=1;s.forEach(function(u){var e=document.createElement("script");` +
  `e.src=u;e.async=false;document.body.appendChild(e)})}` +
  // A timeout set in an animation frame callback runs once that frame is on the screen.
  `function drawn(){requestAnimationFrame(function(){setTimeout(go,0)})}` +
  `setTimeout(go,${FIRST_SCREEN_WAIT_MS});` +
  `if(h.classList.contains(${JSON.stringify(SESSION_CLASS)}))return drawn();` +
  `var p=[].slice.call(document.querySelectorAll(${JSON.stringify(`#${FIRST_SCREEN_ID} img`)})),` +
  `T=window.PerformanceObserver&&PerformanceObserver.supportedEntryTypes||[];` +
  // Where the browser tells when the picture is painted (element timing), that; elsewhere the
  // picture decoded, which is drawn in the next frame.
  `if(p.length&&T.indexOf("element")>=0){new PerformanceObserver(function(l,o){` +
  `if(l.getEntries().some(function(e){return e.identifier===${JSON.stringify(PICTURE_TIMING)}})){` +
  `o.disconnect();setTimeout(go,0)}}).observe({type:"element",buffered:true});return}` +
  `Promise.all(p.map(function(i){return i.decode().catch(function(){})})).then(drawn)})()`;

/** The starter's element for these start scripts. */
const starterElement = (sources) =>
  `<script ${START_SCRIPTS_ATTRIBUTE}='${JSON.stringify(sources)}'>${STARTER}</script>`;

/**
 * The page with its start scripts added by the starter, where the first of them stood, and its
 * first screen's pictures named for the browser's element timing.
 */
export function withStartAfterFirstScreen(html) {
  const sources = [...html.matchAll(START_SCRIPT)].map(([, source]) => source);
  if (sources.length === 0) return html;
  let first = true;
  const started = html.replace(START_SCRIPT, () => {
    if (!first) return '';
    first = false;
    return starterElement(sources);
  });
  const from = started.indexOf(`<div id="${FIRST_SCREEN_ID}"`);
  const to = started.indexOf('<div id="root">', from);
  if (from < 0 || to < 0) return started;
  const screen = started
    .slice(from, to)
    .replace(/<img (?!elementtiming)/g, `<img elementtiming="${PICTURE_TIMING}" `);
  return started.slice(0, from) + screen + started.slice(to);
}

/** Has the page of the export in `dir` start the app after its first screen is drawn. */
export function startAfterFirstScreen(dir) {
  rewritePage(dir, withStartAfterFirstScreen);
}

// What a member would see as broken, read off the drawn page: texts and pictures squashed to
// nothing, texts cut off by their box, anything beyond the page's edges, pictures stretched out of
// their shape, and controls too small to hit. Each check returns one line per fault found, naming
// the element, so that a test can expect none.
import type { Page } from '@playwright/test';

export type LayoutCheck = 'squashed' | 'cut' | 'outside' | 'stretched' | 'targets';
export const LAYOUT_CHECKS: readonly LayoutCheck[] = [
  'squashed',
  'cut',
  'outside',
  'stretched',
  'targets',
];

/** The faults on the page now, by the checks named (all by default). */
export async function layoutFaults(
  page: Page,
  checks: readonly LayoutCheck[] = LAYOUT_CHECKS,
): Promise<string[]> {
  return page.evaluate((wanted) => {
    const on = new Set(wanted);
    const faults: string[] = [];
    const vw = document.documentElement.clientWidth;
    const vh = document.documentElement.clientHeight;

    const name = (el: Element) => {
      const id = el.getAttribute('data-testid');
      const label = el.getAttribute('aria-label');
      const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
      const tag = el.tagName.toLowerCase();
      return [tag, id && `[${id}]`, label ? `"${label}"` : text && `'${text}'`]
        .filter(Boolean)
        .join(' ');
    };
    const px = (r: DOMRect) =>
      `${Math.round(r.width)}×${Math.round(r.height)} at ${Math.round(r.x)},${Math.round(r.y)}`;
    const shown = (el: Element) =>
      el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
      !el.closest('[aria-hidden="true"]');
    // Drawn inside the window, or reachable by scrolling a list: offscreen pages of a pager and
    // rows further down are still drawn, and are checked too.
    const clipsX = (el: Element) => {
      const s = getComputedStyle(el);
      return s.overflowX !== 'visible';
    };

    const all = [...document.body.querySelectorAll('*')].filter(shown);
    const hasOwnText = (el: Element) =>
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
    const background = (el: Element) => /url\(/.test(getComputedStyle(el).backgroundImage);

    if (on.has('squashed')) {
      for (const el of all) {
        if (!hasOwnText(el) && !background(el) && el.tagName !== 'IMG') continue;
        // React Native Web's image keeps an invisible <img> for the browser's own use.
        if (el.tagName === 'IMG' && getComputedStyle(el).opacity === '0') continue;
        const r = el.getBoundingClientRect();
        if (r.width < 2 || r.height < 2) faults.push(`squashed: ${name(el)} drawn ${px(r)}`);
      }
    }

    if (on.has('cut')) {
      for (const el of all) {
        if (!hasOwnText(el) || el.closest('input, textarea')) continue;
        const s = getComputedStyle(el);
        if (s.display === 'inline') continue;
        // Texts shortened on purpose end in an ellipsis (one line) or a line clamp.
        if (s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none') continue;
        const wide = el.scrollWidth > el.clientWidth + 1;
        const tall = s.overflowY !== 'visible' && el.scrollHeight > el.clientHeight + 1;
        if (wide || tall)
          faults.push(
            `cut: ${name(el)} needs ${el.scrollWidth}×${el.scrollHeight}, has ${el.clientWidth}×${el.clientHeight}`,
          );
      }
    }

    if (on.has('outside')) {
      if (document.documentElement.scrollWidth > vw + 1)
        faults.push(
          `outside: the page scrolls sideways (${document.documentElement.scrollWidth} px)`,
        );
      for (const el of all) {
        const r = el.getBoundingClientRect();
        if (r.width < 1 || r.height < 1 || (r.right <= vw + 1 && r.left >= -1)) continue;
        // Beyond the edge but inside a box that clips or scrolls it within the page: a pager's
        // next page, a row scrolled sideways.
        let clipped = false;
        for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
          if (!clipsX(a)) continue;
          const ar = a.getBoundingClientRect();
          if (ar.right <= vw + 1 && ar.left >= -1) {
            clipped = true;
            break;
          }
        }
        if (!clipped) faults.push(`outside: ${name(el)} drawn ${px(r)} in a ${vw}×${vh} page`);
      }
    }

    if (on.has('stretched')) {
      for (const el of all) {
        if (!background(el)) continue;
        const img = el.parentElement?.querySelector('img');
        if (!img || !img.naturalWidth || !img.naturalHeight) continue;
        const s = getComputedStyle(el);
        // cover and contain keep the picture's shape; anything else fills the box as it is.
        if (/cover|contain/.test(s.backgroundSize) || s.backgroundSize === 'auto') continue;
        const r = el.getBoundingClientRect();
        if (r.width < 2 || r.height < 2) continue;
        const natural = img.naturalWidth / img.naturalHeight;
        const drawn = r.width / r.height;
        if (Math.abs(drawn / natural - 1) > 0.02)
          faults.push(
            `stretched: ${name(el.parentElement!)} ${img.naturalWidth}×${img.naturalHeight} drawn ${px(r)}`,
          );
      }
    }

    if (on.has('targets')) {
      // WCAG 2.5.8: a control is at least 24×24 px, or small with room around it: a circle 24 px
      // across on the centre of its box meets no other control and no other small control's circle.
      // A link inside a sentence is as tall as the line the text around it sets, and is exempt.
      const targets = all.filter((el) =>
        el.matches(
          'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="checkbox"], [role="tab"], [role="switch"], [role="radio"]',
        ),
      );
      const isTarget = (el: Element) => targets.includes(el);
      const inSentence = (el: Element) => {
        if (getComputedStyle(el).display !== 'inline' || !el.parentElement) return false;
        return [...el.parentElement.childNodes].some(
          (n) =>
            n !== el &&
            (n.nodeType === Node.TEXT_NODE ||
              (n instanceof Element && !isTarget(n) && getComputedStyle(n).display === 'inline')) &&
            !!n.textContent?.trim(),
        );
      };
      // Controls that scroll together are judged by their whole boxes, as they stand once scrolled
      // into view (rows further down included). Controls in different scrolling or clipping boxes
      // meet only where both show: a row scrolled under the tab bar is not over it, and one partly
      // scrolled away is not judged against the controls outside its list.
      const clipper = (el: Element) => {
        for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
          const s = getComputedStyle(a);
          if (s.overflowX !== 'visible' || s.overflowY !== 'visible') return a;
        }
        return null;
      };
      const clippers = targets.map(clipper);
      const boxes = targets.map((el) => el.getBoundingClientRect());
      const seen = targets.map((el, i) => {
        const r = boxes[i];
        let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
        for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
          const s = getComputedStyle(a);
          const ar = a.getBoundingClientRect();
          if (s.overflowX !== 'visible')
            [left, right] = [Math.max(left, ar.left), Math.min(right, ar.right)];
          if (s.overflowY !== 'visible')
            [top, bottom] = [Math.max(top, ar.top), Math.min(bottom, ar.bottom)];
        }
        return new DOMRect(left, top, Math.max(right - left, 0), Math.max(bottom - top, 0));
      });
      // Half a pixel for the browser's rounding of fractional layouts.
      const slack = 0.5;
      const whole = (i: number) =>
        seen[i].width >= boxes[i].width - slack && seen[i].height >= boxes[i].height - slack;
      /** The two boxes to compare, or none when the two controls never show side by side. */
      const pair = (i: number, j: number): [DOMRect, DOMRect] | null => {
        if (targets[i].contains(targets[j]) || targets[j].contains(targets[i])) return null;
        if (clippers[i] === clippers[j]) return [boxes[i], boxes[j]];
        if (!whole(i)) return null;
        return [seen[i], seen[j]];
      };
      const some = (r: DOMRect) => r.width >= 1 && r.height >= 1;
      const small = targets.map(
        (el, i) =>
          some(boxes[i]) &&
          (boxes[i].width < 24 - slack || boxes[i].height < 24 - slack) &&
          !inSentence(el),
      );
      const centre = (r: DOMRect) => [r.x + r.width / 2, r.y + r.height / 2];
      /** How far a point lies from a box (0 inside it). */
      const distance = ([x, y]: number[], r: DOMRect) =>
        Math.hypot(Math.max(r.left - x, 0, x - r.right), Math.max(r.top - y, 0, y - r.bottom));
      targets.forEach((el, i) => {
        const r = boxes[i];
        if (!some(r)) return;
        // Two controls drawn over each other: a press on the shared part reaches one of them only.
        const over = targets.findIndex((_, j) => {
          const p = j === i ? null : pair(i, j);
          if (!p || !some(p[0]) || !some(p[1])) return false;
          const [a, o] = p;
          return (
            Math.min(a.right, o.right) - Math.max(a.left, o.left) > slack &&
            Math.min(a.bottom, o.bottom) - Math.max(a.top, o.top) > slack
          );
        });
        if (over >= 0) {
          faults.push(`targets: ${name(el)} is ${px(r)}, over ${name(targets[over])}`);
          return;
        }
        if (!small[i]) return;
        const crowded = targets.findIndex((_, j) => {
          const p = j === i ? null : pair(i, j);
          if (!p || !some(p[1])) return false;
          const c = centre(p[0]);
          if (distance(c, p[1]) < 12 - slack) return true;
          if (!small[j]) return false;
          const [x, y] = centre(p[1]);
          return Math.hypot(x - c[0], y - c[1]) < 24 - slack;
        });
        if (crowded >= 0)
          faults.push(`targets: ${name(el)} is ${px(r)}, next to ${name(targets[crowded])}`);
      });
    }
    return faults;
  }, checks);
}

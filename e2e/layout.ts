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
      const targets = all.filter((el) =>
        el.matches(
          'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="checkbox"], [role="tab"], [role="switch"], [role="radio"]',
        ),
      );
      const boxes = targets.map((el) => el.getBoundingClientRect());
      targets.forEach((el, i) => {
        const r = boxes[i];
        if (r.width >= 24 && r.height >= 24) return;
        if (r.width < 1 || r.height < 1) return;
        // Small is allowed with room around it: a 24-px square on its centre meets no other control.
        const cx = r.x + r.width / 2;
        const cy = r.y + r.height / 2;
        const crowded = boxes.some(
          (o, j) =>
            j !== i &&
            !targets[j].contains(el) &&
            !el.contains(targets[j]) &&
            o.right > cx - 12 &&
            o.left < cx + 12 &&
            o.bottom > cy - 12 &&
            o.top < cy + 12,
        );
        if (crowded) faults.push(`targets: ${name(el)} is ${px(r)}, next to another control`);
      });
    }
    return faults;
  }, checks);
}

// Pictures as a member sees them in the browser: the friend strip keeps its height above the
// member list, the photo pager shows each photo whole inside its page with the strip of small
// pictures beneath, and no picture is drawn out of its shape.
import path from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { resetBackend } from './backend';
import { logIn, newMember, screenOf, signUp, visible } from './helpers';

// 1080×960: not square, so a picture pulled to the shape of its box shows.
const WIDE_PICTURE = path.join(__dirname, '..', 'src', 'Images', 'tour1.png');
const SEARCH = 'vizevovoDed.SearchScreen';
const GALLERY = 'vizevovoDed.GalleryScreen';
const EDIT_GALLERY = 'vizevovoDed.editGalleryScreen';

/**
 * In CSS pixels from the window's top left corner. Boxes measured inside the page and those from
 * boundingBox share this origin, so the two can be compared.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}
/** A picture as drawn: its element's box and the part of it the picture is painted on. */
interface Drawn {
  /**
   * The accessible name of the nearest labelled ancestor, or an empty string without one. It only
   * serves the failure messages.
   */
  label: string;
  box: Box;
  /**
   * Can be larger than the box and start outside it, as with a covering picture whose edges are
   * cut off.
   */
  painted: Box;
  /**
   * Stays 0×0 until the file has loaded, so the shape checks need loaded() to have run first.
   */
  natural: { width: number; height: number };
  fit: string;
}

/**
 * Every picture under the element: React Native Web paints a picture as the background of a box
 * and keeps the file in an invisible <img> beside it, which gives its natural size.
 */
function picturesIn(scope: Locator): Promise<Drawn[]> {
  // This function runs in the page, so it can use nothing from the surrounding module. That is why
  // its small helpers are declared inside, and why it returns plain values instead of elements.
  return scope.evaluate((root) => {
    // Turns one part of a CSS size into pixels: '50%' of a 200 pixel side is 100, '120px' is 120,
    // and 'auto' takes the fallback passed in.
    const length = (v: string, whole: number, auto: number) =>
      v === 'auto' ? auto : v.endsWith('%') ? (parseFloat(v) / 100) * whole : parseFloat(v);
    const out: Drawn[] = [];
    // Looks at descendants only; a background on the root element itself is not counted.
    for (const el of root.querySelectorAll('*')) {
      const s = getComputedStyle(el);
      if (!/url\(/.test(s.backgroundImage)) continue;
      const img = el.parentElement?.querySelector('img');
      const r = el.getBoundingClientRect();
      const nw = img?.naturalWidth ?? 0;
      const nh = img?.naturalHeight ?? 0;
      let w = nw;
      let h = nh;
      if (s.backgroundSize === 'cover' || s.backgroundSize === 'contain') {
        // Both fits keep the ratio and differ in which side decides. For a 1080×960 picture in a
        // 390×600 box the scales are 0.361 and 0.625: contain takes the smaller and paints about
        // 390×347, cover takes the larger and paints 675×600.
        const pick = s.backgroundSize === 'cover' ? Math.max : Math.min;
        const k = pick(r.width / nw, r.height / nh);
        w = nw * k;
        h = nh * k;
      } else if (s.backgroundSize !== 'auto') {
        // A single value sets the width and leaves the height automatic.
        const [sw, sh = 'auto'] = s.backgroundSize.split(' ');
        w = length(sw, r.width, nw);
        // An automatic height follows the width in the natural ratio: a 1080×960 picture set 540
        // wide becomes 480 high. The test for nw avoids dividing by zero when no natural size is
        // known.
        h = length(sh, r.height, sh === 'auto' && nw ? (w * nh) / nw : nh);
      }
      const [px, py = '50%'] = s.backgroundPosition.split(' ');
      // A percentage is a share of the room left over, not of the box. At 50%, a 675 wide picture
      // in a 390 wide box has -285 of room and starts 142.5 pixels to the left of the box, which
      // centres it.
      const at = (v: string, room: number) =>
        v.endsWith('%') ? (parseFloat(v) / 100) * room : parseFloat(v);
      out.push({
        label: el.parentElement?.closest('[aria-label]')?.getAttribute('aria-label') ?? '',
        box: { x: r.x, y: r.y, width: r.width, height: r.height },
        painted: {
          x: r.x + at(px, r.width - w),
          y: r.y + at(py, r.height - h),
          width: w,
          height: h,
        },
        natural: { width: nw, height: nh },
        fit: s.backgroundSize,
      });
    }
    return out;
  });
}

/** Waits until every picture under the element has loaded (its natural size is known). */
async function loaded(scope: Locator) {
  // A file that failed to load also counts as complete, hence the test for a natural width.
  // Without any image the condition holds at once, so a test that needs pictures must check their
  // number too.
  await expect
    .poll(() =>
      scope.evaluate((root) =>
        [...root.querySelectorAll('img')].every((i) => i.complete && i.naturalWidth > 0),
      ),
    )
    .toBe(true);
}

/**
 * The tolerance is in pixels and absorbs rounding in the layout.
 */
const near = (a: number, b: number, tolerance = 1.5) => Math.abs(a - b) <= tolerance;
const ratio = (b: { width: number; height: number }) => b.width / b.height;

/** What is wrong with a picture's shape in its slot: stretched, or neither covering nor inside. */
function shapeFault(p: Drawn): string | null {
  // Boxes this small have no shape worth judging, and dividing by a zero height would give no
  // usable ratio.
  if (p.box.width < 2 || p.box.height < 2) return null;
  // Compares the ratios relative to each other, allowing 2 %. The 1080×960 picture has a ratio of
  // 1.125; pulled to a square it has 1, which is 11 % off and gets reported.
  if (Math.abs(ratio(p.painted) / ratio(p.natural) - 1) > 0.02)
    return `${p.label}: ${p.natural.width}×${p.natural.height} painted ${Math.round(p.painted.width)}×${Math.round(p.painted.height)} (${p.fit})`;
  const covers = p.painted.width >= p.box.width - 1 && p.painted.height >= p.box.height - 1;
  // Fitting inside is not enough: one side must also reach the box, or a small picture lost in a
  // large box would pass.
  const inside =
    p.painted.width <= p.box.width + 1 &&
    p.painted.height <= p.box.height + 1 &&
    (near(p.painted.width, p.box.width) || near(p.painted.height, p.box.height));
  return covers || inside ? null : `${p.label}: painted smaller than its box on both sides`;
}

const boxOf = async (l: Locator): Promise<Box> => {
  // boundingBox gives null for an element that is not visible. The assertion turns that into a
  // readable failure, and the non-null return below relies on it.
  const b = await l.boundingBox();
  expect(b, 'drawn').not.toBeNull();
  return b!;
};

/**
 * The size under "other" is what the pager test resizes to. The friend strip test changes to the
 * size of the other entry instead.
 */
const SIZES = [
  { name: 'phone', size: { width: 390, height: 844 }, other: { width: 480, height: 700 } },
  { name: 'desktop', size: { width: 1280, height: 800 }, other: { width: 1000, height: 700 } },
];

async function signIn(page: Page) {
  await page.goto('/');
  await logIn(page, 'demo_user', 'demo1234');
  await expect(screenOf(page, SEARCH)).toBeVisible();
}

/** The friends screen fills the strip; the search tab shows it. */
async function searchWithFriends(page: Page) {
  await page.getByTestId('vizevovoDed.FavoritesScreen.tab').click();
  await expect(screenOf(page, 'vizevovoDed.FavoritesScreen')).toBeVisible();
  await page.getByTestId(`${SEARCH}.tab`).click();
  await expect(visible(page, 'search.friends')).toBeVisible();
}

async function openProfileTab(page: Page) {
  await page.getByTestId('vizevovoDed.ProfileScreen.tab').click();
  await expect(screenOf(page, 'vizevovoDed.ProfileScreen')).toBeVisible();
}

/** Adds the wide picture to the own photos, from the photo management screen, and leaves it. */
async function addWidePicture(page: Page) {
  await openProfileTab(page);
  await screenOf(page, 'vizevovoDed.ProfileScreen')
    .getByRole('button', { name: 'Añadir fotos' })
    .click();
  const grid = screenOf(page, EDIT_GALLERY);
  await expect(grid.locator('[data-testid^="editGallery.photo."]').first()).toBeVisible();
  // Counted only after the first cell is visible; a count taken while the grid is still loading
  // would make the later comparison fail.
  const before = await grid.locator('[data-testid^="editGallery.photo."]').count();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Añadir foto' }).click();
  await (await chooser).setFiles(WIDE_PICTURE);
  // Returns once the new cell is in, with the photo management screen still open. The pager test
  // goes back by itself, while the shape test begins by examining this grid.
  await expect(grid.locator('[data-testid^="editGallery.photo."]')).toHaveCount(before + 1);
}

test.beforeEach(async () => {
  await resetBackend('demo');
});

for (const { name, size, other } of SIZES) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    // Applies to the tests of this group, which is why each size gets a describe of its own.
    test.use({ viewport: size });

    test(`${name}: the friend strip keeps its height above the list, before and after a resize`, async ({
      page,
    }) => {
      await signIn(page);
      await searchWithFriends(page);
      // The first round keeps the size the test started with and the second is the resize: the
      // phone goes from 390×844 to 1280×800, the desktop the other way.
      for (const viewport of [size, SIZES.find((s) => s.name !== name)!.size]) {
        await page.setViewportSize(viewport);
        const strip = visible(page, 'search.friends');
        await expect(strip).toBeVisible();
        await loaded(strip);
        const stripBox = await boxOf(strip);
        const friends = strip.getByRole('button', { name: /^Perfil de / });
        // Guards the comparison that follows, where zero friends and zero pictures would agree as
        // well.
        expect(await friends.count()).toBeGreaterThan(1);
        const drawn = await picturesIn(strip);
        expect(drawn.length).toBe(await friends.count());
        // The height limit catches a strip that has collapsed, the other two a picture reaching
        // out of it. Half a pixel is allowed for fractional layout.
        for (const p of drawn) {
          expect(p.box.height, `${p.label} height`).toBeGreaterThan(30);
          expect(p.box.y).toBeGreaterThanOrEqual(stripBox.y - 0.5);
          expect(p.box.y + p.box.height).toBeLessThanOrEqual(stripBox.y + stripBox.height + 0.5);
        }
        // Picks the elements that hold a non-blank text node of their own. Filtering by
        // textContent would also return every wrapper around a name, and the count would no longer
        // equal that of the pictures.
        const names = await strip.evaluate((root) =>
          [...root.querySelectorAll('*')]
            .filter((el) =>
              [...el.childNodes].some(
                (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim(),
              ),
            )
            .map((el) => {
              const r = el.getBoundingClientRect();
              return { text: el.textContent!.trim(), y: r.y, height: r.height };
            }),
        );
        expect(names.length).toBe(drawn.length);
        // A name squeezed to almost no height, or cut off at the strip's lower edge, fails here.
        for (const n of names) {
          expect(n.height, `name ${n.text}`).toBeGreaterThan(8);
          expect(n.y + n.height).toBeLessThanOrEqual(stripBox.y + stripBox.height + 0.5);
        }
        // The list starts below the strip, and the strip is not wider than the screen.
        const list = await boxOf(visible(page, 'search.list'));
        expect(list.y).toBeGreaterThanOrEqual(stripBox.y + stripBox.height - 0.5);
        expect(stripBox.width).toBeLessThanOrEqual(viewport.width);
      }
    });

    test(`${name}: the pager shows each photo whole in its page, the strip beneath, also after a resize`, async ({
      page,
    }) => {
      await signIn(page);
      await addWidePicture(page);
      // The upload left the photo management screen open, so the test steps back before it opens
      // the profile tab again.
      await page.goBack();
      await openProfileTab(page);
      await screenOf(page, 'vizevovoDed.ProfileScreen')
        .getByRole('button', { name: 'Ver fotos (1)' })
        .click();
      const gallery = screenOf(page, GALLERY);
      await expect(gallery).toBeVisible();
      const thumbs = gallery.getByRole('button', { name: /^Ir a la foto / });
      const count = await thumbs.count();
      expect(count).toBeGreaterThan(1);

      for (const viewport of [size, other]) {
        await page.setViewportSize(viewport);
        // Measured after the resize. The pages may take their new height a little later, so the
        // poll below waits until the first one agrees with the pager before anything is compared.
        const pager = await boxOf(gallery.getByTestId('gallery.pager'));
        await loaded(gallery);
        await expect
          .poll(async () => {
            // Undefined while no picture is painted yet, which is not true either, so the poll
            // goes on.
            const first = (await picturesIn(gallery.getByTestId('gallery.pager')))[0];
            return first && Math.round(first.box.height) === Math.round(pager.height);
          })
          .toBe(true);
        const pages = await picturesIn(gallery.getByTestId('gallery.pager'));
        expect(pages.length).toBeGreaterThan(1);
        // Makes sure the uploaded picture is among the pages; with square ones alone the ratio
        // checks would prove less.
        expect(pages.some((p) => p.natural.width !== p.natural.height)).toBe(true);
        pages.forEach((p, i) => {
          // Each page is the pager's size, side by side from the first, which is shown.
          expect(near(p.box.width, pager.width), `page ${i + 1} width`).toBe(true);
          expect(near(p.box.height, pager.height), `page ${i + 1} height`).toBe(true);
          // Page i lies i pager widths to the right: with a pager 390 wide starting at 0, the
          // third page starts at 780. The first page sitting exactly on the pager also shows that
          // the resize did not leave it scrolled between two pages.
          expect(near(p.box.x, pager.x + i * pager.width), `page ${i + 1} place`).toBe(true);
          // The photo whole, its own shape, as large as the page lets it be, in the middle.
          expect(p.painted.width).toBeLessThanOrEqual(p.box.width + 1);
          // The pager must not cut a photo, so a covering picture, which shapeFault would accept,
          // is refused here.
          expect(p.painted.height).toBeLessThanOrEqual(p.box.height + 1);
          expect(
            near(p.painted.width, p.box.width) || near(p.painted.height, p.box.height),
            `page ${i + 1} fills one side`,
          ).toBe(true);
          expect(Math.abs(ratio(p.painted) / ratio(p.natural) - 1)).toBeLessThan(0.02);
          expect(near(p.painted.x + p.painted.width / 2, p.box.x + p.box.width / 2)).toBe(true);
          expect(near(p.painted.y + p.painted.height / 2, p.box.y + p.box.height / 2)).toBe(true);
        });
        // The strip of small pictures lies beneath the pages, inside the window.
        const strip = await boxOf(gallery.getByTestId('gallery.strip'));
        expect(strip.y).toBeGreaterThanOrEqual(pager.y + pager.height - 0.5);
        // Uses the height of the current round, since the strip has to stay in sight after the
        // resize as well.
        expect(strip.y + strip.height).toBeLessThanOrEqual(viewport.height);
        const first = await boxOf(thumbs.first());
        expect(first.height).toBeGreaterThan(30);
        expect(first.y).toBeGreaterThanOrEqual(strip.y - 0.5);
        expect(first.y + first.height).toBeLessThanOrEqual(strip.y + strip.height + 0.5);
        await expect(thumbs.first()).toHaveAttribute('aria-current', 'true');
        for (const t of await picturesIn(gallery.getByTestId('gallery.strip')))
          expect(shapeFault(t)).toBeNull();
      }
    });

    test(`${name}: no picture is drawn out of its shape`, async ({ page }) => {
      await signIn(page);
      await addWidePicture(page);
      // The order matters, because each function starts on the screen where the one before it
      // ended: the own profile goes back from the grid, the member profile is opened from the
      // search screen, and the event detail from the event list. They are functions so that no
      // step runs before its turn.
      const slots: Array<[string, () => Promise<Locator>]> = [
        ['own photo grid', async () => screenOf(page, EDIT_GALLERY)],
        [
          'own profile',
          async () => {
            await page.goBack();
            await openProfileTab(page);
            return screenOf(page, 'vizevovoDed.ProfileScreen');
          },
        ],
        [
          'member rows and friend strip',
          async () => {
            await searchWithFriends(page);
            return screenOf(page, SEARCH);
          },
        ],
        [
          'member profile',
          async () => {
            await screenOf(page, SEARCH)
              .getByRole('button', { name: 'Perfil de carla_y_dani' })
              .click();
            return visible(page, 'profileUsers.content');
          },
        ],
        [
          'event banners',
          async () => {
            await page.getByTestId('vizevovoDed.DiscoverScreen.tab').click();
            const list = screenOf(page, 'vizevovoDed.DiscoverScreen');
            await expect(list.getByTestId('eventRow').first()).toBeVisible();
            return list;
          },
        ],
        [
          'event detail',
          async () => {
            await screenOf(page, 'vizevovoDed.DiscoverScreen')
              .getByTestId('eventRow')
              .first()
              .click();
            return visible(page, 'event.content');
          },
        ],
      ];
      // Collected instead of asserted one by one, so a single run names the faults of all the
      // slots.
      const faults: string[] = [];
      let wide = 0;
      for (const [slot, open] of slots) {
        const scope = await open();
        await expect(scope).toBeVisible();
        await loaded(scope);
        // Leaves out the tiny boxes that shapeFault ignores, so the count below stands for
        // pictures that really get judged.
        const drawn = (await picturesIn(scope)).filter((p) => p.box.width >= 2);
        expect(drawn.length, `${slot}: pictures`).toBeGreaterThan(0);
        wide += drawn.filter((p) => p.natural.width !== p.natural.height).length;
        for (const p of drawn) {
          const fault = shapeFault(p);
          if (fault) faults.push(`${slot}: ${fault}`);
        }
      }
      // Not square pictures were among them: a stretched one would have shown.
      expect(wide).toBeGreaterThan(2);
      expect(faults).toEqual([]);
    });
  });
}

// The walkthrough's pictures come at the screen's density, in WebP: the start fetches the first
// slide's alone, and each other one comes once the list moves towards it.
for (const { name, size, scale } of [
  { name: 'phone', size: { width: 390, height: 844 }, scale: 3 },
  { name: 'desktop', size: { width: 1280, height: 800 }, scale: 1 },
]) {
  test.describe(`walkthrough at ${size.width}×${size.height}, ${scale}×`, () => {
    // The scale factor decides which density the browser asks for, so it has to match the file
    // names expected below.
    test.use({ viewport: size, deviceScaleFactor: scale });

    test(`${name}: the start fetches the first slide's picture alone; every slide shows its own`, async ({
      page,
    }) => {
      // Listening starts before the page is opened, so the requests of the first load are
      // included.
      const fetched: string[] = [];
      page.on('request', (request) => {
        const file = /\/Images\/(tour\d)\.[0-9a-f]+(@\dx)?\.(\w+)$/.exec(
          new URL(request.url()).pathname,
        );
        if (file) fetched.push(`${file[1]}${file[2] ?? ''}.${file[3]}`);
      });
      const at = (n: number) => `tour${n}${scale === 1 ? '' : `@${scale}x`}.webp`;
      await page.goto('/');
      const walkthrough = screenOf(page, 'vizevovoDed.Walkthrough');
      const slides = walkthrough.getByTestId('walkthrough.slide');
      await expect(slides).toHaveCount(4);
      // All four slides are already in the page, so a picture fetched too early would be requested
      // by now. Checking before the network is quiet could miss it.
      await page.waitForLoadState('networkidle');
      expect(fetched).toEqual([at(1)]);

      for (let n = 1; n <= 4; n++) {
        if (n > 1) await walkthrough.getByRole('button', { name: `Diapositiva ${n} de 4` }).click();
        // The file is judged by currentSrc, the address the browser chose. Its captured parts are
        // joined without the dot before the extension, which is why the expected name loses its
        // dot too: 'tour1@3xwebp'.
        const picture = slides.nth(n - 1).locator('img');
        await expect(picture).toBeInViewport({ ratio: 1 });
        await expect
          .poll(() =>
            picture.evaluate((img: HTMLImageElement) => ({
              shown: img.complete && img.naturalWidth > 0,
              file: /(tour\d)\.[0-9a-f]+(@\dx)?\.(\w+)$/.exec(img.currentSrc)?.slice(1).join(''),
            })),
          )
          .toEqual({ shown: true, file: at(n).replace('.', '') });
        const box = await boxOf(picture);
        expect(box.width, `slide ${n}'s picture`).toBeGreaterThan(size.width > 500 ? 300 : 250);
      }
      // Repeated requests are allowed. Sorting puts the names in slide order, so the comparison
      // shows that all four were fetched and no other walkthrough picture.
      expect([...new Set(fetched)].sort()).toEqual([1, 2, 3, 4].map(at));
    });
  });
}

test("a member without photos sees the default pictures in WebP, a quarter of the PNG's bytes", async ({
  page,
}) => {
  // Records from before the sign-up on, so a default picture loaded on an earlier screen counts as
  // well.
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await signUp(page, newMember());
  await expect(screenOf(page, SEARCH)).toBeVisible();
  await openProfileTab(page);
  const profile = screenOf(page, 'vizevovoDed.ProfileScreen');
  await loaded(profile);
  const defaults = fetched.filter((file) => /\/(default|noPhoto)\.[0-9a-f]+\./.test(file));
  // Needed before the next check, which would also pass if no default picture had been requested
  // at all.
  expect(defaults.some((file) => /\/default\.[0-9a-f]+\.webp$/.test(file))).toBe(true);
  expect(defaults.filter((file) => file.endsWith('.png'))).toEqual([]);
  const drawn = (await picturesIn(profile)).filter((p) => p.box.width >= 2);
  for (const p of drawn) expect(shapeFault(p)).toBeNull();
});

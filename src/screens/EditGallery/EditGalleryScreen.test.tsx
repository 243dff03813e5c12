/*
 * Drives the gallery screen over a test store with fake HTTP, image picker and resizer, and judges
 * it by what is on screen and by the requests recorded. `open` sets up the fakes, mounts the
 * screen, emits `didAppear` and lets pending work settle, so tests normally begin with the photos
 * already in. To look at a state in between, `holdReplies` keeps replies back until the test
 * releases them. Tests that act after opening note how many requests were sent before and compare
 * only the later ones.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { json } from '../../platform/http/fake';
import type { PickPurpose } from '../../platform/imagePicker/types';
import { authSetToken } from '../../store/actions';
import { createTestStore, settle, type TestStore } from '../../store/testing/createTestStore';
import type { PhotoRecord } from '../../store/types';
import { Colors } from '../../theme';
import { renderScreen } from '../testing/renderScreen';
import EditGalleryScreen from './index';

/**
 * Written out rather than taken from the theme, so a changed accent colour fails the test.
 */
const PINK = '#fc509c';
const photo = (id: number, profile = false): PhotoRecord => ({
  id,
  profile,
  tiny_large_url: `https://img/${id}-large.jpg`,
  tiny_medium_large_url: `https://img/${id}-ml.jpg`,
});
// The profile photo first, as the service lists it.
const PHOTOS = [photo(11, true), photo(12), photo(13)];

/** Holds the replies to the matching requests (sent and recorded at once) until released. */
function holdReplies(t: TestStore, methodAndPath: string) {
  // One callback per held request; calling it passes the real reply, or its failure, on to the
  // caller.
  const waiting: Array<() => void> = [];
  const send = t.http.send;
  // Only requests sent after this line can be held, so a test that installs the hold after `open`
  // leaves the opening load alone.
  t.http.send = (req) => {
    const reply = send(req);
    return `${req.method} ${new URL(req.url).pathname}` === methodAndPath
      ? new Promise((ok, fail) => waiting.push(() => reply.then(ok, fail)))
      : reply;
  };
  // Emptying the list releases what waits now; a matching request sent later is held again until
  // the next call.
  return async () => {
    waiting.splice(0).forEach((go) => go());
    await act(settle);
  };
}

/** What reloading the own record asks for. */
const OWN_RECORD = ['GET /api/v3/profile', 'GET /api/v3/block/list', 'GET /api/v3/notifications'];

/**
 * Everything is in place before the render, because the screen loads the list and looks for a
 * pending photo as soon as it mounts. With `hold`, the returned screen is still waiting for its
 * list and `release` is set; otherwise `release` is undefined.
 */
async function open(
  photos: unknown = PHOTOS,
  {
    hold = false,
    pending = null as { uri: string } | null,
    purpose = 'photo' as PickPurpose | null,
  } = {},
) {
  const t = createTestStore();
  t.store.dispatch(authSetToken('tok'));
  // A pick left over from an earlier run of the app, with the purpose it was started for; null
  // means nothing was left.
  t.imagePicker.pending = pending;
  t.imagePicker.pendingPurpose = purpose;
  t.http.route('POST /api/v3/photos/new', json({ data: {} }));
  t.http.route('GET /api/v3/photos', json({ data: photos }));
  for (const other of OWN_RECORD) t.http.route(other, json({ data: [] }));
  const release = hold ? holdReplies(t, 'GET /api/v3/photos') : undefined;
  const view = renderScreen(EditGalleryScreen, {}, t);
  // The title bar's button is set on `didAppear`, which has to be emitted by hand here.
  act(() => view.navigator.emit({ type: 'didAppear' }));
  await act(settle);
  // Passing the request count taken before an action leaves just what that action sent, in order.
  const sent = (from = 0) =>
    t.http.requests.slice(from).map((r) => `${r.method} ${new URL(r.url).pathname}`);
  return { ...view, t, release, sent };
}
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Finds the icon by its component type, since its colour is a prop of the component; it throws
 * unless the button holds exactly one.
 */
const iconColor = (name: string) =>
  within(button(name)).UNSAFE_getByType(require('@expo/vector-icons/Ionicons').default).props.color;
/**
 * A query rather than a get, so absence gives null and one helper serves both kinds of assertion.
 */
const busy = () => screen.queryByLabelText('Cargando');

describe('the grid', () => {
  test('loads the photos once when created; a busy indicator until they are in', async () => {
    const { release, sent } = await open(PHOTOS, { hold: true });
    // The whole list is compared: opening asks for the photos once and neither uploads anything
    // nor reloads the own record.
    expect(sent()).toEqual(['GET /api/v3/photos']);
    expect(busy()).toBeOnTheScreen();
    expect(screen.queryByTestId('editGallery.grid')).toBeNull();
    await release!();
    expect(busy()).toBeNull();
    expect(screen.getByTestId('editGallery.grid')).toBeOnTheScreen();
    // Nothing more was sent once the reply came in, so showing the grid does not trigger a second
    // load.
    expect(sent()).toEqual(['GET /api/v3/photos']);
  });

  test('two columns, one cell per photo in list order, each picture its large rendition', async () => {
    await open();
    expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(2);
    // Labels count from 1 while ids start at 11: `Foto 2` must show photo 12, which ties each
    // label to its place in the list.
    expect([1, 2, 3].map((n) => screen.getByLabelText(`Foto ${n}`).props.source)).toEqual(
      PHOTOS.map((p) => ({ uri: p.tiny_large_url })),
    );
  });

  test("the profile photo's mark is pink, every other one grey; the bins red", async () => {
    await open();
    expect([1, 2, 3].map((n) => iconColor(`Foto ${n}: foto de perfil`))).toEqual([
      PINK,
      Colors.txtgrey,
      Colors.txtgrey,
    ]);
    expect(button('Foto 1: foto de perfil')).toBeSelected();
    expect(iconColor('Foto 3: eliminar')).toBe('#e02424');
  });

  test('a member without photos: an empty grid, no busy indicator', async () => {
    // An empty array is still a loaded list, so the grid is mounted with no cells in it.
    await open([]);
    expect(screen.getByTestId('editGallery.grid')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Foto 1')).toBeNull();
    expect(busy()).toBeNull();
  });
});

describe('the questions', () => {
  // Columns: case name, button pressed, dialog title, dialog message, answer, and the requests
  // other than GET that must follow. A null answer means a tap on the backdrop. Photo ids follow
  // the list order, so pressing a button of `Foto 2` concerns photo 12.
  test.each<[string, string, string, string, string | null, string[]]>([
    [
      "another photo's mark, Si",
      'Foto 2: foto de perfil',
      'Foto de perfil',
      '¿Quieres establecer esta foto como de perfil?',
      'Si',
      ['PATCH /api/v3/photos/12/update'],
    ],
    [
      "another photo's mark, Cancelar",
      'Foto 3: foto de perfil',
      'Foto de perfil',
      '¿Quieres establecer esta foto como de perfil?',
      'Cancelar',
      [],
    ],
    [
      "the profile photo's bin, Si",
      'Foto 1: eliminar',
      'Eliminar foto',
      '¿Estás seguro que deseas eliminar esta foto?',
      'Si',
      ['DELETE /api/v3/photos/11/remove'],
    ],
    [
      'a bin, a tap outside',
      'Foto 2: eliminar',
      'Eliminar foto',
      '¿Estás seguro que deseas eliminar esta foto?',
      null,
      [],
    ],
  ])('%s', async (_case, pressed, title, message, answer, requests) => {
    const { sent } = await open();
    // Leaves the requests of the opening load out of the comparison.
    const before = sent().length;
    fireEvent.press(button(pressed));
    const dialog = screen.getByTestId('dialog');
    expect(within(dialog).getByText(title)).toBeOnTheScreen();
    expect(within(dialog).getByText(message)).toBeOnTheScreen();
    // The backdrop is looked up with hidden elements included, as the default query would skip one
    // hidden from accessibility.
    if (answer) fireEvent.press(within(dialog).getByRole('button', { name: answer }));
    else fireEvent.press(screen.getByTestId('dialog.backdrop', { includeHiddenElements: true }));
    // Checked before anything settles: the dialog closes on the answer itself, not when the reply
    // arrives.
    expect(screen.queryByTestId('dialog')).toBeNull();
    await act(settle);
    // The change, then the list and the own record again.
    const after = sent(before);
    // The GETs are dropped because the reloads after a change are not the subject here; an empty
    // list proves that declining sends no change.
    expect(after.filter((r) => !r.startsWith('GET'))).toEqual(requests);
    // The list is fetched again exactly when a change was sent: true for both Si cases, false for
    // the cancelled and the dismissed one.
    expect(after.includes('GET /api/v3/photos')).toBe(requests.length > 0);
  });

  test("the profile photo's mark asks nothing and sends nothing", async () => {
    const { sent } = await open();
    const before = sent().length;
    fireEvent.press(button('Foto 1: foto de perfil'));
    expect(screen.queryByTestId('dialog')).toBeNull();
    // Gives a request started asynchronously the time to be recorded, so the empty list below
    // means something.
    await act(settle);
    expect(sent(before)).toEqual([]);
  });
});

describe('title bar and back press', () => {
  test('`add` is a plus icon, set when the screen is first shown', async () => {
    const { navigator } = await open();
    // The outer array holds the calls and each inner one a call's arguments, so this also proves
    // the buttons were set only once.
    expect(navigator.callsOf('setButtons')).toEqual([
      [{ rightButtons: [{ id: 'add', icon: 'add', size: 30, title: 'Añadir foto' }] }],
    ]);
  });

  // Columns: case name, what the picker returns (null for no picture), and the requests expected
  // in order, apart from those for the own record.
  test.each<[string, { uri: string } | null, string[]]>([
    [
      'a picked picture is uploaded resized, then the list reloads',
      { uri: 'file:///p.jpg' },
      ['POST /api/v3/photos/new', 'GET /api/v3/photos'],
    ],
    ['a cancelled or failed pick starts nothing', null, []],
  ])('%s', async (_case, picked, requests) => {
    const { t, navigator, sent } = await open();
    t.imagePicker.next = picked;
    // Replaces the route from `open`: a 200 with an empty body must also count as a finished
    // upload, since the list is expected to reload after it.
    t.http.route('POST /api/v3/photos/new', { status: 200, text: '' });
    // Keeps the upload unfinished, so the busy indicator can be seen before the reply is let
    // through.
    const release = holdReplies(t, 'POST /api/v3/photos/new');
    const before = sent().length;
    act(() => navigator.emit({ type: 'buttonPress', id: 'add' }));
    await act(settle);
    expect(t.imagePicker.titles).toEqual(['Selecciona una foto']);
    // A pick that Android may cut short, to be recovered for this screen only.
    expect(t.imagePicker.purposes).toEqual(['photo']);
    // While the upload runs only the busy indicator shows.
    expect(Boolean(busy())).toBe(picked !== null);
    // After a cancelled pick nothing is waiting, so this merely settles.
    await release();
    expect(busy()).toBeNull();
    expect(t.imageResizer.calls.map((c) => c.uri)).toEqual(picked ? [picked.uri] : []);
    // The own record is reloaded too, but its requests are filtered out, so their order relative
    // to the list is left open.
    expect(sent(before).filter((r) => !OWN_RECORD.includes(r))).toEqual(requests);
  });

  // The purpose decides: a pending picture marked `photo` gives one upload, one without a purpose
  // gives none and is not even resized.
  test.each([
    ['a photo left by a pick that Android cut short is uploaded when the screen opens', 'photo', 1],
    ['a picture left by a pick for something else stays with the system', null, 0],
  ] as const)('%s', async (_case, purpose, uploads) => {
    const pending = { uri: 'file:///cache/ImagePicker/9.jpeg' };
    const { t, sent } = await open(PHOTOS, { pending, purpose });
    expect(sent().filter((r) => r === 'POST /api/v3/photos/new')).toHaveLength(uploads);
    expect(t.imageResizer.calls.map((c) => c.uri)).toEqual(uploads ? [pending.uri] : []);
  });

  test('while the photo is sent a bar tells how far it has got, until the new photo is in', async () => {
    const { t, navigator } = await open();
    t.http.route('POST /api/v3/photos/new', json({ data: {} }));
    // The reply stays back through the whole loop, so the bar can be seen at 100 while the upload
    // has still not been answered.
    const release = holdReplies(t, 'POST /api/v3/photos/new');
    act(() => navigator.emit({ type: 'buttonPress', id: 'add' }));
    await act(settle);
    // Looked up afresh at each use, so every assertion reads the bar as last rendered.
    const bar = () => screen.getByRole('progressbar');
    // Beside the busy indicator, from the start: nothing sent yet.
    expect(busy()).toBeOnTheScreen();
    expect(bar()).toHaveAccessibilityValue({ min: 0, max: 100, now: 0 });
    expect(within(bar()).getByText('Subiendo… 0 %')).toBeOnTheScreen();
    // The upload is the latest request, because nothing follows it while its reply is held.
    const upload = t.http.requests.at(-1)!;
    // Bytes sent out of 20,000 and the percentage shown: 8,400 / 20,000 = 0.42, so 42; all 20,000
    // give 100.
    for (const [sent, percent] of [
      [8_400, 42],
      [20_000, 100],
    ] as const) {
      // Plays the transport's part by calling the request's own progress callback; `act` applies
      // the resulting render before the bar is read.
      act(() => upload.onProgress!(sent, 20_000));
      expect(bar()).toHaveAccessibilityValue({ min: 0, max: 100, now: percent });
      expect(within(bar()).getByText(`Subiendo… ${percent} %`)).toBeOnTheScreen();
    }
    // Must be set before the release: the reload follows the upload's reply and has to find the
    // fourth photo.
    t.http.route('GET /api/v3/photos', json({ data: [...PHOTOS, photo(14)] }));
    await release();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Photo 14 comes last in the new list, hence the label `Foto 4`.
    expect(screen.getByLabelText('Foto 4').props.source).toEqual({
      uri: 'https://img/14-large.jpg',
    });
  });

  test('the back press pops, fading', async () => {
    const { navigator } = await open();
    act(() => navigator.emit({ type: 'backPress' }));
    expect(navigator.callsOf('pop')).toEqual([[{ animation: 'fade' }]]);
  });
});

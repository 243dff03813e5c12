/*
 * Pins the exact Spanish texts and lookups that the vocabulary gives for numeric codes. Lines
 * built from code lists and partner records are compared character by character, so spacing and
 * punctuation count too.
 */
import {
  COMPLEXIONS,
  EYE_COLORS,
  getAttribute,
  HABITS,
  INTERESTS,
  labelLine,
  LOOKING_FOR,
  partnerLine,
  partnerMarks,
} from './vocabulary';

describe('label line of a code list', () => {
  // An unknown code keeps its place as an empty label: [3, 99] gives 'Solo ellas, .'. Order and
  // repeats are kept, and an empty or undefined list gives no full stop.
  test.each([
    [[1, 5], LOOKING_FOR, 'Parejas, Mujeres hetero.'],
    [[1], LOOKING_FOR, 'Parejas.'],
    [[3, 99], INTERESTS, 'Solo ellas, .'],
    [[99, 4], INTERESTS, ', Tríos.'],
    [[4, 4, 1], INTERESTS, 'Tríos, Tríos, Intercambio completo.'],
    [[], LOOKING_FOR, ''],
    [undefined, LOOKING_FOR, ''],
  ])('%j gives %j', (codes, list, line) => {
    expect(labelLine(codes as number[] | undefined, list)).toBe(line);
  });
});

describe('partner line', () => {
  // Heights round to two decimals, 1.756 to 1.76, while 2 stays '2m'. A height or weight of 0 is
  // left out like a missing one.
  test.each([
    [
      { height: 1.7, weight: 55, complexion: 2, hair_color: 1, eyes_color: 2 },
      'Ella: ',
      'Ella: 1.7m, 55kg,complexión delgado, pelo moreno, ojos azules.',
    ],
    [
      { height: 1.756, weight: 80, complexion: 3, hair_color: 3, eyes_color: 5 },
      'Él: ',
      'Él: 1.76m, 80kg,complexión atlético, pelo rubio, ojos otro.',
    ],
    [{ height: 2, complexion: 1 }, 'Él: ', 'Él: 2m, complexión normal, pelo , ojos .'],
    [{}, 'Ella: ', 'Ella:  complexión , pelo , ojos .'],
    [{ height: 0, weight: 0, complexion: 9 }, 'Ella: ', 'Ella:  complexión , pelo , ojos .'],
  ] as const)('%j', (partner, heading, line) => {
    expect(partnerLine(partner, heading)).toBe(line);
  });
});

test('profile words and editor labels', () => {
  expect([getAttribute('eyes', 5), EYE_COLORS[4].label]).toEqual(['otro', 'Otros']);
  expect([COMPLEXIONS[1].label, COMPLEXIONS[1].herLabel, getAttribute('complexion', 2)]).toEqual([
    'Delgado',
    'Delgada',
    'delgado',
  ]);
  // 'toString' must give an empty text too, though a plain object inherits a member of that name.
  expect([getAttribute('hair', 0), getAttribute('nose', 1), getAttribute('toString', 1)]).toEqual([
    '',
    '',
    '',
  ]);
  // `filterField` must match the keys of `FilterRecord`, 'tattoed' included, while `param` may
  // differ.
  expect(HABITS.map((h) => [h.filterLabel, h.filterField, h.param])).toEqual([
    ['Fumador', 'smoker', 'smoker'],
    ['Tatuajes', 'tattoed', 'tattooed'],
    ['Percings', 'piercings', 'pierced'],
    ['Bebedor', 'drinker', 'drinker'],
  ]);
});

test('partner marks: hers first, only for the partners a profile has', () => {
  expect(partnerMarks({ she: { age: 30 }, he: { age: 33 } })).toEqual([
    { partner: 'she', age: 30 },
    { partner: 'he', age: 33 },
  ]);
  // A null partner counts as absent.
  expect(partnerMarks({ he: { age: 40 }, she: null })).toEqual([{ partner: 'he', age: 40 }]);
  expect(partnerMarks({})).toEqual([]);
});

/*
 * Checks the form rules without rendering the screen. Most update cases follow one path: a stored
 * record is opened with profileForm, changed by small functions standing for what the user does,
 * and turned into the outgoing record by profileUpdate. The second group looks at the opened form
 * itself, at the sections shown for a gender and at the birth date limit. A fixed TODAY is passed
 * in wherever a result depends on the current date.
 */
import type { OwnMember } from '../../store/types';
import {
  latestBirthDate,
  partnersOf,
  profileForm,
  profileUpdate,
  toggled,
  type ProfileForm,
} from './profileForm';

// Local noon, whatever the machine's zone.
const TODAY = new Date(2026, 4, 20, 12, 0);
/**
 * TODAY is 20 May 2026, as month 4 counts from 0; 18 years earlier is 20 May 2008.
 */
const EIGHTEEN_AGO = '2008-05-20';

/**
 * The weight has a fraction on purpose: the form truncates 82.9 to 82, where rounding would give
 * 83.
 */
const HIM = {
  birthday: '1980-03-02',
  height: 1.8,
  weight: 82.9,
  hair_color: 2,
  eyes_color: 5,
  complexion: 3,
  sexual_orientation: 2,
  race: 1,
};
/**
 * Leaves out three codes. They open as null in the form and go out as code 1, as SENT_HER shows.
 */
const HER = { birthday: '1984-11-30', height: 1.62, weight: 55, hair_color: 3, race: 4 };
/**
 * The order of the keys counts here, because the first test compares it with the order in the sent
 * record.
 */
const SENT_HIM = {
  height: 1.8,
  weight: 82,
  birthday: '1980-03-02',
  sexual_orientation: 2,
  race: 1,
  hair_color: 2,
  eyes_color: 5,
  complexion: 3,
};
const SENT_HER = {
  height: 1.62,
  weight: 55,
  birthday: '1984-11-30',
  sexual_orientation: 1,
  race: 4,
  hair_color: 3,
  eyes_color: 1,
  complexion: 1,
};
/** An empty partner as the form keeps it: 150 cm, 70 kg, 18 years ago, nothing chosen. */
const SENT_EMPTY = {
  height: 1.5,
  weight: 70,
  birthday: EIGHTEEN_AGO,
  sexual_orientation: 1,
  race: 1,
  hair_color: 1,
  eyes_color: 1,
  complexion: 1,
};

/**
 * Mixes 1, 0, true and false, so the cases can tell a flag sent back as loaded from one turned
 * into a boolean. It has no record about her, which makes it the starting point for the empty
 * partner cases.
 */
const MAN: OwnMember = {
  id: 7,
  email: 'luis@example.com',
  gender: 1,
  description: 'Hola',
  interests: [2, 4],
  sexual_preferences: [1],
  smoker: 1,
  tattooed: true,
  pierced: 0,
  alcohol_drinker: true,
  preferences: { block_female: false, block_male: true, block_couple: false },
  he: HIM,
};
const COUPLE: OwnMember = { ...MAN, gender: 3, she: HER };

/**
 * One user action as a function from form to form, so that actions can be listed in a table and
 * applied in turn.
 */
type Change = (f: ProfileForm) => ProfileForm;
/**
 * Replaces whole top-level fields, as the screen's change does.
 */
const set =
  (patch: Partial<ProfileForm>): Change =>
  (f) => ({ ...f, ...patch });
/**
 * Taps one box through the same toggled function the screen uses, so the touched mark is set as
 * well as the tick.
 */
const tap =
  (group: 'habits' | 'restrictions', field: string): Change =>
  (f) => {
    // The cast opens the group to any field name, since the table passes plain strings; the boxes
    // of both groups have the same type.
    const boxes = f[group] as Record<string, ProfileForm['habits']['smoker']>;
    return { ...f, [group]: { ...boxes, [field]: toggled(boxes[field]) } };
  };

/** Drops fields set to undefined, so that a strict comparison tells a missing record. */
const strip = <T extends object>(o: T) =>
  Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined));

/**
 * Applies the changes from left to right, each to the form the previous one returned, then builds
 * the update. With no changes it gives the record an untouched form would send.
 */
const send = (me: OwnMember, ...changes: Change[]) =>
  profileUpdate(changes.reduce((f, change) => change(f), profileForm(me, TODAY)));

describe('the update record', () => {
  test('untouched: every field in order; loaded habits and restrictions as they came', () => {
    const user = send(MAN);
    // Compares the keys as an array, because object equality ignores their order.
    expect(Object.keys(user)).toEqual([
      'email',
      'description',
      'gender',
      'smoker',
      'alcohol_drinker',
      'pierced',
      'tattooed',
      'interest_ids',
      'sexual_preference_ids',
      'block_male',
      'block_female',
      'block_couple',
      'he_profile_attributes',
    ]);
    // The description box opens empty, so 'Hola' comes from the stored text. The loaded 1 of
    // smoker stays 1 instead of becoming true.
    expect(user).toEqual({
      email: 'luis@example.com',
      description: 'Hola',
      gender: 1,
      smoker: 1,
      alcohol_drinker: true,
      pierced: 0,
      tattooed: true,
      interest_ids: [2, 4],
      sexual_preference_ids: [1],
      block_male: true,
      block_female: false,
      block_couple: false,
      he_profile_attributes: SENT_HIM,
    });
    // Repeats the order check for the nested partner record, which the equality above does not
    // cover.
    expect(Object.keys(user.he_profile_attributes!)).toEqual(Object.keys(SENT_HIM));
  });

  // Each row holds a title, the stored record, the user's changes and the fields expected to
  // differ from an untouched save of that same record. A row without changes therefore tests just
  // the fields it lists.
  test.each<[string, OwnMember, Change[], Partial<ReturnType<typeof profileUpdate>>]>([
    [
      'man to couple: his record, then an empty one about her',
      MAN,
      [set({ gender: '3' })],
      { gender: 3, he_profile_attributes: SENT_HIM, she_profile_attributes: SENT_EMPTY },
    ],
    [
      'couple to man: no record about her',
      COUPLE,
      [set({ gender: '1' })],
      { gender: 1, she_profile_attributes: undefined },
    ],
    [
      'couple to woman and back: her values kept meanwhile',
      COUPLE,
      [set({ gender: '2' }), set({ gender: '3' })],
      { gender: 3, he_profile_attributes: SENT_HIM, she_profile_attributes: SENT_HER },
    ],
    [
      'woman: her record alone',
      { ...MAN, gender: 2, he: null, she: HER },
      [],
      { gender: 2, she_profile_attributes: SENT_HER },
    ],
    [
      '2.01 m goes back as 2.01; a record without birthday or codes: null and code 1',
      { ...MAN, he: { height: 2.01, weight: 90 } },
      [],
      { he_profile_attributes: { ...SENT_EMPTY, birthday: null, height: 2.01, weight: 90 } },
    ],
    [
      'sliders at 0 fall back to 1.7 m and 40 kg',
      MAN,
      [(f) => ({ ...f, he: { ...f.he, height: 0, weight: 0 } })],
      { he_profile_attributes: { ...SENT_HIM, height: 1.7, weight: 40 } },
    ],
    [
      'no gender: null and no partner record, even with his values changed',
      { ...MAN, gender: undefined },
      [(f) => ({ ...f, he: { ...f.he, height: 190 } })],
      { gender: null, he_profile_attributes: undefined },
    ],
    [
      'a gender outside 1 to 3: null and no partner record',
      { ...MAN, gender: 5 },
      [],
      { gender: null, he_profile_attributes: undefined },
    ],
    [
      'no interests or looking-for: empty lists',
      { ...MAN, interests: undefined, sexual_preferences: [] },
      [],
      { interest_ids: [], sexual_preference_ids: [] },
    ],
    [
      'a new description replaces the old one whole',
      MAN,
      [set({ description: 'Nuevo' })],
      { description: 'Nuevo' },
    ],
    ['an empty description stays empty', { ...MAN, description: '' }, [], { description: '' }],
    [
      'a record without a description sends the empty text',
      { ...MAN, description: undefined },
      [],
      { description: '' },
    ],
    [
      'unticking sends 0 (habits) or false (restrictions)',
      MAN,
      ['smoker', 'tattooed', 'alcohol_drinker']
        .map((h) => tap('habits', h))
        .concat(tap('restrictions', 'block_male')),
      { smoker: 0, tattooed: 0, alcohol_drinker: 0, block_male: false },
    ],
    [
      'unticked and ticked again: true, no longer as loaded',
      MAN,
      [
        tap('habits', 'smoker'),
        tap('habits', 'smoker'),
        tap('restrictions', 'block_male'),
        tap('restrictions', 'block_male'),
      ],
      { smoker: true, block_male: true },
    ],
    [
      'ticking boxes loaded unticked sends true',
      MAN,
      [tap('habits', 'pierced'), tap('restrictions', 'block_couple')],
      { pierced: true, block_couple: true },
    ],
    [
      'habits loaded as 1 stay 1 where left alone (smoker, drinker); tattooed and pierced send true',
      { ...MAN, smoker: 1, alcohol_drinker: 1, tattooed: 1, pierced: 1 },
      [],
      { smoker: 1, alcohol_drinker: 1, tattooed: true, pierced: true },
    ],
  ])('%s', (_case, me, changes, expected) => {
    // Left out of `expected`: as the untouched record sends it; undefined: not sent at all.
    expect(send(me, ...changes)).toStrictEqual(strip({ ...send(me), ...expected }));
  });
});

describe('the form as it opens', () => {
  test('a partner record: shown date, centimetres, whole kilograms, codes as text', () => {
    // The height 1.62 becomes 162, present codes become text and missing ones null, so that the
    // pickers show their placeholder.
    expect(profileForm(COUPLE, TODAY).she).toEqual({
      shownBirthday: '30-11-1984',
      birthday: '1984-11-30',
      height: 162,
      weight: 55,
      attributes: {
        hair_color: '3',
        eyes_color: null,
        complexion: null,
        sexual_orientation: null,
        race: '4',
      },
    });
    // In floating point 2.01 * 100 falls just short of 201, so this fails if the height is
    // truncated instead of rounded.
    expect(profileForm({ ...MAN, he: { height: 2.01 } }, TODAY).he.height).toBe(201);
  });

  test('no partner record: "Selecciona", 18 years ago to send, 150 cm and 70 kg', () => {
    // MAN has no record about her, so this is the blank partner form.
    const { she } = profileForm(MAN, TODAY);
    expect([she.shownBirthday, she.birthday, she.height, she.weight]).toEqual([
      'Selecciona',
      EIGHTEEN_AGO,
      150,
      70,
    ]);
    // A record that exists but has no birthday keeps null, unlike a missing record, which gets the
    // day 18 years ago.
    expect(profileForm({ ...MAN, he: { ...HIM, birthday: null } }, TODAY).he).toMatchObject({
      shownBirthday: 'Selecciona',
      birthday: null,
    });
  });

  // An empty or unknown gender still shows his section, though the update cases above send no
  // partner record for it.
  test.each([
    ['', ['he']],
    ['1', ['he']],
    ['2', ['she']],
    ['3', ['he', 'she']],
    ['9', ['he']],
  ])('gender "%s" shows %j', (gender, shown) => expect(partnersOf(gender)).toEqual(shown));

  test('the latest birth date is the same day 18 years back; 29 February falls back to the 28th', () => {
    // The noon of TODAY is dropped: the result is local midnight.
    expect(latestBirthDate(TODAY)).toEqual(new Date(2008, 4, 20));
    // 2006 has no 29 February, so the day is capped at 28 instead of rolling over to 1 March.
    expect(latestBirthDate(new Date(2024, 1, 29, 23, 59))).toEqual(new Date(2006, 1, 28));
  });
});

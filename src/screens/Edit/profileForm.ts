// The profile editor's form: filled once from the own record, turned into the update record on
// "Guardar". Pure, so that every rule can be checked without the screen.
import type { PartnerUpdate, ProfileUpdate, SentFlag } from '../../store/profileUpdate';
import { localParts } from '../../store/localDates';
import type { Flag, OwnMember, PartnerRecord } from '../../store/types';

/** What a picker shows while nothing is chosen, and a birth date never picked. */
export const NOTHING_CHOSEN = 'Selecciona';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A local calendar day as "YYYY-MM-DD" (never through UTC). */
export const sendDay = (date: Date) =>
  `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** A local calendar day as "DD-MM-YYYY". */
export const showDay = (date: Date) =>
  `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${pad(date.getFullYear(), 4)}`;

/** The same day 18 years before `today` (29 February falls back to the 28th): the latest birth date. */
export function latestBirthDate(today = new Date()): Date {
  const year = today.getFullYear() - 18;
  const last = new Date(year, today.getMonth() + 1, 0).getDate();
  return new Date(year, today.getMonth(), Math.min(today.getDate(), last));
}

export const ATTRIBUTE_FIELDS = [
  'hair_color',
  'eyes_color',
  'complexion',
  'sexual_orientation',
  'race',
] as const;
export type AttributeField = (typeof ATTRIBUTE_FIELDS)[number];

export interface PartnerForm {
  /** "DD-MM-YYYY", or "Selecciona". */
  shownBirthday: string;
  /** "YYYY-MM-DD" (or the stored text as the service gave it); null when the record has none. */
  birthday: string | null;
  /** Whole centimetres. */
  height: number;
  /** Whole kilograms. */
  weight: number;
  /** Each attribute's code as text, or null while nothing is chosen. */
  attributes: Record<AttributeField, string | null>;
}

export const HABIT_FIELDS = ['smoker', 'tattooed', 'pierced', 'alcohol_drinker'] as const;
export type HabitField = (typeof HABIT_FIELDS)[number];
export const RESTRICTION_FIELDS = ['block_female', 'block_male', 'block_couple'] as const;
export type RestrictionField = (typeof RESTRICTION_FIELDS)[number];

/** A check box: whether it is ticked, whether it was tapped, and the record's value it came from. */
export interface Box {
  checked: boolean;
  touched: boolean;
  loaded: unknown;
}

export interface ProfileForm {
  email: string | undefined;
  /** The record's description: the hint, and what is sent while the box is empty. */
  oldDescription: string;
  /** What is typed in the description box. */
  description: string;
  /** "1", "2", "3", or '' (or a stored value outside them) when none was chosen. */
  gender: string;
  interests: number[];
  lookingFor: number[];
  habits: Record<HabitField, Box>;
  restrictions: Record<RestrictionField, Box>;
  he: PartnerForm;
  she: PartnerForm;
}

const isTicked = (value: unknown) => value === 1 || value === true;
const box = (loaded: unknown, checked = isTicked(loaded)): Box => ({
  checked,
  touched: false,
  loaded,
});
const codes = (list: unknown): number[] => (Array.isArray(list) ? [...(list as number[])] : []);
const codeText = (code: unknown) => (code === undefined || code === null ? null : String(code));

export function partnerForm(
  partner: PartnerRecord | null | undefined,
  today = new Date(),
): PartnerForm {
  if (!partner) {
    return {
      shownBirthday: NOTHING_CHOSEN,
      birthday: sendDay(latestBirthDate(today)),
      height: 150,
      weight: 70,
      attributes: {
        hair_color: null,
        eyes_color: null,
        complexion: null,
        sexual_orientation: null,
        race: null,
      },
    };
  }
  const attributes = {} as Record<AttributeField, string | null>;
  for (const field of ATTRIBUTE_FIELDS) attributes[field] = codeText(partner[field]);
  return {
    shownBirthday: localParts(partner.birthday)?.day ?? NOTHING_CHOSEN,
    birthday: partner.birthday ?? null,
    height: partner.height ? Math.round(partner.height * 100) : 150,
    weight: partner.weight ? Math.trunc(partner.weight) : 70,
    attributes,
  };
}

/** The form as the editor opens it on the own record. */
export function profileForm(me: Partial<OwnMember>, today = new Date()): ProfileForm {
  const preferences = me.preferences ?? {};
  return {
    email: me.email,
    oldDescription: me.description ?? '',
    description: '',
    gender: me.gender === undefined || me.gender === null ? '' : String(me.gender),
    interests: codes(me.interests),
    lookingFor: codes(me.sexual_preferences),
    habits: {
      smoker: box(me.smoker),
      tattooed: box(me.tattooed),
      pierced: box(me.pierced),
      alcohol_drinker: box(me.alcohol_drinker),
    },
    restrictions: {
      block_female: box(preferences.block_female, Boolean(preferences.block_female)),
      block_male: box(preferences.block_male, Boolean(preferences.block_male)),
      block_couple: box(preferences.block_couple, Boolean(preferences.block_couple)),
    },
    he: partnerForm(me.he, today),
    she: partnerForm(me.she, today),
  };
}

export const toggled = (b: Box): Box => ({ ...b, checked: !b.checked, touched: true });

/** Which partner sections a gender shows, in order: his alone unless a woman or a couple. */
export function partnersOf(gender: string): Array<'he' | 'she'> {
  if (gender === '2') return ['she'];
  if (gender === '3') return ['he', 'she'];
  return ['he'];
}

/** Which partner records a gender sends: none while no gender (1 to 3) is chosen. */
function sentPartners(gender: string): Array<'he' | 'she'> {
  return ['1', '2', '3'].includes(gender) ? partnersOf(gender) : [];
}

/** A ticked box is true, an unticked one `unticked`; one left alone that was loaded ticked, as loaded. */
function sent(b: Box, unticked: 0 | false, keepLoaded: boolean): SentFlag {
  if (keepLoaded && !b.touched && b.checked) return b.loaded as Flag;
  return b.checked ? true : unticked;
}

const codeOrOne = (code: string | null) => {
  const n = Number(code);
  return code === null || code === '' || Number.isNaN(n) ? 1 : n;
};

export function partnerUpdate(p: PartnerForm): PartnerUpdate {
  const height = p.height / 100;
  const weight = p.weight;
  return {
    height: height && !Number.isNaN(height) ? height : 1.7,
    weight: weight && !Number.isNaN(weight) ? weight : 40,
    birthday: p.birthday,
    sexual_orientation: codeOrOne(p.attributes.sexual_orientation),
    race: codeOrOne(p.attributes.race),
    hair_color: codeOrOne(p.attributes.hair_color),
    eyes_color: codeOrOne(p.attributes.eyes_color),
    complexion: codeOrOne(p.attributes.complexion),
  };
}

/** The `user` record "Guardar" sends, its fields in the order the service is sent them. */
export function profileUpdate(form: ProfileForm): ProfileUpdate {
  const { habits, restrictions } = form;
  const partners = sentPartners(form.gender);
  return {
    email: form.email,
    description: form.description === '' ? form.oldDescription : form.description,
    gender: partners.length > 0 ? Number(form.gender) : null,
    smoker: sent(habits.smoker, 0, true),
    alcohol_drinker: sent(habits.alcohol_drinker, 0, true),
    pierced: sent(habits.pierced, 0, false),
    tattooed: sent(habits.tattooed, 0, false),
    interest_ids: [...form.interests],
    sexual_preference_ids: [...form.lookingFor],
    block_male: sent(restrictions.block_male, false, true),
    block_female: sent(restrictions.block_female, false, true),
    block_couple: sent(restrictions.block_couple, false, true),
    ...(partners.includes('he') ? { he_profile_attributes: partnerUpdate(form.he) } : {}),
    ...(partners.includes('she') ? { she_profile_attributes: partnerUpdate(form.she) } : {}),
  };
}

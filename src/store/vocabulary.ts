import type { FilterRecord, MemberListEntry, OwnMember, PartnerRecord } from './types';

/** One choice of a closed list: the code that travels, the label shown. */
export interface Option {
  code: number;
  label: string;
}

const options = (...labels: string[]): readonly Option[] =>
  Object.freeze(labels.map((label, i) => Object.freeze({ code: i + 1, label })));

/** Member record `gender`: decides which partner records a profile has. */
export const GENDERS = options('Hombre', 'Mujer', 'Pareja');
export const Gender = { man: 1, woman: 2, couple: 3 } as const;

/** What a member looks for: `sexual_preferences`; `looking_for[]` in the member search. */
export const LOOKING_FOR = options(
  'Parejas',
  'Parejas (ella bisexual)',
  'Parejas (él bisexual)',
  'Parejas (bisexuales ambos)',
  'Mujeres hetero',
  'Mujeres bisexuales',
  'Hombres hetero',
  'Hombres bisexuales',
  'Transexuales',
  'Travestis',
);

/** `interests`; `interests[]` in the member search. */
export const INTERESTS = options(
  'Intercambio completo',
  'Intercambio light',
  'Solo ellas',
  'Tríos',
  'Cibersexo',
  'Sexo en grupo',
  'Fotos',
  'Fetichismos',
);

/** A partner attribute: the editor's labels (about him, about her) and the word profiles show. */
export interface AttributeOption extends Option {
  /** The editor's label in the section about her, where it differs. */
  herLabel: string;
  /** Lower case, the same for both partners. */
  word: string;
}

const attributes = (rows: Array<[label: string, word: string, herLabel?: string]>) =>
  Object.freeze(
    rows.map(([label, word, herLabel], i) =>
      Object.freeze({ code: i + 1, label, herLabel: herLabel ?? label, word }),
    ),
  );

/** `complexion` */
export const COMPLEXIONS: readonly AttributeOption[] = attributes([
  ['Normal', 'normal'],
  ['Delgado', 'delgado', 'Delgada'],
  ['Atlético', 'atlético', 'Atlética'],
  ['Fuerte', 'fuerte'],
  ['Chubby', 'chubby'],
]);

/** `hair_color` */
export const HAIR_COLORS: readonly AttributeOption[] = attributes([
  ['Moreno', 'moreno'],
  ['Castaño', 'castaño'],
  ['Rubio', 'rubio'],
  ['Pelirrojo', 'pelirrojo'],
  ['Otro', 'otro'],
]);

/** `eyes_color`: code 5 is "Otros" in the editor and "otro" on profiles. */
export const EYE_COLORS: readonly AttributeOption[] = attributes([
  ['Marrones', 'marrones'],
  ['Azules', 'azules'],
  ['Verdes', 'verdes'],
  ['Negros', 'negros'],
  ['Otros', 'otro'],
]);

/** `sexual_orientation`, shown only in the editor. */
export const ORIENTATIONS = options('Heterosexual', 'Bisexual', 'Bicurioso', 'Heteroflexible');

/** `race`, shown only in the editor. */
export const RACES = options('Blanco', 'Mulato', 'Negro', 'Oriental');

/** The four habits under each of their names. */
export interface Habit {
  /** In the member record and the profile update. */
  field: keyof Pick<OwnMember, 'smoker' | 'tattooed' | 'pierced' | 'alcohol_drinker'>;
  editorLabel: string;
  filterLabel: string;
  /** In the search filter record. */
  filterField: keyof Pick<FilterRecord, 'smoker' | 'tattoed' | 'piercings' | 'drinker'>;
  /** In the member search query. */
  param: string;
}

export const HABITS: readonly Habit[] = Object.freeze([
  {
    field: 'smoker',
    editorLabel: 'Fumador',
    filterLabel: 'Fumador',
    filterField: 'smoker',
    param: 'smoker',
  },
  {
    field: 'tattooed',
    editorLabel: 'Tatuado',
    filterLabel: 'Tatuajes',
    filterField: 'tattoed',
    param: 'tattooed',
  },
  {
    field: 'pierced',
    editorLabel: 'Piercing',
    filterLabel: 'Percings',
    filterField: 'piercings',
    param: 'pierced',
  },
  {
    field: 'alcohol_drinker',
    editorLabel: 'Bebedor',
    filterLabel: 'Bebedor',
    filterField: 'drinker',
    param: 'drinker',
  },
]);

/** The filter's three choices for a habit, in order; null restricts nothing. */
export const HABIT_CHOICES: ReadonlyArray<{ label: string; value: 1 | 0 | null }> = Object.freeze([
  { label: 'Sí', value: 1 },
  { label: 'No', value: 0 },
  { label: 'Indiferente', value: null },
]);

/** The three restrictions: check boxes of the editor, sent inside the user record. */
export const RESTRICTIONS = Object.freeze([
  { field: 'block_female', label: 'Bloquear chicas' },
  { field: 'block_male', label: 'Bloquear chicos' },
  { field: 'block_couple', label: 'Bloquear parejas' },
] as const);

const ATTRIBUTE_KINDS: Record<string, readonly AttributeOption[]> = {
  complexion: COMPLEXIONS,
  hair: HAIR_COLORS,
  eyes: EYE_COLORS,
};

const labelOf = (list: readonly Option[], code: unknown) =>
  list.find((o) => o.code === code)?.label ?? '';

/** The profile word of a partner attribute, or '' for an unknown kind or code. */
export function getAttribute(kind: string, code: number | undefined): string {
  const list = Object.prototype.hasOwnProperty.call(ATTRIBUTE_KINDS, kind)
    ? ATTRIBUTE_KINDS[kind]
    : [];
  return list.find((o) => o.code === code)?.word ?? '';
}

/**
 * The labels of a code list in its order, ", " between them and "." after the last; an unknown
 * code adds no label but keeps its separator. An empty list gives ''.
 */
export function labelLine(codes: readonly number[] | undefined, list: readonly Option[]): string {
  if (!Array.isArray(codes)) return '';
  return codes.map((code, i) => labelOf(list, code) + (i < codes.length - 1 ? ', ' : '.')).join('');
}

/** Metres rounded to two decimals in their shortest form: 1.756 is "1.76", 2 is "2". */
export const formatHeight = (metres: number) => String(Math.round(metres * 100) / 100);

/**
 * "Ella: 1.7m, 55kg,complexión delgado, pelo moreno, ojos azules." — one blank after the height
 * part (even when it is empty), none before "complexión".
 */
export function partnerLine(partner: PartnerRecord, heading: 'Ella: ' | 'Él: '): string {
  const height = partner.height ? `${formatHeight(partner.height)}m,` : '';
  const weight = partner.weight ? `${partner.weight}kg,` : '';
  return (
    `${heading}${height} ${weight}` +
    `complexión ${getAttribute('complexion', partner.complexion)}` +
    `, pelo ${getAttribute('hair', partner.hair_color)}` +
    `, ojos ${getAttribute('eyes', partner.eyes_color)}.`
  );
}

/** Who a profile is, her first: one mark per partner record present, with that partner's age. */
export function partnerMarks(
  member: Pick<MemberListEntry, 'she' | 'he'>,
): Array<{ partner: 'she' | 'he'; age: number | undefined }> {
  const marks: Array<{ partner: 'she' | 'he'; age: number | undefined }> = [];
  if (member.she) marks.push({ partner: 'she', age: member.she.age });
  if (member.he) marks.push({ partner: 'he', age: member.he.age });
  return marks;
}

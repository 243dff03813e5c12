export interface ValidationRules {
  minLength?: number;
  isEmail?: true;
  /** The name of the field to compare with, or true. */
  equalTo?: string | true;
}

export interface Comparison {
  equalTo?: unknown;
}

// Not anchored and without case folding: it only has to match somewhere in the value.
const EMAIL =
  /[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?/;

export function validate(
  value: unknown,
  rules: ValidationRules,
  comparison: Comparison = {},
): boolean {
  let valid = true;
  for (const rule of Object.keys(rules) as Array<keyof ValidationRules>) {
    switch (rule) {
      case 'isEmail':
        valid = valid && EMAIL.test(String(value));
        break;
      case 'minLength':
        valid = valid && String(value).length >= (rules.minLength as number);
        break;
      case 'equalTo':
        valid = valid && value === comparison.equalTo;
        break;
    }
  }
  return valid;
}

/** The fields the forms validate, by the name their messages speak of. */
export type ValidatedField = 'username' | 'email' | 'password' | 'confirmPassword' | 'terms';

type Rule = keyof ValidationRules;

/**
 * Why a field's value is refused, one short line per field and rule, with the rule's parameter
 * (a minimum length) put in. `empty` is said instead while nothing has been typed.
 */
const MESSAGES: Record<
  ValidatedField,
  { empty?: string } & Partial<Record<Rule, (parameter: number) => string>>
> = {
  username: {
    empty: 'Escribe tu nombre de usuario',
    minLength: (n) => `El nombre de usuario debe tener al menos ${n} caracteres`,
  },
  email: {
    empty: 'Escribe tu email',
    isEmail: () => 'Escribe un email válido',
  },
  password: {
    empty: 'Escribe una contraseña',
    minLength: (n) => `La contraseña debe tener al menos ${n} caracteres`,
  },
  confirmPassword: {
    empty: 'Repite la contraseña',
    equalTo: () => 'Las contraseñas no coinciden',
  },
  terms: {
    equalTo: () => 'Debes aceptar las condiciones',
  },
};

// The address pattern knows only lower-case letters: an address in capitals is told so.
const CAPITALS = 'Escribe el email en minúsculas';

/**
 * The line that says why `validate` refuses the value, for the first of its rules that fails;
 * null while the value is valid.
 */
export function invalidReason(
  field: ValidatedField,
  value: unknown,
  rules: ValidationRules,
  comparison: Comparison = {},
): string | null {
  const failed = (Object.keys(rules) as Rule[]).find(
    (rule) => !validate(value, { [rule]: rules[rule] }, comparison),
  );
  if (!failed) return null;
  const messages = MESSAGES[field];
  if (value === '' && messages.empty) return messages.empty;
  if (failed === 'isEmail' && validate(String(value).toLowerCase(), { isEmail: true })) {
    return CAPITALS;
  }
  const message = messages[failed];
  return message ? message(rules.minLength ?? 0) : null;
}

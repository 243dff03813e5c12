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

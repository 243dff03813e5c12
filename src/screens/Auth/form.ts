import { invalidReason, validate, type ValidationRules } from '../../store/validation';

export interface Field<V> {
  value: V;
  valid: boolean;
  touched: boolean;
  rules: ValidationRules;
}

export interface SignupForm {
  username: Field<string>;
  email: Field<string>;
  password: Field<string>;
  confirmPassword: Field<string>;
  terms: Field<boolean>;
}

export type SignupKey = keyof SignupForm;

/**
 * Builds new objects on each call. Fields start invalid, which blocks submitting, and untouched,
 * which hides the errors.
 */
export const initialSignupForm = (): SignupForm => ({
  username: { value: '', valid: false, touched: false, rules: { minLength: 6 } },
  email: { value: '', valid: false, touched: false, rules: { isEmail: true } },
  password: { value: '', valid: false, touched: false, rules: { minLength: 6 } },
  confirmPassword: { value: '', valid: false, touched: false, rules: { equalTo: 'password' } },
  terms: { value: false, valid: false, touched: false, rules: { equalTo: true } },
});

/** What the field's `equalTo` rule compares with: true, or the named field's current value. */
function comparisonValue(form: SignupForm, key: SignupKey): unknown {
  const { equalTo } = form[key].rules;
  if (equalTo === true) return true;
  return equalTo ? form[equalTo as SignupKey].value : undefined;
}

/**
 * A keystroke or tap on one field: the field is stored, touched and validated; a new password
 * also re-decides whether the confirmation matches (without touching the confirmation).
 */
export function changeField<K extends SignupKey>(
  form: SignupForm,
  key: K,
  value: SignupForm[K]['value'],
): SignupForm {
  const field = form[key];
  const equalTo = comparisonValue(form, key);
  const next: SignupForm = {
    ...form,
    [key]: { ...field, value, touched: true, valid: validate(value, field.rules, { equalTo }) },
  };
  if (key === 'password') {
    next.confirmPassword = {
      ...form.confirmPassword,
      valid: validate(form.confirmPassword.value, form.confirmPassword.rules, { equalTo: value }),
    };
  }
  return next;
}

/**
 * An untouched field is not an error, though it still counts against isComplete.
 */
export const isErroneous = (field: Field<unknown>) => field.touched && !field.valid;

export const isComplete = (form: SignupForm) =>
  Object.values(form).every((field: Field<unknown>) => field.valid);

/** The line under an erroneous field saying why it is refused; undefined while it is not marked. */
export function errorTextOf(form: SignupForm, key: SignupKey): string | undefined {
  const field = form[key];
  if (!isErroneous(field)) return undefined;
  const equalTo = comparisonValue(form, key);
  return invalidReason(key, field.value, field.rules, { equalTo }) ?? undefined;
}

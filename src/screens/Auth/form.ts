/*
 * Holds the sign-up form as immutable data: each field carries its value, its rules and two flags,
 * valid and touched. changeField returns a new form for each edit, and the screen derives its
 * error marks from isErroneous and its button state from isComplete.
 */
import { validate, type ValidationRules } from '../../store/validation';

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
  // true is compared literally, as for the terms box; a string names another field, whose current
  // value is looked up.
  const equalTo =
    field.rules.equalTo === true
      ? true
      : field.rules.equalTo
        ? form[field.rules.equalTo as SignupKey].value
        : undefined;
  const next: SignupForm = {
    ...form,
    [key]: { ...field, value, touched: true, valid: validate(value, field.rules, { equalTo }) },
  };
  // The password is the one field another rule refers to. The new value is passed directly, since
  // form still holds the old one.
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

/*
 * Tests the sign-up form as plain data, with no rendering. Each test folds a list of edits through
 * changeField and looks at the resulting valid and touched flags, or at what isErroneous and
 * isComplete make of them. The order of the edits matters, because the confirmation is judged
 * against the password held at that moment.
 */
import {
  changeField,
  initialSignupForm,
  isComplete,
  isErroneous,
  type SignupForm,
  type SignupKey,
} from './form';

/**
 * Applies the edits from left to right, each on the result of the one before, starting from a
 * fresh form unless one is passed. The cast is needed because a pair in the list no longer ties
 * its value type to its key.
 */
const apply = (steps: Array<[SignupKey, string | boolean]>, form = initialSignupForm()) =>
  steps.reduce<SignupForm>((f, [k, v]) => changeField(f, k, v as never), form);

describe('sign-up form', () => {
  test('untouched fields are never erroneous; five characters are, six are not', () => {
    let form = initialSignupForm();
    // All five fields start out invalid, so this holds only because none is touched yet.
    expect(Object.values(form).some(isErroneous)).toBe(false);
    form = apply([['username', 'abcde']], form);
    expect(isErroneous(form.username)).toBe(true);
    form = apply([['username', 'abcdef']], form);
    expect(isErroneous(form.username)).toBe(false);
    expect(isErroneous(form.email)).toBe(false);
  });

  test('confirmation first: erroneous until the password is typed to match it', () => {
    let form = apply([['confirmPassword', 'secreto1']]);
    expect(isErroneous(form.confirmPassword)).toBe(true);
    // Seven characters satisfy the password's own minimum of six, but 'secreto' is not 'secreto1',
    // so the confirmation stays invalid.
    form = apply([['password', 'secreto']], form);
    expect(form.confirmPassword.valid).toBe(false);
    form = apply([['password', 'secreto1']], form);
    expect(form.confirmPassword.valid).toBe(true);
    expect(isErroneous(form.confirmPassword)).toBe(false);
  });

  test('password first: the confirmation follows later password changes, its touch mark unchanged', () => {
    let form = apply([
      ['password', 'secreto1'],
      ['confirmPassword', 'secreto1'],
    ]);
    expect(form.confirmPassword.valid).toBe(true);
    form = apply([['password', 'secreto12']], form);
    expect(form.confirmPassword.valid).toBe(false);
    expect(form.confirmPassword.touched).toBe(true);
    // Typing a password re-validates the empty confirmation, which does not equal 'x'. It stays
    // untouched, so the user sees no error in a field not yet reached.
    const fresh = apply([['password', 'x']]);
    expect(fresh.confirmPassword.touched).toBe(false);
    expect(isErroneous(fresh.confirmPassword)).toBe(false);
  });

  test('a confirmation differing only in case does not match', () => {
    const form = apply([
      ['password', 'Secreto1'],
      ['confirmPassword', 'secreto1'],
    ]);
    expect(form.confirmPassword.valid).toBe(false);
  });

  test('the terms box: checked is valid; checked then unchecked is erroneous', () => {
    let form = apply([['terms', true]]);
    expect(form.terms.valid).toBe(true);
    form = apply([['terms', false]], form);
    expect(isErroneous(form.terms)).toBe(true);
  });

  test('complete only when every field, the box included, is valid', () => {
    const filled: Array<[SignupKey, string | boolean]> = [
      ['username', 'ana_lopez'],
      ['email', 'ana@example.com'],
      ['password', 'secreto1'],
      ['confirmPassword', 'secreto1'],
    ];
    expect(isComplete(apply(filled))).toBe(false);
    expect(isComplete(apply([...filled, ['terms', true]]))).toBe(true);
    // The last edit overwrites the valid email, and one invalid field is enough to make the form
    // incomplete.
    expect(isComplete(apply([...filled, ['terms', true], ['email', 'ANA@EXAMPLE.COM']]))).toBe(
      false,
    );
  });
});

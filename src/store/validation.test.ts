/*
 * Pins down the form checks with tables of cases, one tuple per test. The first table fixes what
 * `validate` accepts; the other two tie `invalidReason` to it, giving the exact Spanish line for
 * refused values and null for accepted ones. Changing a pattern, limit or message therefore means
 * changing its row here.
 */
import { invalidReason, validate } from './validation';

// Values are taken untrimmed, so six blanks satisfy `minLength: 6`. The name in `equalTo:
// 'password'` is not looked up: the value is compared strictly with `comparison.equalTo`, so the
// text 'true' does not equal true.
describe('validate', () => {
  test.each([
    ['abcde', { minLength: 6 }, {}, false],
    ['abcdef', { minLength: 6 }, {}, true],
    ['ab  ef', { minLength: 6 }, {}, true],
    ['      ', { minLength: 6 }, {}, true],
    ['', { minLength: 6 }, {}, false],
    ['ANA@EXAMPLE.COM', { isEmail: true }, {}, false],
    [' ana@example.com', { isEmail: true }, {}, true],
    ['Ana dice: ana@example.com!', { isEmail: true }, {}, true],
    ['ana@localhost', { isEmail: true }, {}, false],
    ['ana.lopez+x@mail.example.es', { isEmail: true }, {}, true],
    ['ana@-example.com', { isEmail: true }, {}, false],
    ['', { isEmail: true }, {}, false],
    ['Secreto1', { equalTo: 'password' }, { equalTo: 'secreto1' }, false],
    ['secreto1', { equalTo: 'password' }, { equalTo: 'secreto1' }, true],
    [true, { equalTo: true }, { equalTo: true }, true],
    [false, { equalTo: true }, { equalTo: true }, false],
    ['true', { equalTo: true }, { equalTo: true }, false],
  ] as const)('%j with %j against %j is %s', (value, rules, comparison, expected) => {
    expect(validate(value, rules, comparison)).toBe(expected);
  });
});

describe('invalidReason', () => {
  test.each([
    [
      'username',
      'abcdefg',
      { minLength: 8 },
      {},
      'El nombre de usuario debe tener al menos 8 caracteres',
    ],
    ['password', 'abc', { minLength: 4 }, {}, 'La contraseña debe tener al menos 4 caracteres'],
    ['password', '', { minLength: 4 }, {}, 'Escribe una contraseña'],
    ['email', '', { isEmail: true }, {}, 'Escribe tu email'],
    ['email', 'Ana@Example.com', { isEmail: true }, {}, 'Escribe el email en minúsculas'],
    ['email', 'ana@example', { isEmail: true }, {}, 'Escribe un email válido'],
    ['confirmPassword', '', { equalTo: 'password' }, { equalTo: 'x' }, 'Repite la contraseña'],
    [
      'confirmPassword',
      'X',
      { equalTo: 'password' },
      { equalTo: 'x' },
      'Las contraseñas no coinciden',
    ],
    ['terms', false, { equalTo: true }, { equalTo: true }, 'Debes aceptar las condiciones'],
  ] as const)('%s %j with %j says %j', (field, value, rules, comparison, line) => {
    // Confirms the refusal first, so that a message is never expected for a value `validate`
    // accepts.
    expect(validate(value, rules, comparison)).toBe(false);
    expect(invalidReason(field, value, rules, comparison)).toBe(line);
  });

  test.each([
    ['username', 'abcdefgh', { minLength: 8 }, {}],
    ['email', ' ana@example.com', { isEmail: true }, {}],
    ['confirmPassword', 'x', { equalTo: 'password' }, { equalTo: 'x' }],
    ['terms', true, { equalTo: true }, { equalTo: true }],
  ] as const)('a valid %s %j has no line', (field, value, rules, comparison) => {
    expect(invalidReason(field, value, rules, comparison)).toBeNull();
  });
});

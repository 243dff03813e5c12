/*
 * Runs `validate` over one table of values, rules and comparisons, and checks the boolean each row
 * gives.
 */
import { validate } from './validation';

describe('validate', () => {
  // Spaces count towards `minLength`, so six blanks pass. The email pattern may match anywhere but
  // knows only lower case. `equalTo` compares strictly with the third column, so the text 'true'
  // fails against true.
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

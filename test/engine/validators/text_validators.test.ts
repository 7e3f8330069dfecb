/*
 * Checks the validators for text length and for the formats of e-mail, phone and identity numbers.
 * Each row builds a field model and compares the returned key, with undefined for a pass. The
 * identity number validator delegates to a check that can be swapped for the whole module, so the
 * test that swaps it has to put it back.
 */
import { useIdCardCheck } from '../../../plugins/dataform/engine/validators/id_card_check';
import {
  EmailValidator,
  IdentificationValidator,
  IdnumberValidator,
  MinMaxLengthValidator,
  MobileValidator,
  PhoneValidator,
} from '../../../plugins/dataform/engine/validators/text_validators';
import { fieldModel } from './field_model';

describe('MinMaxLengthValidator', () => {
  // Blanks do not count as characters: 'a b' has two and is too short for 3, 'a b c' has three.
  // With the unit 'words', 'one, two, three' counts as three against a maximum of 2. A limit that
  // is no number is ignored.
  it.each([
    ['a b', { minlength: '3' }, 'short'],
    ['a b c', { minlength: '3' }, undefined],
    ['one, two, three', { maxlength: '2', min_max_length_units: 'words' }, 'long'],
    ['one, two', { maxlength: 2, min_max_length_units: 'words' }, undefined],
    ['abcdef', { minlength: '2', maxlength: '5' }, 'long'],
    ['a', { minlength: '0', maxlength: 'abc' }, undefined],
    ['a', {}, undefined],
  ])('%s %o', (value, options, expected) => {
    expect(MinMaxLengthValidator.validate(fieldModel('text', value, options))).toBe(expected);
  });
});

describe('formats', () => {
  // The e-mail form is loose, as 'a@b' passes. An identification with an empty or absent part gets
  // its own key, and 'email' appears only when both parts are filled. A mobile number is eleven
  // digits starting with 1, without blanks. '555-123' has six digits, one fewer than the shortest
  // phone number accepted here.
  it.each([
    [EmailValidator, 'email', 'a@b', undefined],
    [EmailValidator, 'email', 'ab', 'email'],
    [IdentificationValidator, 'identification', { name: 'Li', email: 'li@example.org' }, undefined],
    [IdentificationValidator, 'identification', { name: 'Li', email: 'li' }, 'email'],
    [IdentificationValidator, 'identification', { name: '', email: 'li@example.org' }, 'identification'],
    [IdentificationValidator, 'identification', { name: 'Li' }, 'identification'],
    [MobileValidator, 'mobile', '13812345678', undefined],
    [MobileValidator, 'mobile', '1381234567', 'mobile'],
    [MobileValidator, 'mobile', '23812345678', 'mobile'],
    [MobileValidator, 'mobile', '138 1234 5678', 'mobile'],
    [PhoneValidator, 'phone', '555-1234', undefined],
    [PhoneValidator, 'phone', '555-123', 'phone'],
  ])('%s %s %o', (validator, type, value, expected) => {
    expect(validator.validate(fieldModel(type, value))).toBe(expected);
  });

  // The 'us' format refuses the seven digits that the plain format accepts; the number with an
  // area code passes.
  it.each([
    ['555-1234', 'us_phone'],
    ['(555) 123-4567', undefined],
  ])('phone %s in the "us" format', (value, expected) => {
    expect(PhoneValidator.validate(fieldModel('phone', value, { phone_format: 'us' }))).toBe(expected);
  });
});

describe('IdnumberValidator', () => {
  // Blanks are dropped before the length is judged, and only 15 or 18 characters can pass. A right
  // check character does not save an impossible date or a year below 100. The 15-digit form has a
  // two-digit year in the 1900s, so 010229 means 29 February 1901, which did not exist.
  it.each([
    ['a valid 18-character number', '11010519491231002X', undefined],
    ['blanks between its groups', '110105 19491231 002X', undefined],
    ['blanks and white space at the ends', ' 110105 19491231 002X\t', undefined],
    ['a lower-case x as check character', '11010519491231002x', undefined],
    ['a bad check digit', '110105194912310021', 'idnumber'],
    ['29 February of a leap year', '440308200002291231', undefined],
    ['a year below 100 (check character right)', '110105009912310022', 'idnumber'],
    ['a valid 15-digit number', '110105491231002', undefined],
    ['15 digits with 29 February of 1901', '110105010229002', 'idnumber'],
    ['a 15-character text with a letter', '11010549123100A', 'idnumber'],
    ['16 characters', '1101054912310021', 'idnumber'],
    ['17 characters', '11010519491231002', 'idnumber'],
  ])('%s', (_case, value, expected) => {
    expect(IdnumberValidator.validate(fieldModel('idnumber', value))).toBe(expected);
  });

  it('hands the text without blanks to the injected check', () => {
    const seen: string[] = [];
    // The stub records what it receives and accepts only 'OK'. The returned function must run even
    // if an expectation throws, or later tests would meet the stub instead of the real check.
    const restore = useIdCardCheck((text) => (seen.push(text), text === 'OK'));
    try {
      expect(IdnumberValidator.validate(fieldModel('idnumber', ' O K '))).toBeUndefined();
      expect(IdnumberValidator.validate(fieldModel('idnumber', 'no'))).toBe('idnumber');
    } finally {
      restore();
    }
    // One call for each validation, with inner and outer blanks already gone.
    expect(seen).toEqual(['OK', 'no']);
  });
});

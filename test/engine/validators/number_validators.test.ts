/*
 * Runs the number, range, dose and price validators over tables of rows, where each row becomes a
 * field model of a given type, value and options. A validator answers undefined for a value that
 * passes. Otherwise it answers a short key such as 'number' or 'small', or, for the digit limits,
 * a finished sentence. The rows share no state, so their order is free.
 */
import {
  DoseMaxMinValidator,
  DoseNumberValidator,
  IntegerValidator,
  MinMaxValidator,
  NumberValidator,
  PAndIValidator,
  PriceValidator,
} from '../../../plugins/dataform/engine/validators/number_validators';
import { fieldModel } from './field_model';

describe('NumberValidator and IntegerValidator', () => {
  // Thousands commas, one leading sign and the field's own unit in either case are tolerated, and
  // the rest must end in a digit: '.5' passes, '5.' does not. The unit is matched as plain text,
  // so the brackets of 'mg/(d)' are harmless, while '5 mg.' leaves a dot behind and fails.
  it.each([
    ['1,234.5', {}, undefined],
    ['-5', {}, undefined],
    ['+7', {}, undefined],
    ['.5', {}, undefined],
    ['5 MG', { units: 'mg' }, undefined],
    ['5 mg.', { units: 'mg' }, 'number'],
    ['5 mg/(d)', { units: 'mg/(d)' }, undefined],
    ['5.', {}, 'number'],
    ['abc', {}, 'number'],
    // A "-" counts only as the sign in front: the answer keeps "5-3".
    ['5-3', {}, 'number'],
    ['5-', {}, 'number'],
    ['--5', {}, 'number'],
    ['-+5', {}, 'number'],
    ['-', {}, 'number'],
    ['MG', { units: 'mg' }, 'number'],
  ])('number %s %o', (value, options, expected) => {
    expect(NumberValidator.validate(fieldModel('number', value, options))).toBe(expected);
  });

  // Only integer_only switches the check on: '1.5' passes without it. Commas and the unit go
  // first, so '1,000 mg' is judged as 1000.
  it.each([
    ['12', { integer_only: true }, undefined],
    ['-3', { integer_only: true }, undefined],
    ['1,000 mg', { integer_only: true, units: 'mg' }, undefined],
    ['1.5', { integer_only: true }, 'integer'],
    ['5-3', { integer_only: true }, 'integer'],
    ['1.5', {}, undefined],
  ])('integer %s %o', (value, options, expected) => {
    expect(IntegerValidator.validate(fieldModel('number', value, options))).toBe(expected);
  });
});

describe('PAndIValidator', () => {
  // The integer limit counts digits only: '-123' has three and fits, '1,234' has four and does
  // not. A point_length of 0 forbids the decimal part itself, so '3.0' fails although its value is
  // whole. Limits that are no number, and an int_length of 0, limit nothing.
  it.each([
    ['1234', { int_length: '3' }, '整数位数超过3位'],
    ['-123', { int_length: '3' }, undefined],
    ['1,234', { int_length: 3 }, '整数位数超过3位'],
    ['123.45', { int_length: '3' }, undefined],
    ['1.234', { point_length: '2' }, '小数位数超过2位'],
    ['1.23', { point_length: '2' }, undefined],
    ['3.0', { point_length: '0' }, '请输入整数'],
    ['3.5', { point_length: 0 }, '请输入整数'],
    ['3', { point_length: '0' }, undefined],
    ['12345.678', { int_length: 'abc', point_length: 'x' }, undefined],
    ['12345', { int_length: 0 }, undefined],
    ['5.', {}, 'number'],
    ['5-3', {}, 'number'],
  ])('%s %o', (value, options, expected) => {
    expect(PAndIValidator.validate(fieldModel('number', value, options))).toBe(expected);
  });

  it('reads the amount of a dose with its unit label', () => {
    // A dose keeps its amount inside an object, and the amount may carry the unit: '1234 mg'
    // counts as four digits against a limit of three.
    const dose = (amount: string) => fieldModel('dose', { value: amount, unit: 'mg' }, { int_length: '3' });
    expect(PAndIValidator.validate(dose('1234 mg'))).toBe('整数位数超过3位');
    expect(PAndIValidator.validate(dose('123'))).toBeUndefined();
  });
});

describe('MinMaxValidator', () => {
  // A minimum written as the text '0' is a bound, but the number 0 is not, so '-1' passes with the
  // latter. Text that is no number passes here too, since reporting it is the number check's part.
  it.each([
    ['-1', { min: '0' }, 'small'],
    ['-5', { min: '0' }, 'small'],
    ['0', { min: '0' }, undefined],
    ['11', { max: '10' }, 'large'],
    ['10', { min: '1', max: '10' }, undefined],
    ['1,000', { max: '999' }, 'large'],
    ['12 mg', { max: '10' }, 'large'],
    ['abc', { min: '5' }, undefined],
    ['-1', { min: 0 }, undefined],
    ['-1', { min: 'abc', max: '10' }, undefined],
  ])('number %s %o', (value, options, expected) => {
    expect(MinMaxValidator.validate(fieldModel('number', value, options))).toBe(expected);
  });

  // Both parts form one amount: no dollars and 50 cents are 0.5, below 1. Bounds are inclusive, as
  // 5.5 passes with 5.5 at both ends.
  it.each([
    [{ dollars: '1,000', cents: '' }, { max: '999' }, 'large'],
    [{ dollars: '$1,000', cents: '' }, { max: '999' }, 'large'],
    [{ dollars: '', cents: '50' }, { min: '1' }, 'small'],
    [{ dollars: '5', cents: '50' }, { min: '5.5', max: '5.5' }, undefined],
  ])('price %o %o', (value, options, expected) => {
    expect(MinMaxValidator.validate(fieldModel('price', value, options))).toBe(expected);
  });
});

describe('dose amounts', () => {
  const dose = (value: unknown) => ({ value, unit: '2= mg' });
  // The unit is taken off before the amount is read, so 'ml' alone leaves nothing and fails as a
  // number.
  it.each([
    [dose('5'), undefined],
    [dose('-5'), undefined],
    [dose('5.'), 'number'],
    [dose('5-3'), 'number'],
    [dose('abc'), 'number'],
    [{ value: '5 ml', unit: 'ml' }, undefined],
    [{ value: 'ml', unit: 'ml' }, 'number'],
    [dose('-'), 'number'],
  ])('DoseNumberValidator %o', (value, expected) => {
    expect(DoseNumberValidator.validate(fieldModel('dose', value))).toBe(expected);
  });

  // The two bounds treat '0' differently: as a maximum it sets no limit, and '5' passes.
  it.each([
    // A written minimum of 0 keeps negative amounts out.
    ['-1', { min: '0' }, 'small'],
    ['0', { min: '0' }, undefined],
    ['5', { max: '0' }, undefined],
    ['1', { min: '2' }, 'small'],
    ['11', { max: '10' }, 'large'],
    ['1,500', { max: '1000' }, 'large'],
    ['-1', { min: 0 }, undefined],
  ])('DoseMaxMinValidator %s %o', (amount, options, expected) => {
    expect(DoseMaxMinValidator.validate(fieldModel('dose', dose(amount), options))).toBe(expected);
  });
});

describe('PriceValidator', () => {
  // One leading '$' and commas are allowed in the dollars, but no decimal point, because cents
  // have their own part. Either part may be empty, yet a lone '$' has no digits and fails.
  it.each([
    [{ dollars: '$12', cents: '' }, undefined],
    [{ dollars: '1,000', cents: '50' }, undefined],
    [{ dollars: '', cents: '5' }, undefined],
    [{ dollars: '12.5', cents: '' }, 'price'],
    [{ dollars: '$', cents: '' }, 'price'],
    [{ dollars: '12', cents: '5a' }, 'price'],
    [{ dollars: '$$12' }, 'price'],
  ])('%o', (value, expected) => {
    expect(PriceValidator.validate(fieldModel('price', value))).toBe(expected);
  });
});

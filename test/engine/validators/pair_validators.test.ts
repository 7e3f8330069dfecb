/*
 * Checks the two validators that judge a pair of parts, sbp and dbp, together. One holds each part
 * to a range, the other asks for at least one part that is not zero. Parts may be absent as well
 * as empty, and the rows cover both.
 */
import { BloodpressureValidator, DoubleemptyValidator } from '../../../plugins/dataform/engine/validators/pair_validators';
import { fieldModel } from './field_model';

describe('BloodpressureValidator', () => {
  // -9 and -999 pass although they lie below the lower bound. A part that is empty, absent or no
  // number counts as 'small'. The systolic part is judged first, so 400 with 0 gives 'large', not
  // 'small'.
  it.each([
    ['120/80', { sbp: '120', dbp: '80' }, {}, undefined],
    ['120/-999', { sbp: '120', dbp: '-999' }, {}, undefined],
    ['-9/-9', { sbp: '-9', dbp: '-9' }, {}, undefined],
    ['400/80', { sbp: '400', dbp: '80' }, {}, 'large'],
    ['120 with an empty diastolic value', { sbp: '120', dbp: '' }, {}, 'small'],
    ['120 with no diastolic part', { sbp: '120' }, {}, 'small'],
    ['systolic abc with 80', { sbp: 'abc', dbp: '80' }, {}, 'small'],
    ['the systolic result comes first', { sbp: '400', dbp: '0' }, {}, 'large'],
    ['min "0" falls back to 1', { sbp: '0', dbp: '80' }, { min: '0' }, 'small'],
    ['own bounds', { sbp: '95', dbp: '50' }, { min: '60', max: '90' }, 'large'],
    ['own lower bound', { sbp: '80', dbp: '50' }, { min: '60', max: '90' }, 'small'],
    ['a bound that is no number falls back', { sbp: '340', dbp: '80' }, { max: 'abc' }, undefined],
  ])('%s', (_case, value, options, expected) => {
    expect(BloodpressureValidator.validate(fieldModel('bloodpressure', value, options))).toBe(expected);
  });
});

describe('DoubleemptyValidator', () => {
  // Empty and absent parts count as zero, so one non-zero number is enough. Text that is not
  // wholly a number fails the pair even beside a good 5.
  it.each([
    ['0 and 5', { sbp: '0', dbp: '5' }, undefined],
    ['an empty part and 5', { sbp: '', dbp: '5' }, undefined],
    ['an untouched (absent) part and 5', { dbp: '5' }, undefined],
    ['both non-zero, with blanks and an exponent', { sbp: ' 1.5 ', dbp: '-2e3' }, undefined],
    ['0 and 0', { sbp: '0', dbp: '0' }, '请输入有效数字'],
    ['empty and absent', { sbp: '' }, '请输入有效数字'],
    ['abc and 5', { sbp: 'abc', dbp: '5' }, '请输入有效数字'],
    ['a number followed by text', { sbp: '5x', dbp: '5' }, '请输入有效数字'],
  ])('%s', (_case, value, expected) => {
    expect(DoubleemptyValidator.validate(fieldModel('doubleempty', value))).toBe(expected);
  });
});

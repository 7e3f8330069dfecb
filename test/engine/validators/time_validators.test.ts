/*
 * Checks the two time validators: one takes hours, minutes and optional seconds, the other hours
 * alone. They read text differently, which the rows with '7x' show: the first refuses it, the
 * second takes it as 7.
 */
import { Time2Validator, TimeValidator } from '../../../plugins/dataform/engine/validators/time_validators';
import { fieldModel } from './field_model';

describe('TimeValidator', () => {
  // -9 passes in any part, while other negative numbers fail. It excuses only its own part: with
  // hours of -9, seconds of 75 still fail. Seconds may be empty or absent, hours may not.
  it.each([
    ['24:00', { hours: '24', minutes: '00' }, 'time'],
    ['23:59:59', { hours: '23', minutes: '59', seconds: '59' }, undefined],
    ['-9:-9', { hours: '-9', minutes: '-9' }, undefined],
    ['12:30:75', { hours: '12', minutes: '30', seconds: '75' }, 'time'],
    ['-9:30:75', { hours: '-9', minutes: '30', seconds: '75' }, 'time'],
    ['empty hours with minutes 30', { hours: '', minutes: '30' }, 'time'],
    ['12:60', { hours: '12', minutes: '60' }, 'time'],
    ['seconds -9', { hours: '12', minutes: '30', seconds: '-9' }, undefined],
    ['empty seconds', { hours: '12', minutes: '30', seconds: '' }, undefined],
    ['negative seconds other than -9', { hours: '12', minutes: '30', seconds: '-5' }, 'time'],
    ['hours 7x fail the part form', { hours: '7x', minutes: '30' }, 'time'],
    ['parts from the clock are numbers', { hours: 8, minutes: 5, seconds: 0 }, undefined],
  ])('%s', (_case, value, expected) => {
    expect(TimeValidator.validate(fieldModel('time', value))).toBe(expected);
  });
});

describe('Time2Validator', () => {
  // The leading digits decide, but an empty text has none and fails, whereas '0' is a proper hour.
  it.each([
    ['7x reads as 7', '7x', undefined],
    ['24', '24', 'time'],
    ['-9', '-9', undefined],
    ['empty', '', 'time'],
    ['0', '0', undefined],
  ])('%s', (_case, hours, expected) => {
    expect(Time2Validator.validate(fieldModel('time2', { hours }))).toBe(expected);
  });
});

/*
 * Tests text answers against length limits and formats, returning undefined for a pass or a short
 * error key such as 'short' or 'email'. The validators keep no state of their own and read the
 * answer and its options from the model. The identity number is handed on to a replaceable check
 * that another module holds.
 */
import { getLength } from '../texts/answer_text';
import { isEmptyValue, type Validator } from '../models/response_field';
import { integerReading } from './answer_reading';
import { textOf } from '../../lib/strings';
import { idCardCheck } from './id_card_check';

// Texts and formats: length limits, e-mail, identification, phone numbers and
// resident identity numbers.

/** A length limit: none when 0 or no number. */
function lengthLimit(limit: unknown): number | undefined {
  const reading = integerReading(limit);
  return reading === 0 ? undefined : reading;
}

export const MinMaxLengthValidator: Validator = {
  name: 'MinMaxLengthValidator',
  validate(model) {
    const minlength = model.option('minlength');
    const maxlength = model.option('maxlength');
    if (!minlength && !maxlength) return undefined;
    const least = lengthLimit(minlength);
    const greatest = lengthLimit(maxlength);
    const length = getLength(model.getLengthValidationUnits(), model.get('value'));
    // Both limits are inclusive: with a minlength of 5, length 5 passes and 4 is short. The
    // minimum is tested first, so it wins where the two limits contradict each other.
    if (least !== undefined && length < least) return 'short';
    if (greatest !== undefined && length > greatest) return 'long';
    return undefined;
  },
};

export const EmailValidator: Validator = {
  name: 'EmailValidator',
  validate: (model) => (textOf(model.get('value')).includes('@') ? undefined : 'email'),
};

export const IdentificationValidator: Validator = {
  name: 'IdentificationValidator',
  validate(model) {
    const email = model.get('value.email');
    if (isEmptyValue(model.get('value.name')) || isEmptyValue(email)) return 'identification';
    return textOf(email).includes('@') ? undefined : 'email';
  },
};

export const MobileValidator: Validator = {
  name: 'MobileValidator',
  validate: (model) => (/^1[0-9]{10}$/.test(textOf(model.get('value'))) ? undefined : 'mobile'),
};

export const PhoneValidator: Validator = {
  name: 'PhoneValidator',
  validate(model) {
    // Counts digits and ignores all other characters, so 010-1234 counts 7: enough for the plain
    // format, too few for the 10 of the us format.
    const digits = textOf(model.get('value')).replace(/[^0-9]/g, '').length;
    const us = model.option('phone_format') === 'us';
    if (us) return digits >= 10 ? undefined : 'us_phone';
    return digits >= 7 ? undefined : 'phone';
  },
};

export const IdnumberValidator: Validator = {
  name: 'IdnumberValidator',
  validate(model) {
    const text = textOf(model.get('value')).split(' ').join('').trim();
    // The check is fetched at each validation, so one set through useIdCardCheck applies from the
    // next call on.
    return idCardCheck()(text) ? undefined : 'idnumber';
  },
};

/*
 * Checks the validation of single controls against rules stored as JSON in their data-validate
 * attribute. A helper builds the control, another starts the validation and returns a function
 * that reads the answer so far. Most rules answer at once, but uniqueness asks the server, so
 * those tests reply through a recording transport and read the answer before or after it. Bad
 * patterns, unknown rules and unreadable rule texts are expected to let the value pass.
 */
import { validate, type ValidatedControl } from '../../plugins/dataform/lib/client_validation';
import { useLogger } from '../../plugins/dataform/lib/logger';
import { installRecordingTransport } from '../support/recording_transport';

const transport = installRecordingTransport();

/**
 * Rules given as a string are written unchanged, which allows text that is not JSON.
 */
function input(rules: unknown, value: string, markup = '<input>'): ValidatedControl {
  document.body.innerHTML = markup;
  const element = document.body.firstElementChild as ValidatedControl;
  element.setAttribute('data-validate', typeof rules === 'string' ? rules : JSON.stringify(rules));
  // A select keeps the option its markup chose, and the value argument is ignored for it.
  if (!(element instanceof HTMLSelectElement)) element.value = value;
  return element;
}

/** What validate answered so far: "valid", the messages, or nothing yet. */
function answerOf(element: ValidatedControl): () => string | string[] | undefined {
  let answer: string | string[] | undefined;
  validate(element, {
    // A second callback turns the answer into "answered twice", so a validation that reports more
    // than once fails the comparison.
    valid: () => (answer = answer === undefined ? 'valid' : 'answered twice'),
    invalid: (_input, messages) => (answer = answer === undefined ? messages : 'answered twice'),
  });
  // Returns a reader instead of the answer, because a uniqueness check has none until the server
  // replies. Until then it yields undefined.
  return () => answer;
}

describe('client validation', () => {
  let undoLogger: () => void;
  beforeEach(() => {
    transport.requests.length = 0;
    // Silences the logger for the test and keeps the function that restores the previous one,
    // which must run afterwards so that other tests are not affected.
    undoLogger = useLogger({ log: () => {}, error: () => {} });
  });
  afterEach(() => undoLogger());

  const presence = { rule: 'presence', message: 'is required' };
  // Some rows mark borders. Two emoji are four UTF-16 units but two characters, so a maximum of 2
  // accepts them. The text 1e3 is refused as a number although JavaScript could convert it, while
  // blanks around 2.5 do no harm. A rule without a message falls back to a default one.
  it.each([
    ['presence, blank', [presence], '  ', ['is required']],
    ['presence, filled', [presence], 'a', 'valid'],
    ['length below the minimum', [{ rule: 'length', min: 3, message: 'too short' }], 'ab', ['too short']],
    ['length above the maximum, in characters', [{ rule: 'length', max: 2, message: 'too long' }], '😀😀', 'valid'],
    ['length of a blank value is left to presence', [{ rule: 'length', min: 3, message: 'too short' }], '', 'valid'],
    ['format that does not match', [{ rule: 'format', pattern: '^[a-z]+$', message: 'letters only' }], 'ab1', ['letters only']],
    ['format with flags', [{ rule: 'format', pattern: '^[a-z]+$', flags: 'i' }], 'AB', 'valid'],
    ['a bad pattern passes', [{ rule: 'format', pattern: '([', message: 'x' }], 'a', 'valid'],
    ['a number that is no number', [{ rule: 'number', message: 'not a number' }], '1e3', ['not a number']],
    ['a number in range', [{ rule: 'number', min: 0, max: 10 }], ' 2.5 ', 'valid'],
    ['an integer with a fraction', [{ rule: 'number', integer: true, message: 'whole' }], '2.5', ['whole']],
    ['a number out of range', [{ rule: 'number', max: 10, message: 'at most 10' }], '11', ['at most 10']],
    ['two failing rules, each with its message', [{ rule: 'length', min: 5, message: 'too short' }, { rule: 'format', pattern: '^\\d+$', message: 'digits' }], 'ab', ['too short', 'digits']],
    ['a rule without its message', [{ rule: 'presence' }], '', ["can't be blank"]],
    ['rules that are no JSON', '{presence', '', 'valid'],
    ['an unknown rule', [{ rule: 'magic', message: 'x' }], 'a', 'valid'],
  ])('%s', (_name, rules, value, expected) => {
    expect(answerOf(input(rules, value))()).toEqual(expected);
  });

  it('presence of a checkbox is its check; of a select its chosen value', () => {
    // The box has the value 1 from the start and still fails, so its value plays no part. Ticking
    // the same element is enough to make it pass.
    const box = input([presence], '1', '<input type="checkbox">') as HTMLInputElement;
    expect(answerOf(box)()).toEqual(['is required']);
    box.checked = true;
    expect(answerOf(box)()).toBe('valid');
    // No option is marked as selected, so the browser takes the first, whose value is empty.
    const select = input([presence], '', '<select><option value="">Pick</option><option value="a">A</option></select>');
    expect(answerOf(select)()).toEqual(['is required']);
  });

  describe('uniqueness', () => {
    // The entry in param names the query field that carries the value, and params holds fixed
    // fields sent along with it.
    const unique = { rule: 'uniqueness', url: '/check', param: 'slug', params: { project_id: '12' }, message: 'is taken' };

    it('asks the server with the value and answers when it replies', () => {
      const answer = answerOf(input([unique], 'my slug'));
      // No answer may be given before the server has replied, neither valid nor invalid.
      expect(answer()).toBeUndefined();
      const [asked] = transport.requests;
      expect(asked!.method).toBe('GET');
      expect(Object.fromEntries(new URL(asked!.url, location.href).searchParams)).toEqual({ project_id: '12', slug: 'my slug' });
      asked!.respond(200, { unique: false });
      expect(answer()).toEqual(['is taken']);
    });

    it.each([
      ['a unique value', 200, { unique: true }],
      ['a failed check (the server validates the submit anyway)', 500, {}],
    ])('%s passes', (_name, status, reply) => {
      // The request is already recorded when the helper returns, so it can be answered straight
      // away. A status of 500 leads to valid, just as a reply of unique does.
      const answer = answerOf(input([unique], 'x'));
      transport.requests[0]!.respond(status, reply);
      expect(answer()).toBe('valid');
    });

    it('is not asked for a blank value or while another rule fails', () => {
      expect(answerOf(input([unique], ''))()).toBe('valid');
      // The value ab is shorter than 3, so the length message alone is reported. The count below
      // covers this case and the blank one together, and neither may send a request.
      expect(answerOf(input([{ rule: 'length', min: 3, message: 'short' }, unique], 'ab'))()).toEqual(['short']);
      expect(transport.requests).toHaveLength(0);
    });
  });
});

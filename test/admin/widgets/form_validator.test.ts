/*
 * Plays a user's typing, leaving, submitting and resetting on a small form and checks what the
 * validator shows. Before a test runs, the fake rule library is put in place, the form is written
 * into the body and pageReady starts the load pass, so the tests begin with that pass already
 * done. The fake logs its questions in `asked` and parks late answers in `held`, which lets a test
 * choose when an answer arrives. The function returned by useValidationLibrary takes the fake out
 * again afterwards.
 */
import { installFormValidation, useValidationLibrary, type ValidationLibrary } from '../../../plugins/dataform/admin/widgets/form_validator';
import type { ValidatedControl } from '../../../plugins/dataform/lib/client_validation';
import { pageReady, siteHost } from '../../support/site_setup';

installFormValidation();

// A fake library: the rule of an input is its `data-validate` text, "min3"
// (at least three characters) or "two" (two messages when empty); values
// listed in `later` are answered only when the test says so.
const asked: string[] = [];
/**
 * The verdict in `answer` is fixed when the question is asked, so calling it later reports on the
 * old value, whatever the input holds by then.
 */
const held: { value: string; answer: () => void }[] = [];
let later = new Set<string>();
const fake: ValidationLibrary = (input, { valid, invalid }) => {
  const value = input.value;
  asked.push(`${input.name}=${value}`);
  const rule = input.getAttribute('data-validate');
  // "two" on an empty value gives both messages; under the other rule "ab" (length 2) is too short
  // and "abc" (length 3) gives an empty list, which counts as valid.
  const messages = rule === 'two' ? (value ? [] : ['is required', 'is <b>short</b>']) : value.length >= 3 ? [] : ['is too short'];
  const answer = () => (messages.length ? invalid(input, messages) : valid(input));
  if (later.has(value)) held.push({ value, answer });
  else answer();
};

const FORM = `<form action="/save" method="post">
  <input name="name" id="name" data-validate="min3" value="ab">
  <input name="code" id="code" data-validate="min3" value="abc">
  <div class="styled_select_wrapper"><select name="kind" id="kind" data-validate="two"><option value="">-</option><option value="k">K</option></select></div>
  <input name="free" id="free" value="">
  <input type="submit" value="Save"><button type="button">Other</button>
</form>`;

const el = (id: string) => document.getElementById(id) as ValidatedControl;
/**
 * Cancelable and bubbling, so that handlers on the form or the document hear the event too.
 */
const fire = (id: string, type: string) => el(id).dispatchEvent(new Event(type, { bubbles: true, cancelable: true }));
function type(id: string, value: string): void {
  el(id).value = value;
  fire(id, 'input');
}
/**
 * Reads the message element stored in the input's jQuery data, so a message is tied to its own
 * input; null means that none is stored.
 */
const message = (id: string): string | null => {
  const item = $(el(id)).data('error-msg-el') as HTMLElement | undefined;
  return item ? item.textContent : null;
};
/**
 * In document order: first the submit input, then the plain button, which is expected to follow
 * the form's validity although it submits nothing.
 */
const buttonsDisabled = () => [...document.querySelectorAll('form input[type="submit"], form button')].map((b) => b.classList.contains('disabled'));
/**
 * dispatchEvent returns false once a handler has called preventDefault, so true means that the
 * submit goes on.
 */
const submit = (): boolean => document.querySelector('form')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));

describe('addFormValidation', () => {
  let undo: () => void;
  beforeEach(() => {
    vi.useFakeTimers();
    asked.length = 0;
    held.length = 0;
    later = new Set();
    undo = useValidationLibrary(fake);
    siteHost();
    document.body.innerHTML = FORM;
    pageReady();
  });
  afterEach(() => {
    undo();
    vi.useRealTimers();
  });

  it('a prefilled invalid input shows no message at load, and the submit buttons look disabled', () => {
    expect([message('name'), el('name').classList.contains('error')]).toEqual([null, false]);
    expect(buttonsDisabled()).toEqual([true, true]);
    expect(document.querySelectorAll('.form_error')).toHaveLength(0);
  });

  it('typing validates nothing until the input is left; leaving without a change validates nothing', () => {
    // The load pass has already asked about the prefilled values; without clearing them the empty
    // list expected below could not hold.
    asked.length = 0;
    fire('code', 'blur');
    type('code', 'ab');
    expect(asked).toEqual([]);
    fire('code', 'blur');
    expect(asked).toEqual(['code=ab']);
    expect(message('code')).toBe('is too short');
    expect(el('code').classList.contains('error')).toBe(true);
    // The value is still "ab", judged at the previous blur, so leaving again asks nothing new.
    fire('code', 'blur');
    expect(asked).toEqual(['code=ab']);
  });

  it('once an input shows an error every keystroke validates it, and the first valid one takes the message away', () => {
    type('name', 'a');
    fire('name', 'blur');
    type('name', 'ab');
    expect(message('name')).toBe('is too short');
    type('name', 'abc');
    expect([message('name'), document.querySelectorAll('.form_error').length, el('name').classList.contains('error')]).toEqual([null, 0, false]);
    // "name" is valid now, but the empty "kind" still fails its rule, so the buttons stay as they
    // were.
    expect(buttonsDisabled()).toEqual([true, true]);
  });

  it('a submit with invalid inputs shows every message, as text, after a styled select\'s wrapper, and is stopped', () => {
    const outer = vi.fn();
    // Sits on the document, above the form, to show that a stopped submit does not bubble on to
    // outer handlers.
    document.addEventListener('submit', outer);
    expect(submit()).toBe(false);
    document.removeEventListener('submit', outer);
    expect(outer).not.toHaveBeenCalled();
    // "code" holds "abc" and passes, hence null; the two messages of "kind" are joined with a
    // comma, and the tags in one of them survive as plain characters.
    expect([message('name'), message('code'), message('kind')]).toEqual(['is too short', null, 'is required, is <b>short</b>']);
    const wrapper = el('kind').parentElement!;
    expect(wrapper.nextElementSibling?.className).toBe('form_error');
    expect(wrapper.querySelector('.form_error, b')).toBeNull();
  });

  it('a submit with only valid inputs goes on', () => {
    type('name', 'abc');
    // Setting a value through jQuery fires no event, so the change has to be sent by hand.
    $(el('kind')).val('k');
    fire('kind', 'change');
    expect(submit()).toBe(true);
    expect(buttonsDisabled()).toEqual([false, false]);
  });

  it('after a reset a background pass changes no message, while the buttons follow the new validity', () => {
    type('code', 'x');
    fire('code', 'blur');
    // The values the reset brings (the event alone resets nothing).
    el('code').value = 'abcd';
    el('name').value = 'abc';
    el('kind').value = 'k';
    document.querySelector('form')!.dispatchEvent(new Event('reset'));
    // Browsers fire reset before the controls get their old values back, so the validator waits
    // for a zero-delay timer; until that runs the buttons show the earlier result.
    expect(buttonsDisabled()).toEqual([true, true]);
    vi.advanceTimersByTime(0);
    expect(buttonsDisabled()).toEqual([false, false]);
    expect([message('code'), el('code').classList.contains('error')]).toEqual(['is too short', true]);
    // The error from "x" is still showing, so this keystroke is validated at once and clears it.
    type('code', 'abcde');
    fire('code', 'blur');
    expect(message('code')).toBe(null);
  });

  it('an answer that comes later is shown when it arrives, without changing the buttons until the next validation', () => {
    later = new Set(['abcd']);
    type('name', 'a');
    fire('name', 'blur');
    type('name', 'abcd');
    // "abcd" was asked on the keystroke, because an error was showing, but its answer is parked;
    // until it comes the message for "a" stays.
    expect(message('name')).toBe('is too short');
    held[0]!.answer();
    expect(message('name')).toBe(null);
    expect(buttonsDisabled()).toEqual([true, true]);
  });

  it('only the latest validation of an input counts: a late answer for an older value is dropped', () => {
    later = new Set(['abcd']);
    type('name', 'abcd');
    fire('name', 'blur');
    type('name', 'a');
    fire('name', 'blur');
    expect(message('name')).toBe('is too short');
    // This answer says that "abcd" is valid. If it were obeyed, it would wipe the message that
    // belongs to the newer value "a".
    held[0]!.answer();
    expect(message('name')).toBe('is too short');
  });

  it('a late answer of a background pass is shown like any other', () => {
    // Must be set before the second pageReady, since that load pass is what asks about "ab"; the
    // pass in beforeEach was answered at once and left `held` empty.
    later = new Set(['ab']);
    document.body.innerHTML = FORM;
    pageReady();
    expect(message('name')).toBe(null);
    held[0]!.answer();
    expect(message('name')).toBe('is too short');
  });

  it('a form without any rule gets no validator: its submit is never stopped', () => {
    document.body.innerHTML = '<form><input name="a"><input type="submit"></form>';
    pageReady();
    // The validator object is looked up in the form's jQuery data, where undefined means that none
    // was made.
    expect($('form').data('form-validator')).toBeUndefined();
    expect(submit()).toBe(true);
  });
});

/*
 * Checks the form behaviours by driving a real DOM through events rather than calling handlers.
 * The behaviours are installed once on the shared document, and the tests then replace the body's
 * markup, so the handlers must also work for elements added after installation. Where a behaviour
 * sets itself up per page, the order matters: markup first, then the page signal, then the user's
 * event and the assertion. Results are read from inline styles, field values, focus, and lists
 * filled by a submit listener and a fake picker plugin.
 */
import {
  installDatetimePickerLoader,
  installSelectOnClick,
  installShowIf,
  installSubmitShortcut,
  installTextareaFix,
} from '../../../plugins/dataform/admin/behaviours/form_behaviours';
import { pageReady, siteHost } from '../../support/site_setup';

/**
 * Runs the callback synchronously, so whatever waits for the script has happened by the time
 * pageReady returns and no test needs to await it.
 */
const requireOnce = vi.fn((_url: string, callback: () => void) => callback());
const host = Object.assign(siteHost({ js: { datetime_picker: '/picker.js' } }), { requireOnce });
installSubmitShortcut(document);
installSelectOnClick(document);
installShowIf(document);
installDatetimePickerLoader(host);
installTextareaFix(document);

/**
 * The event must bubble to reach listeners on the document. `init` is spread last, so a row adds
 * its modifier key or may override a default.
 */
const enter = (target: Element, init: KeyboardEventInit) =>
  target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true, cancelable: true, ...init } as KeyboardEventInit));
/**
 * Looks at the inline display value only: an element hidden by a class or stylesheet would count
 * as shown.
 */
const shown = (selector: string) => (document.querySelector(selector) as HTMLElement).style.display !== 'none';

describe('Ctrl/Cmd+Enter', () => {
  let sent: string[];
  // Records a submit even if its default was already prevented, so an empty `sent` means that no
  // submit event reached the window. Preventing the default keeps the test page from navigating.
  const hold = (event: Event) => {
    sent.push((event.target as HTMLFormElement).id);
    event.preventDefault();
  };
  beforeAll(() => window.addEventListener('submit', hold));
  afterAll(() => window.removeEventListener('submit', hold));
  beforeEach(() => {
    sent = [];
    document.body.innerHTML = `<form id="f"><input id="i"><textarea id="t"></textarea><input id="off" disabled></form>
      <form id="c" data-confirm="Send it?"><input id="ci"></form><input id="loose">`;
  });

  it.each([
    ['Ctrl+Enter in an input', '#i', { ctrlKey: true }, ['f']],
    ['Cmd+Enter in a text area', '#t', { metaKey: true }, ['f']],
    ['Enter alone', '#i', {}, []],
    ['Ctrl+Enter in a disabled input', '#off', { ctrlKey: true }, []],
    ['Ctrl+Enter outside a form', '#loose', { ctrlKey: true }, []],
  ])('%s sends %j', (_name, selector, init, forms) => {
    const control = document.querySelector<HTMLElement>(selector)!;
    control.focus();
    enter(control, init);
    expect(sent).toEqual(forms);
    // A sent form must also take the focus off its control; rows that send nothing leave focus
    // unchecked.
    if (forms.length) expect(document.activeElement).not.toBe(control);
  });

  it('sends a real submit event, so a data-confirm form asks first', () => {
    enter(document.getElementById('ci')!, { ctrlKey: true });
    expect(sent).toEqual([]);
    expect($('.modal_confirm').text()).toContain('Send it?');
    $('.modal_confirm .js-confirm-delete').trigger('click');
    expect(sent).toEqual(['c']);
  });
});

describe('show-if behaviours', () => {
  it('data-show-if-checked follows the checkbox from its first click on, not before', () => {
    document.body.innerHTML = '<input type="checkbox" name="p" checked><p id="x">shown by the markup</p>';
    document.getElementById('x')!.setAttribute('data-show-if-checked', 'p');
    pageReady();
    expect(shown('#x')).toBe(true);
    (document.querySelector('input') as HTMLInputElement).click();
    expect(shown('#x')).toBe(false);
    (document.querySelector('input') as HTMLInputElement).click();
    expect(shown('#x')).toBe(true);
  });

  // The attribute reads as a group name, a bar, then accepted values: "kind|a,b" shows the
  // paragraph for a or b and hides it for c. The undefined row checks no radio, so the paragraph
  // stays hidden as pageReady left it.
  it.each([
    ['a', true],
    ['b', true],
    ['c', false],
    [undefined, false],
  ])('data-show-if-radio-checked with the radio %s checked: shown %s', (value, visible) => {
    document.body.innerHTML = `${['a', 'b', 'c'].map((v) => `<input type="radio" name="kind" value="${v}">`).join('')}<p id="x" data-show-if-radio-checked="kind|a,b">x</p>`;
    pageReady();
    expect(shown('#x')).toBe(false);
    if (value) {
      const radio = document.querySelector<HTMLInputElement>(`input[value="${value}"]`)!;
      radio.checked = true;
      // Setting `checked` from script fires no event, so the change is dispatched by hand.
      radio.dispatchEvent(new Event('change', { bubbles: true }));
    }
    expect(shown('#x')).toBe(visible);
  });

  it('data-show-if-selected reads the first element the selector names, and a broken selector names none', () => {
    // "##" is not a valid CSS selector, so #y proves that a selector error ends as hidden and does
    // not stop #x from working.
    document.body.innerHTML = `<select id="s"><option value="">-</option><option value="study">s</option></select>
      <p id="x" data-show-if-selected="#s|study">x</p><p id="y" data-show-if-selected="##|a">y</p>`;
    pageReady();
    expect([shown('#x'), shown('#y')]).toEqual([false, false]);
    const select = document.getElementById('s') as HTMLSelectElement;
    select.value = 'study';
    select.dispatchEvent(new Event('change', { bubbles: true }));
    expect(shown('#x')).toBe(true);
  });
});

describe('other form behaviours', () => {
  it('selects the whole text of a data-select-on-click input', () => {
    document.body.innerHTML = '<input id="i" value="https://example.org/share" data-select-on-click>';
    const input = document.getElementById('i') as HTMLInputElement;
    input.click();
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, input.value.length]);
  });

  it('loads the date-time picker once per page that has its inputs, then attaches it to them', () => {
    const attached: string[] = [];
    // A plain function, since jQuery passes the matched set as `this`; an arrow function could not
    // record the ids.
    ($.fn as unknown as { datetimepicker: () => JQuery }).datetimepicker = function (this: JQuery) {
      attached.push(...this.toArray().map((el) => el.id));
      return this;
    };
    document.body.innerHTML = '<input id="a" class="datetime_picker"><input id="b" class="datetime_picker">';
    pageReady();
    // The second page has no picker input, so both the load count and the attached ids must stay
    // as the first page left them.
    document.body.innerHTML = '<input id="plain">';
    pageReady();
    expect(requireOnce).toHaveBeenCalledTimes(1);
    expect(requireOnce.mock.calls[0]![0]).toBe('/picker.js');
    expect(attached).toEqual(['a', 'b']);
  });

  it('empties a text area that shows its placeholder when a page comes in', () => {
    document.body.innerHTML = '<textarea id="a" placeholder="Notes">Notes</textarea><textarea id="b" placeholder="Notes">Mine</textarea>';
    document.dispatchEvent(new CustomEvent('page:load'));
    expect([($('#a')[0] as HTMLTextAreaElement).value, ($('#b')[0] as HTMLTextAreaElement).value]).toEqual(['', 'Mine']);
  });
});

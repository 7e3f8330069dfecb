/*
 * Tests the admin keyboard shortcuts by dispatching key events and watching clicks, body classes
 * and the help window. One table is bound to the document before the tests and shared by them all,
 * while the body's class, page key and markup are set afresh before each test. The page key
 * decides which page rows are live, so a test that moves to another page sets the attribute first
 * and fires page:change after it.
 */
import { bindHotkeys, createHotkeys, hotkeys, isEditable, shortcutFilter, hotkeyTemplates, type HotkeysGlobal } from '../../plugins/dataform/admin/hotkeys';
import { registerTemplates } from '../../plugins/dataform/lib/templates';
import '../support/site_setup';

registerTemplates(window, hotkeyTemplates);
hotkeys.filter = shortcutFilter;

/**
 * Returns the keydown event so that a caller can ask whether its default was prevented. The events
 * bubble, so a key sent to a field still reaches listeners on the document.
 */
const press = (key: string, keyCode: number, init: KeyboardEventInit = {}, target: Element | Document = document) => {
  const event = new KeyboardEvent('keydown', { key, keyCode, bubbles: true, cancelable: true, ...init } as KeyboardEventInit);
  target.dispatchEvent(event);
  // Each press ends with a keyup, so that no key counts as held when the next one is sent.
  target.dispatchEvent(new KeyboardEvent('keyup', { key, keyCode, bubbles: true, ...init } as KeyboardEventInit));
  return event;
};
/**
 * The question mark is a slash with Shift held, matching the shift+/ row. The const assertion
 * keeps it a tuple, which lets it be spread into the parameters of press.
 */
const QUESTION = ['/', 191, { shiftKey: true }] as const;
const helpColumns = () => $('#hotkeyModal .six_columns').toArray().map((column) => $(column).find('h4').text());

describe('keyboard shortcuts', () => {
  let table: HotkeysGlobal;
  const pageRow = vi.fn(() => false);
  beforeAll(() => {
    document.body.innerHTML = '';
    // The callback reads table only when it is called, so it can name a variable that is not
    // filled until the binder has returned.
    const rows = createHotkeys(document, true, () => table.showHelp());
    rows['projectadmin-responses-index'] = { 'o,enter': { desc: 'Open <response>', func: pageRow } };
    table = bindHotkeys(rows, document);
    // Added after the binder: neither bound nor listed.
    table['projectadmin-responses-index']!.x = { desc: 'Late', func: pageRow };
  });
  beforeEach(() => {
    document.body.className = '';
    document.body.setAttribute('data-page-key', 'projects-index');
    document.body.innerHTML = '<button class="js_nav_search_btn">search</button><input id="i"><div id="e" contenteditable=""><b id="inner">x</b></div>';
    document.dispatchEvent(new CustomEvent('page:change'));
    pageRow.mockClear();
  });
  afterEach(() => $('#hotkeyModal').remove());

  // The question is put to #t, which in two rows lies inside the element with the attribute. The
  // nearest attribute wins: the i sits in an editable div, but its own parent says false.
  it.each([
    ['an input', '<input id="t">', true],
    ['a select', '<select id="t"></select>', true],
    ['a text area', '<textarea id="t"></textarea>', true],
    ['contenteditable=""', '<div contenteditable=""><span id="t"></span></div>', true],
    ['contenteditable="true"', '<div id="t" contenteditable="true"></div>', true],
    ['contenteditable="plaintext-only"', '<p id="t" contenteditable="plaintext-only"></p>', true],
    ['contenteditable="false" inside an editable one', '<div contenteditable><span contenteditable="false"><i id="t"></i></span></div>', false],
    ['a plain element', '<div id="t"></div>', false],
  ])('treats %s as typing: %s', (_name, markup, editable) => {
    document.body.innerHTML = markup;
    expect(isEditable(document.getElementById('t')!)).toBe(editable);
  });

  it('"s" clicks the navigation search and stops the key; typed into a field or editable text it does nothing', () => {
    const clicked = vi.fn();
    $('.js_nav_search_btn').on('click', clicked);
    expect(press('s', 83).defaultPrevented).toBe(true);
    expect(clicked).toHaveBeenCalledTimes(1);
    press('s', 83, {}, document.getElementById('i')!);
    press('s', 83, {}, document.getElementById('inner')!);
    expect(clicked).toHaveBeenCalledTimes(1);
  });

  it('"?" opens one help at a time, with the texts as text and the page rows of the current scope', () => {
    press(...QUESTION);
    press(...QUESTION);
    expect($('#hotkeyModal')).toHaveLength(1);
    expect(helpColumns()).toEqual(['Global']);
    expect($('#hotkeyModal figure').toArray().map((f) => $(f).find('strong').text())).toEqual(['?', 's', '~']);
    // The first help goes away so that the columns read next come from one opened under the new
    // page key.
    $('#hotkeyModal').remove();
    document.body.setAttribute('data-page-key', 'projectadmin-responses-index');
    document.dispatchEvent(new CustomEvent('page:change'));
    press(...QUESTION);
    expect(helpColumns()).toEqual(['Global', 'Current Page']);
    const row = $('#hotkeyModal .six_columns').eq(1).find('figure');
    expect(row.find('strong').toArray().map((s) => s.textContent)).toEqual(['o', 'enter']);
    expect(row.find('em').text()).toBe('or');
    // Reading the markup back shows escaped brackets, so the description went in as text; inserted
    // as markup, <response> would have become an element.
    expect(row.find('figcaption').html()).toBe('Open &lt;response&gt;');
  });

  it('fires page rows only on their page, and never the rows added after the binder', () => {
    press('o', 79);
    expect(pageRow).not.toHaveBeenCalled();
    document.body.setAttribute('data-page-key', 'projectadmin-responses-index');
    document.dispatchEvent(new CustomEvent('page:change'));
    press('o', 79);
    press('x', 88);
    // The single call is the second "o": the first came on another page, and "x" was added too
    // late to be bound.
    expect(pageRow).toHaveBeenCalledTimes(1);
  });

  it('toggles admin mode with the grave accent, except on admin layouts', () => {
    press('`', 192);
    expect(document.body.classList.contains('is_vemt_admin')).toBe(true);
    // This replaces the whole class string, dropping the class set by the first press, so the
    // exact comparison below shows that nothing was added.
    document.body.className = 'layout-admin';
    press('`', 192);
    expect(document.body.className).toBe('layout-admin');
  });

  it('has the admin-mode row only for site admins', () => {
    expect(Object.keys(createHotkeys(document, false, () => {}).global)).toEqual(['shift+/', 's']);
  });
});

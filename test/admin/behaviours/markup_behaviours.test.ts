/*
 * Drives page behaviours that are wired to attributes and class names, and reads what they leave
 * in the DOM. The handlers go on the document once, when the module loads, so a test can swap the
 * whole body and its events still reach them by bubbling. A test writes its markup, fires a click
 * or an event and looks at the elements. Where a request is involved, it waits in the shared
 * recording transport until the test answers it by hand, so the moment between request and reply
 * can be tested too.
 */
import {
  installAddShortcut,
  installInsertVariable,
  installLanguageChooser,
  installMessageComponents,
  installOnewayBind,
  installResetOnSuccess,
  installToggleClass,
  installToggleTextOnClick,
  installToggleVisible,
  installUnselectedChoices,
  installWatchProject,
  withVariable,
} from '../../../plugins/dataform/admin/behaviours/markup_behaviours';
import { installPartialLinks, forgetPartial } from '../../../plugins/dataform/admin/behaviours/partial_links';
import { installInitialize } from '../../../plugins/dataform/admin/site/initialize';
import { installTimestamps } from '../../../plugins/dataform/admin/timestamps';
import { installToggleText } from '../../../plugins/dataform/admin/site/element_methods';
import { useNavigation } from '../../../plugins/dataform/lib/navigation';
import { installPalettePicker } from '../../../plugins/dataform/widgets/palette_picker';
import { installTooltips } from '../../../plugins/dataform/widgets/ui/tooltip';
import { installRecordingTransport } from '../../support/recording_transport';
import { siteHost } from '../../support/site_setup';

// The test window lays nothing out: what its style does not hide counts as visible.
$.expr.pseudos.visible = (el: Element) => !(el as HTMLElement).closest('[style*="display: none"], [style*="display:none"]');

const transport = installRecordingTransport();
const host = siteHost();
installTooltips(document);
installPalettePicker();
installTimestamps(host);
installInitialize();
installToggleText();
// Each installer gets the document itself as its root, which outlives the body markup that the
// tests replace.
for (const install of [
  installOnewayBind,
  installResetOnSuccess,
  installToggleClass,
  installToggleTextOnClick,
  installToggleVisible,
  installInsertVariable,
  installLanguageChooser,
  installMessageComponents,
  installUnselectedChoices,
  installWatchProject,
  installAddShortcut,
  installPartialLinks,
]) {
  install(document);
}

/**
 * Reads the inline display of the matched elements themselves, not of their ancestors or of a
 * style sheet. It gives one boolean per match in document order, so an expected [true] also states
 * that exactly one element matched.
 */
const visible = (selector: string) => $(selector).toArray().map((el) => (el as HTMLElement).style.display !== 'none');
const click = (selector: string) => (document.querySelector(selector) as HTMLElement).click();

beforeEach(() => {
  // Emptied for each test, so that requests[0] is the first request of the test that reads it.
  transport.requests.length = 0;
});

describe('behaviours of the markup', () => {
  it('data-oneway-bind shows the typed value as text in the elements it names', () => {
    document.body.innerHTML = '<input id="i" data-oneway-bind=".preview"><b class="preview"></b><b class="preview"></b>';
    const input = document.getElementById('i') as HTMLInputElement;
    // Setting value from script fires no event, so the input event is sent by hand; it has to
    // bubble to reach a handler on the document.
    input.value = '<i>Study</i>';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    // innerHTML shows the escaped form, which proves that the value went in as a text node and
    // made no i element. Two entries prove that both matches of the selector were filled.
    expect($('.preview').toArray().map((el) => el.innerHTML)).toEqual(['&lt;i&gt;Study&lt;/i&gt;', '&lt;i&gt;Study&lt;/i&gt;']);
  });

  it('resets a data-reset-on-success form after a successful background send', () => {
    document.body.innerHTML = '<form data-reset-on-success><input id="i" value="start"></form>';
    // Only the live value changes here. The value attribute keeps "start", and that is what a form
    // reset goes back to.
    ($('#i')[0] as HTMLInputElement).value = 'typed';
    // The event alone is triggered; no request is made. jQuery lets it bubble from the form to the
    // document.
    $('form').trigger('ajax:success');
    expect(($('#i')[0] as HTMLInputElement).value).toBe('start');
  });

  it('toggles classes, texts and visibility on click, and focuses the first control shown', () => {
    document.body.innerHTML = `<button id="c" data-toggle-class="on" data-target=".t">c</button><p class="t"></p>
      <button id="x" data-toggle-text="Hide">Show</button>
      <button id="v" data-toggle-visible="#box">v</button><div id="box" style="display:none"><input id="first"></div>`;
    click('#c');
    expect($('.t').hasClass('on')).toBe(true);
    click('#x');
    // The click swaps the two texts: the label becomes "Hide" and the attribute now holds "Show".
    // That is why a second click, with no other state, brings the first label back.
    expect([$('#x').text(), $('#x').attr('data-toggle-text')]).toEqual(['Hide', 'Show']);
    click('#x');
    expect($('#x').text()).toBe('Show');
    click('#v');
    expect(visible('#box')).toEqual([true]);
    // The input can take the focus only once its box is shown, so showing has to come before
    // focusing.
    expect(document.activeElement?.id).toBe('first');
    click('#v');
    expect(visible('#box')).toEqual([false]);
  });

  // A space goes in front of the variable only when the text is not empty and does not already end
  // in white space: "Dear" gets one, while "Dear " and a text ending in a line break do not.
  it.each([
    ['', '{{ name }}'],
    ['Dear', 'Dear {{ name }}'],
    ['Dear ', 'Dear {{ name }}'],
    ['line\n', 'line\n{{ name }}'],
  ])('inserts a variable into %j as %j', (text, result) => {
    expect(withVariable(text, 'name')).toBe(result);
  });

  it('data-insert-variable appends to the text input of its form item, with an input event', () => {
    document.body.innerHTML = '<div class="form_item"><input type="text" id="i" value="Hello"><a id="v" data-insert-variable="first_name">+</a></div>';
    const inputs: string[] = [];
    // The value is noted at the moment of the event. One entry with the full text proves that the
    // field was changed before the event and that the event fired once.
    $('#i').on('input', (event) => inputs.push((event.target as HTMLInputElement).value));
    click('#v');
    expect(inputs).toEqual(['Hello {{ first_name }}']);
  });

  it('the language chooser sets the site-wide cookie and loads the page again', () => {
    const reloads = vi.fn();
    // The second function stands for reloading, so the test counts calls in place of losing its
    // page; restore puts the former navigation back at the end.
    const restore = useNavigation(() => {}, reloads);
    const cookies: string[] = [];
    // An own property on this document hides the inherited cookie accessor. Its setter keeps the
    // whole written string, path included, which reading a real cookie would not give back. It
    // must be configurable, or the delete at the end would fail.
    Object.defineProperty(document, 'cookie', { configurable: true, get: () => '', set: (v: string) => void cookies.push(v) });
    document.body.innerHTML = '<select id="language_chooser"><option value="en">en</option><option value="zh;path=/x">zh</option></select>';
    const select = document.getElementById('language_chooser') as HTMLSelectElement;
    // Written raw, the semicolon in this value would end the cookie's value and start a path of
    // its own. Encoded as %3B, %3D and %2F it stays one value, and the only path is the final "/".
    select.value = 'zh;path=/x';
    select.dispatchEvent(new Event('change', { bubbles: true }));
    expect(cookies).toEqual(['lang=zh%3Bpath%3D%2Fx; path=/']);
    expect(reloads).toHaveBeenCalledTimes(1);
    // Deleting the own property uncovers the inherited accessor again for later tests.
    delete (document as { cookie?: string }).cookie;
    restore();
  });

  it('message components come and go, with their inputs emptied and the add links kept to what is left', () => {
    document.body.innerHTML = `<div data-message-component="cc" style="display:none"><input class="js_message_cc" value="a@b"></div>
      <div class="message_fields_add"><a id="add" data-toggle-message-component="cc">Add cc</a><a id="add2" style="display:none">Add bcc</a></div>
      <div class="message_fields_add"><a style="display:none">gone</a></div>`;
    const inputs = vi.fn();
    $('.js_message_cc').on('input', inputs);
    click('#add');
    expect(visible('[data-message-component]')).toEqual([true]);
    // The field held "a@b" while its component was hidden. Showing the component empties it, and
    // the single input event lets listeners learn of the change.
    expect(($('.js_message_cc')[0] as HTMLInputElement).value).toBe('');
    expect(inputs).toHaveBeenCalledTimes(1);
    // The second block starts without an inline display, so false here shows that the click hid
    // it: its only link is hidden. The first block stays.
    expect(visible('.message_fields_add')).toEqual([true, false]);
  });

  it('shows the unchosen choices after a js_show_unselected link, and marks a watch as its request starts', () => {
    document.body.innerHTML = `<a id="u" class="js_show_unselected">more</a><span></span><ul class="response_checkboxes_unchecked" style="display:none"></ul>
      <a id="w" class="watch_project" href="/watch" data-remote>Watch</a>`;
    click('#u');
    expect(visible('.response_checkboxes_unchecked')).toEqual([true]);
    // The class is set at beforeSend, before there is any reply, so the mark does not wait for the
    // server.
    $('#w').trigger('ajax:beforeSend');
    expect($('#w').hasClass('is_watching')).toBe(true);
  });

  it('js_add_shortcut adds an empty row to the page\'s shortcut editor', () => {
    document.body.innerHTML = '<div class="js_shortcut_editor"></div><a id="a" class="js_add_shortcut">add</a>';
    const editor = { addOne: vi.fn() };
    // The behaviour finds the editor through jQuery data on the element, so an object with nothing
    // but addOne is enough here.
    $('.js_shortcut_editor').data('shortcut-editor', editor);
    click('#a');
    expect(editor.addOne).toHaveBeenCalledWith(true);
  });
});

describe('partial links', () => {
  beforeEach(() => {
    document.body.innerHTML = `<a id="p" href="#" data-partial-href="/notifications" data-partial-replace=".target">n</a><div class="target">old</div>`;
  });

  it('fetch once on hover, and replace the named elements with the markup, initialised and unable to run', () => {
    const link = document.getElementById('p')!;
    link.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    // The focus arrives while the first request is still unanswered, and must not send a second
    // one.
    link.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(transport.requests.map((r) => [r.method, r.url])).toEqual([['GET', '/notifications']]);
    // The reply carries an inline handler, which has to be gone afterwards, and a plain select,
    // which gets its styled wrapper only if the new markup is initialised.
    transport.requests[0]!.respond(200, '<ul class="list"><li><img src="x" onerror="window.__ran=1"><select><option>a</option></select></li></ul>', 'text/html');
    // The named element itself is replaced, not filled, so nothing matches its class any more.
    expect($('.target')).toHaveLength(0);
    expect($('.list img').attr('onerror')).toBeUndefined();
    expect($('.list .styled_select_wrapper')).toHaveLength(1);
  });

  it('after a failed fetch show nothing and ask no more, until the mark is cleared', () => {
    const link = document.getElementById('p')!;
    link.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    transport.requests[0]!.respond(500, 'no', 'text/html');
    // The failed fetch leaves its mark on the link, so this hover sends nothing. Once
    // forgetPartial has cleared the mark, the next hover sends the second request.
    link.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    expect(transport.requests).toHaveLength(1);
    expect($('.target').text()).toBe('old');
    forgetPartial(link);
    link.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    expect(transport.requests).toHaveLength(2);
  });
});

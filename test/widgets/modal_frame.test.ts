/*
 * Checks that the markup built by getHTML becomes a working dialog once init has put it in the
 * page. getHTML returns a string, init turns it into a jQuery element under the body, and the open
 * state then shows in two places: is_open on the modal and modal_open on the body. The tests share
 * one document, so the body's content and class are both cleared after each test.
 */
import { getHTML, init } from '../../plugins/dataform/widgets/modal_frame';
import { modal } from '../../plugins/dataform/widgets/ui/modal';

// The tests call modal('show') as a jQuery method, so the function has to be on $.fn before the
// first of them runs.
$.fn.modal = modal;

afterEach(() => {
  document.body.innerHTML = '';
  // Emptying the body leaves its own class alone, so a modal_open left by a failed test would
  // otherwise reach the next one.
  document.body.className = '';
});

describe('Ravu.Modal', () => {
  it('getHTML gives an empty frame with its id escaped and the title as markup', () => {
    // An unescaped quote would end the id attribute after "hotkey". Escaped, it is decoded by the
    // parser, and attr gives back the original id.
    const el = $(getHTML({ id: 'hotkey"Modal', title: 'Keyboard <em>shortcuts</em>' }));
    expect(el.hasClass('modal')).toBe(true);
    expect(el.attr('id')).toBe('hotkey"Modal');
    expect(el.attr('tabindex')).toBe('-1');
    expect(el.find('.modal_dialog .modal_content .modal_header a.close[data-dismiss="modal"]').text()).toBe('×');
    expect(el.find('.modal_header h3 em').text()).toBe('shortcuts');
    const bare = $(getHTML());
    expect(bare.attr('id')).toBeUndefined();
    expect(bare.find('h3').text()).toBe('');
  });

  it('init opens the modal in the page, and with removeOnClose takes it out once hidden, calling onHide first', () => {
    const seen: string[] = [];
    // The callback reads isConnected at the moment it runs, so "hide true" proves that onHide
    // comes before the removal. It can use $modal because it first runs on the click, after init
    // has returned.
    const $modal = init(getHTML({ id: 'm' }), { removeOnClose: true, onHide: () => seen.push(`hide ${$modal[0]!.isConnected}`) });
    expect($modal.parent()[0]).toBe(document.body);
    expect($modal.hasClass('is_open')).toBe(true);
    expect(document.body.classList.contains('modal_open')).toBe(true);
    $modal.find('.close').trigger('click');
    expect(seen).toEqual(['hide true']);
    expect(document.getElementById('m')).toBeNull();
    expect(document.body.classList.contains('modal_open')).toBe(false);
  });

  it('init with noShow leaves it closed until the modal component opens it; without removeOnClose it stays', () => {
    const $modal = init(getHTML({ id: 'n' }), { noShow: true });
    expect($modal.hasClass('is_open')).toBe(false);
    $modal.modal('show');
    expect($modal.hasClass('is_open')).toBe(true);
    // The key event goes to the document itself, so closing on Escape cannot depend on focus being
    // inside the modal.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect($modal.hasClass('is_open')).toBe(false);
    expect($modal[0]!.isConnected).toBe(true);
  });

  it('a click on the dimmed area closes it, a click inside the box does not', () => {
    const $modal = init(getHTML({ title: 'x' }));
    $modal.find('h3').trigger('click');
    expect($modal.hasClass('is_open')).toBe(true);
    // Here the modal element itself is the event target. The click on the h3 bubbles through the
    // same element, but its target lies inside the box, and that difference decides whether the
    // modal closes.
    $modal.trigger('click');
    expect($modal.hasClass('is_open')).toBe(false);
  });

  it('a modal opened inside another closes alone; closing the outer one closes both', () => {
    const $outer = init(getHTML({ id: 'outer' }));
    const $inner = $(getHTML({ id: 'inner' }));
    $outer.find('.modal_content').append($inner);
    $inner.modal('show');
    $inner.find('.close').trigger('click');
    expect([$inner.hasClass('is_open'), $outer.hasClass('is_open')]).toEqual([false, true]);
    // The outer modal is still open, so closing the inner one must not take modal_open off the
    // body.
    expect(document.body.classList.contains('modal_open')).toBe(true);
    $inner.modal('show');
    $outer.find('> .modal_dialog .close').trigger('click');
    expect([$inner.hasClass('is_open'), $outer.hasClass('is_open')]).toEqual([false, false]);
    expect(document.body.classList.contains('modal_open')).toBe(false);
  });
});

/*
 * Drives a confirmation popover and a confirmation modal through the DOM, as a click on a link
 * would. Before each test a fresh link is put in the page with listeners that push event names
 * into `seen`; the callbacks handed to the widgets push into the same array, so one comparison
 * shows which of them ran and in what order. Timers are faked, because the popover starts watching
 * for clicks elsewhere only after a zero-delay turn. Both widgets are looked up as direct children
 * of the body, where they are expected to be attached.
 */
import { ConfirmationModal } from '../../plugins/dataform/widgets/confirmation_modal';
import { ConfirmationPopover } from '../../plugins/dataform/widgets/confirmation_popover';
import { modal } from '../../plugins/dataform/widgets/ui/modal';

// Puts the modal function on jQuery while the module loads, so it is in place before a test builds
// a ConfirmationModal.
$.fn.modal = modal;

let target: JQuery<HTMLElement>;
let seen: string[];

beforeEach(() => {
  vi.useFakeTimers();
  seen = [];
  target = $('<a href="#" class="js-remove">remove</a>').appendTo(document.body) as JQuery<HTMLElement>;
  // The handlers read the variable `seen` when they fire, so a test may assign a new array halfway
  // and the same listeners fill that one.
  target.on('confirm.ravu', () => seen.push('confirm.ravu')).on('cancel.ravu', () => seen.push('cancel.ravu'));
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Looked up anew on each call, since a popover comes and goes within one test.
 */
const popover = () => $(document.body).children('.popover');

describe('Ravu.Confirmations.Popover', () => {
  it('confirming triggers confirm.ravu before the callback and closes; cancelling triggers cancel.ravu before cancelCb', () => {
    new ConfirmationPopover(target, 'Remove this row?', () => seen.push('callback'), { cancelCb: () => seen.push('cancelCb') });
    expect(popover().find('.popover_delete_confirmation_message').text()).toBe('Remove this row?');
    popover().find('.js-confirm-delete').trigger('click');
    expect(seen).toEqual(['confirm.ravu', 'callback']);
    expect(popover()).toHaveLength(0);
    // Closing must also clear the data entry on the asking element; a leftover would make the
    // element look as if its popover were still open.
    expect(target.data('popover-confirmation')).toBeUndefined();

    seen = [];
    new ConfirmationPopover(target, undefined, () => seen.push('callback'), { cancelCb: () => seen.push('cancelCb') });
    // With no message the element is left out altogether, not rendered empty.
    expect(popover().find('.popover_delete_confirmation_message')).toHaveLength(0);
    popover().find('.js-cancel').trigger('click');
    expect(seen).toEqual(['cancel.ravu', 'cancelCb']);
    expect(popover()).toHaveLength(0);
  });

  // The constructor acts as a toggle: while a popover is open for the element, building another
  // closes it and opens nothing. This counts neither as confirming nor as cancelling, so `seen`
  // stays empty.
  it('a second request on the same element only closes the open one', () => {
    const callback = vi.fn();
    new ConfirmationPopover(target, 'x', callback);
    new ConfirmationPopover(target, 'x', callback);
    expect(popover()).toHaveLength(0);
    expect(callback).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
  });

  it('a click elsewhere closes it without an event; clicks inside it or in the asking element do not', () => {
    // The icon gives the link a descendant to click, so the check covers clicks that come from
    // inside the asking element and not just on it.
    target.html('<i class="icon"></i>');
    new ConfirmationPopover(target, 'x', () => seen.push('callback'));
    // The click that asked is over before the watch starts.
    document.body.click();
    expect(popover()).toHaveLength(1);
    // Runs the zero-delay timer; from here on a click outside closes the popover.
    vi.advanceTimersByTime(0);
    popover().find('.popover_delete_confirmation_message')[0]!.click();
    target.find('i')[0]!.click();
    expect(popover()).toHaveLength(1);
    document.body.click();
    expect(popover()).toHaveLength(0);
    expect(seen).toEqual([]);
  });

  it('lays element options over the defaults and call options over both; texts show as text', () => {
    // The attribute sets both texts and the call only t_cancel, so 'Remove' survives from the
    // attribute while 'Keep' gives way to the call's text.
    target.attr('data-confirmation-options', JSON.stringify({ t_delete: 'Remove', t_cancel: 'Keep' }));
    new ConfirmationPopover(target, '<b>row</b>', undefined, { t_cancel: 'No <i>way</i>' });
    expect(popover().find('.js-confirm-delete').text()).toBe('Remove');
    expect(popover().find('.js-cancel').text()).toBe('No <i>way</i>');
    expect(popover().find('b, i')).toHaveLength(0);
  });

  it('reads its defaults at each construction, so the web site can translate them', () => {
    const saved = ConfirmationPopover.defaults;
    // Assigns a new object instead of changing the saved one, so putting the old reference back
    // undoes the change for the tests that follow.
    ConfirmationPopover.defaults = { ...saved, t_delete: '删除' };
    new ConfirmationPopover(target, undefined, undefined);
    expect(popover().find('.js-confirm-delete').text()).toBe('删除');
    ConfirmationPopover.defaults = saved;
  });

  it('sits below the element, or where popoverOpts places it', () => {
    new ConfirmationPopover(target, 'x', undefined);
    expect(popover().hasClass('bottom')).toBe(true);
    // This one only closes the popover opened above. Without it the next construction would do the
    // closing, and no popover placed at the top would appear.
    new ConfirmationPopover(target, 'x', undefined);
    new ConfirmationPopover(target, 'x', undefined, { popoverOpts: { placement: 'top' } });
    expect(popover().hasClass('top')).toBe(true);
  });
});

const confirmModal = () => $(document.body).children('.modal.modal_confirm');

describe('Ravu.Confirmations.Modal', () => {
  it('without a message shows t_generic under the title, and focuses the confirming button', () => {
    new ConfirmationModal(target, undefined, undefined);
    const m = confirmModal();
    expect(m).toHaveLength(1);
    expect(m.hasClass('is_open')).toBe(true);
    expect(m.find('.modal_header h3').text()).toBe('Are you sure?');
    expect(m.find('.modal_body p').text()).toBe('This is a destructive action. Please confirm.');
    expect(m.find('.modal_footer .modal_footer_primary a.button.white[data-dismiss="modal"]').text()).toBe('Cancel');
    expect(document.activeElement).toBe(m.find('button.js-confirm-delete')[0]);
    expect(m.find('button.js-confirm-delete').text()).toBe('Confirm');
  });

  it('confirming triggers confirm.ravu, runs the callback and removes the modal', () => {
    new ConfirmationModal(target, 'Delete the field?', () => seen.push('callback'));
    confirmModal().find('.js-confirm-delete').trigger('click');
    expect(seen).toEqual(['confirm.ravu', 'callback']);
    expect(confirmModal()).toHaveLength(0);
  });

  // Both controls count as an explicit cancel, unlike Escape or the dimmed area, which close the
  // modal silently.
  it.each([
    ['the cancel link', '.modal_footer [data-dismiss="modal"]'],
    ['the close mark', '.modal_header .close'],
  ])('%s triggers cancel.ravu, then cancelCb, then the modal closes and goes', (_name, selector) => {
    new ConfirmationModal(target, 'x', () => seen.push('callback'), { cancelCb: () => seen.push('cancelCb') });
    // The listener goes on the open modal itself, so 'hide' lands in the same array and shows that
    // cancelCb runs before the closing starts.
    confirmModal().on('modal:hide', () => seen.push('hide'));
    confirmModal().find(selector).trigger('click');
    expect(seen).toEqual(['cancel.ravu', 'cancelCb', 'hide']);
    expect(confirmModal()).toHaveLength(0);
  });

  it('closing gives the focus back to what had it, unless the confirmation put it elsewhere or that is gone', () => {
    const other = $('<button type="button">next</button>').appendTo(document.body)[0]!;
    // Focus has to be on the link before the modal opens, because that is the element the closing
    // returns to.
    target[0]!.focus();
    new ConfirmationModal(target, 'x', undefined);
    confirmModal().find('.modal_footer [data-dismiss="modal"]').trigger('click');
    expect(document.activeElement).toBe(target[0]);

    // The callback moves the focus while confirming; the closing that follows must not pull it
    // back to the link.
    new ConfirmationModal(target, 'x', () => other.focus());
    confirmModal().find('.js-confirm-delete').trigger('click');
    expect(document.activeElement).toBe(other);

    // `other` still has the focus from the step before, so it is what this modal would return to.
    // The callback removes it, and with nothing to go back to the active element is the body.
    new ConfirmationModal(target, 'x', () => other.remove());
    other.focus();
    confirmModal().find('.js-confirm-delete').trigger('click');
    expect(document.activeElement).toBe(document.body);
  });

  it('closing by Escape or the dimmed area triggers nothing and calls nothing', () => {
    const cancelCb = vi.fn();
    new ConfirmationModal(target, 'x', () => seen.push('callback'), { cancelCb });
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(confirmModal()).toHaveLength(0);
    new ConfirmationModal(target, 'x', () => seen.push('callback'), { cancelCb });
    // Triggered on the modal's root element, so the event's target is the area around the dialog
    // and not something within it.
    confirmModal().trigger('click');
    expect(confirmModal()).toHaveLength(0);
    expect(seen).toEqual([]);
    expect(cancelCb).not.toHaveBeenCalled();
  });

  it('works with no asking element, and lays call options over element options over defaults', () => {
    // An empty collection has nothing to trigger events on, so the callback is the only entry.
    new ConfirmationModal($(), 'x', () => seen.push('callback'));
    confirmModal().find('.js-confirm-delete').trigger('click');
    expect(seen).toEqual(['callback']);

    target.attr('data-confirmation-options', '{"t_title": "Sure?", "t_confirm": "Yes, delete"}');
    new ConfirmationModal(target, undefined, undefined, { t_confirm: 'Delete it' });
    expect(confirmModal().find('h3').text()).toBe('Sure?');
    expect(confirmModal().find('.js-confirm-delete').text()).toBe('Delete it');
  });

  // The opposite of the popover, which shows its texts literally: here `<b>` becomes an element
  // and `&lt;x&gt;` reads as `<x>`. A caller that passes outside text unescaped would have it
  // parsed as HTML.
  it('takes the message and texts as markup: the caller escapes outside text', () => {
    new ConfirmationModal(target, 'Delete <b>all</b> answers of &lt;x&gt;?', undefined, { t_title: '<em>Sure</em>' });
    expect(confirmModal().find('.modal_body b').text()).toBe('all');
    expect(confirmModal().find('.modal_body').text()).toBe('Delete all answers of <x>?');
    expect(confirmModal().find('h3 em').text()).toBe('Sure');
  });
});

/*
 * Clicks and submits elements with data-confirm and checks that their own handlers run only after
 * the user agrees. The hook on the document holds back the first event and opens a popover or
 * modal; its confirm button repeats the action, and that repeat is let through once. Each test
 * counts the calls of the element's own listener to see which events got that far. The hook is
 * installed afresh for every test and taken off afterwards.
 */
import { installConfirmationHook } from '../../plugins/dataform/widgets/confirmation_hook';
import { modal } from '../../plugins/dataform/widgets/ui/modal';

// The hook's modal question is opened through jQuery's plugin, which the tests therefore have to
// put in place themselves.
$.fn.modal = modal;

let uninstall: () => void;
beforeEach(() => {
  vi.useFakeTimers();
  uninstall = installConfirmationHook(document);
});
afterEach(() => {
  // The hook listens on the document, which all tests share. Without this, several hooks would
  // pile up and one click could open more than one question.
  uninstall();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

function link(attrs: string): { el: HTMLElement; acted: ReturnType<typeof vi.fn> } {
  // The attributes are pasted in as markup, so a caller who wants special characters in a value
  // has to write them as entities.
  const el = $(`<a href="#" ${attrs}><span>go</span></a>`).appendTo(document.body)[0]!;
  // Counts the actions that get through and stops the jump to '#'.
  const acted = vi.fn((event: Event) => event.preventDefault());
  el.addEventListener('click', acted);
  return { el, acted };
}

describe('the data-confirm hook', () => {
  it.each([
    ['the popover with data-confirm-with "popover"', 'data-confirm-with="popover"', '.popover .js-confirm-delete'],
    ['the modal otherwise', '', '.modal_confirm .js-confirm-delete'],
  ])('asks through %s, holds the action back, lets the one confirmed action through, and asks again at the next click', (_n, extra, confirm) => {
    const { el, acted } = link(`data-confirm="Really?" ${extra}`);
    // Clicks the span inside the link, so the hook has to look for data-confirm on the ancestors
    // of the target as well.
    el.querySelector('span')!.click();
    expect(acted).not.toHaveBeenCalled();
    expect($(document.body).text()).toContain('Really?');
    $(confirm).trigger('click');
    expect(acted).toHaveBeenCalledTimes(1);
    expect($('.popover, .modal')).toHaveLength(0);
    // The yes given above was used up by the one repeated action. This click must ask again, so
    // the count stays at 1 until the second confirmation.
    el.click();
    expect(acted).toHaveBeenCalledTimes(1);
    expect($(document.body).text()).toContain('Really?');
    $(confirm).trigger('click');
    expect(acted).toHaveBeenCalledTimes(2);
  });

  it('leaves the element unconfirmed when the user cancels', () => {
    const { el, acted } = link('data-confirm="Really?"');
    el.click();
    $('.modal_confirm [data-dismiss="modal"]').first().trigger('click');
    expect(acted).not.toHaveBeenCalled();
    el.click();
    // Exactly one modal: the cancelled one must not linger beside the new one.
    expect($('.modal_confirm')).toHaveLength(1);
    expect(acted).not.toHaveBeenCalled();
  });

  it('shows the question of the attribute as text in the modal', () => {
    // The parser turns the entities into real angle brackets, so the attribute's value holds a
    // complete img tag. The modal has to show it as characters and create no element from it.
    const { el } = link('data-confirm="Delete &lt;img src=x onerror=alert(1)&gt;?"');
    el.click();
    expect($('.modal_confirm .modal_body img')).toHaveLength(0);
    expect($('.modal_confirm .modal_body').text()).toBe('Delete <img src=x onerror=alert(1)>?');
  });

  it('keeps a checkbox as it was until confirmed, then ticks it with its change event', () => {
    // The box starts ticked, so the confirmed change is to untick it. A browser flips a checkbox
    // before its click handlers run and flips it back when the click is cancelled, which is why it
    // still reads true, without a change event, while the question is open.
    const box = $('<input type="checkbox" checked data-confirm="确认要解除锁定?此操作不可逆">').appendTo(document.body)[0] as HTMLInputElement;
    const changed = vi.fn();
    box.addEventListener('change', changed);
    box.click();
    expect(box.checked).toBe(true);
    expect(changed).not.toHaveBeenCalled();
    $('.modal_confirm .js-confirm-delete').trigger('click');
    expect(box.checked).toBe(false);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('holds back a form with data-confirm until confirmed, then sends it; a form that stays asks at its next submit', () => {
    const form = $('<form data-confirm="Send?"><button type="submit">send</button></form>').appendTo(document.body)[0] as HTMLFormElement;
    // Cancelling the submit keeps the page and the form in place, so the same form can be sent a
    // second time.
    const sent = vi.fn((event: Event) => event.preventDefault());
    form.addEventListener('submit', sent);
    form.querySelector('button')!.click();
    expect(sent).not.toHaveBeenCalled();
    $('.modal_confirm .js-confirm-delete').trigger('click');
    expect(sent).toHaveBeenCalledTimes(1);
    // requestSubmit fires a submit event, which the hook needs; form.submit() would go past it.
    // One modal and an unchanged count show that the earlier yes does not carry over.
    form.requestSubmit();
    expect(sent).toHaveBeenCalledTimes(1);
    expect($('.modal_confirm')).toHaveLength(1);
  });

  it('a confirmed repeat that never happened (the control was disabled meanwhile) leaves no yes behind', () => {
    const button = $('<button type="button" data-confirm="Go?">go</button>').appendTo(document.body)[0] as HTMLButtonElement;
    const acted = vi.fn();
    button.addEventListener('click', acted);
    button.click();
    // A disabled button ignores click(), so the repeat made on confirmation never fires. The
    // permission must end with that attempt; if it waited for the next event, the click after
    // enabling would act without a question.
    button.disabled = true;
    $('.modal_confirm .js-confirm-delete').trigger('click');
    button.disabled = false;
    button.click();
    expect(acted).not.toHaveBeenCalled();
    expect($('.modal_confirm')).toHaveLength(1);
  });

  it('lets elements without data-confirm through untouched', () => {
    const { el, acted } = link('');
    el.click();
    expect(acted).toHaveBeenCalledTimes(1);
    expect($('.modal, .popover')).toHaveLength(0);
  });
});

/*
 * Follows a flash message from its creation to its removal, with faked timers standing for the
 * passing time. Flash puts a single message in the page, later adds `is_visible`, and hides it
 * after a delay unless it carries links. FlashHide marks it `is_hiding` and removes it when its
 * transition ends, or after a fallback delay.
 */
import { Flash, FlashHide, removeFlashesOnPageChange, transitions } from '../../plugins/dataform/widgets/flash';

const flashes = () => [...document.body.querySelectorAll('.flash')];

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Undoes the spy on `transitions.supported`, which would otherwise carry over into later tests.
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('Flash', () => {
  it('shows on the next turn, starts hiding after 3500 ms and is gone 300 ms later when no transition end comes', () => {
    Flash('success', 'Saved');
    const [flash] = flashes();
    expect(flash!.className).toBe('flash flash_success');
    expect(flash!.textContent).toContain('Saved');
    expect(flash!.querySelector('a.flash_close')).not.toBeNull();
    expect(flash!.classList.contains('is_visible')).toBe(false);
    vi.advanceTimersByTime(0);
    expect(flash!.classList.contains('is_visible')).toBe(true);
    // The delays are checked on both sides: at 3499 ms nothing hides, at 3500 it does; at 3799 the
    // element is still attached, at 3800 it is gone.
    vi.advanceTimersByTime(3499);
    expect(flash!.classList.contains('is_hiding')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(flash!.classList.contains('is_hiding')).toBe(true);
    vi.advanceTimersByTime(299);
    expect(flash!.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(flash!.isConnected).toBe(false);
  });

  it('a new flash replaces the old one, whose pending hide leaves the new one alone', () => {
    Flash('error', 'first');
    vi.advanceTimersByTime(2000);
    Flash('error', 'second');
    expect(flashes()).toHaveLength(1);
    // The clock is now at 3600 ms, past the 3500 at which the first flash was due to hide. The
    // second one started at 2000, so its own turn comes at 5500, after the 1900 ms below.
    vi.advanceTimersByTime(1600);
    const [second] = flashes();
    expect(second!.textContent).toContain('second');
    expect(second!.classList.contains('is_hiding')).toBe(false);
    vi.advanceTimersByTime(1900);
    expect(second!.classList.contains('is_hiding')).toBe(true);
  });

  it('with links stays until it is closed', () => {
    Flash('shortcut', 'Press ?', '<a href="/help" class="js_help">Help</a>');
    vi.advanceTimersByTime(60000);
    const [flash] = flashes();
    expect(flash!.querySelector('.flash_links a.js_help')).not.toBeNull();
    flash!.querySelector<HTMLElement>('.flash_close')!.click();
    expect(flash!.classList.contains('is_hiding')).toBe(true);
    vi.advanceTimersByTime(300);
    expect(flashes()).toHaveLength(0);
  });

  it('shows every links argument, in order, and empty ones count as none', () => {
    Flash('shortcut', 'Status set', '<a class="js_undo_shortcuts" href="/undo/1">Undo</a>', '', undefined, '<a class="js_other" href="/shortcuts">Edit shortcuts</a>');
    const [flash] = flashes();
    expect([...flash!.querySelectorAll('.flash_links a')].map((a) => a.className)).toEqual(['js_undo_shortcuts', 'js_other']);
    vi.advanceTimersByTime(60000);
    expect(flash!.isConnected).toBe(true);
    // Only empty links are passed, so no links block is drawn and the flash goes by the timer like
    // a plain one.
    Flash('success', 'Saved', '', undefined);
    expect(flashes()[0]!.querySelector('.flash_links')).toBeNull();
    vi.advanceTimersByTime(3500 + 300);
    expect(flashes()).toHaveLength(0);
  });

  it('takes the message as markup: the caller escapes outside text', () => {
    Flash('error', 'Field <b>1</b> &lt;x&gt;');
    const [flash] = flashes();
    expect(flash!.querySelector('b')!.textContent).toBe('1');
    expect(flash!.textContent).toContain('<x>');
  });

  it('is removed when the page is about to be replaced', () => {
    removeFlashesOnPageChange(document);
    // A flash with links has no timed hide, so its removal can only come from the page event.
    Flash('success', 'one', '<a href="#">x</a>');
    $(document).trigger('page:before-unload');
    expect(flashes()).toHaveLength(0);
  });
});

describe('FlashHide', () => {
  it('removes the flash when its own transition ends, not when a child transition does', () => {
    Flash('success', '<span class="inner">x</span>');
    const [flash] = flashes();
    FlashHide(flash!);
    // transitionend bubbles, so the end of a child's transition reaches the flash too and must be
    // told apart by its target.
    flash!.querySelector('.inner')!.dispatchEvent(new Event('transitionend', { bubbles: true }));
    expect(flash!.isConnected).toBe(true);
    flash!.dispatchEvent(new Event('transitionend'));
    expect(flash!.isConnected).toBe(false);
  });

  it('removes at once where the platform has no transitions, and ignores a flash already gone', () => {
    vi.spyOn(transitions, 'supported').mockReturnValue(false);
    Flash('success', 'x');
    const [flash] = flashes();
    // Takes a jQuery collection as well as a plain element. With no transition to wait for,
    // removal happens within the call.
    FlashHide($(flash!));
    expect(flash!.isConnected).toBe(false);
    // Timers and clicks may ask to hide a flash that has already left the page, so a repeated call
    // must do nothing harmful.
    expect(() => FlashHide(flash!)).not.toThrow();
    expect(flash!.classList.contains('is_hiding')).toBe(true);
  });
});

/*
 * Tests three small notices of the admin pages: a link that counts down and removes itself, a
 * counter that shows or hides by its value, and a label that follows an upload. The event handlers
 * are installed once for the module, while the countdown and the label are started inside the
 * tests. Time is faked for each test, so the countdown moves only when a test advances the clock.
 * Replies and upload callbacks are likewise given by hand, and errors are checked through the
 * flash they leave.
 */
import { installNotificationCount } from '../../../plugins/dataform/admin/behaviours/notification_count';
import { initShortcutFlash, installUndoShortcutRequests } from '../../../plugins/dataform/admin/behaviours/undo_shortcuts';
import { attachLabelToUpload } from '../../../plugins/dataform/admin/behaviours/upload_label';
import { installRecordingTransport } from '../../support/recording_transport';
import { siteHost } from '../../support/site_setup';

// The undo links of a shortcut's flash, the notification counter and the
// upload label.

const transport = installRecordingTransport();
siteHost();
installUndoShortcutRequests(document);
/**
 * One counter serves the whole module, so a count it has remembered outlives a change of the body.
 */
const counter = installNotificationCount(document);

beforeEach(() => {
  transport.requests.length = 0;
  // The clock has to be faked before a countdown starts, because a timer made on the real clock
  // would not move with advanceTimersByTime.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  $('.flash').remove();
});

describe('the undo countdown', () => {
  it('counts a link with a delay of 2 down, then removes it and its emptied container', () => {
    document.body.innerHTML = '<div id="box"><a class="js_undo_shortcuts" data-perform-delay="2">Undo</a></div>';
    initShortcutFlash();
    expect($('.js_undo_shortcuts').text()).toBe('Undo (2)');
    vi.advanceTimersByTime(1000);
    expect($('.js_undo_shortcuts').text()).toBe('Undo (1)');
    // At 1999 ms in total the link is still there; the next millisecond completes the delay of 2
    // seconds and removes it.
    vi.advanceTimersByTime(999);
    expect($('.js_undo_shortcuts')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    // The link was all the box held, so the box goes with it. The next test keeps its box because
    // of the span.
    expect($('#box')).toHaveLength(0);
  });

  it('counts each link once however often it is started, and keeps a container that holds more', () => {
    document.body.innerHTML = '<div id="box"><a class="js_undo_shortcuts" data-perform-delay="3">Undo</a><span>more</span></div>';
    initShortcutFlash();
    vi.advanceTimersByTime(1000);
    // Started again after one second, the text stays at "Undo (2)"; a fresh count would show 3.
    // The link then goes after 3000 ms in all, as if started once.
    initShortcutFlash();
    expect($('.js_undo_shortcuts').text()).toBe('Undo (2)');
    vi.advanceTimersByTime(2000);
    expect($('.js_undo_shortcuts')).toHaveLength(0);
    expect($('#box span').text()).toBe('more');
  });

  // Only a whole number above zero, with nothing after it, starts a countdown. For the others
  // neither the text nor the link changes, even after ten seconds.
  it.each([['0'], ['-2'], ['1.5'], ['3s'], ['']])('leaves a link with the delay "%s" alone', (delay) => {
    document.body.innerHTML = `<a class="js_undo_shortcuts" data-perform-delay="${delay}">Undo</a>`;
    initShortcutFlash();
    vi.advanceTimersByTime(10000);
    expect($('.js_undo_shortcuts').text()).toBe('Undo');
  });

  it('hides its flash as the undo starts, and flashes a failed undo\'s error as text', () => {
    document.body.innerHTML = '<div class="flash"><a id="u" class="js_undo_shortcuts">Undo</a></div>';
    $('#u').trigger('ajax:beforeSend');
    expect($('.flash').hasClass('is_hiding')).toBe(true);
    // The array passes a reply-like object as the handler's extra argument. Reading the flash with
    // text() finds the tags only if they were inserted as text.
    $('#u').trigger('ajax:error', [{ responseText: JSON.stringify({ error: '<b>not now</b>' }) }]);
    expect($('.flash_error').text()).toContain('<b>not now</b>');
    document.body.insertAdjacentHTML('beforeend', '<a id="v" class="js_undo_shortcuts">Undo</a>');
    // This body is not JSON, so no error can be read from it and the general message is shown.
    $('#v').trigger('ajax:error', [{ responseText: '<html>' }]);
    expect($('.flash_error').text()).toContain('Whoops, an unknown error occurred.');
  });
});

describe('the notification counter', () => {
  const counterShown = () => [$('.js_notification_count').text(), ($('.js_notification_count')[0] as HTMLElement).style.display !== 'none'];

  // The text is shown as given, but the counter is visible only for a number above zero. Markup is
  // no number, so it stays hidden even though its text is set.
  it.each([
    [0, ['0', false]],
    [3, ['3', true]],
    ['<b>4</b>', ['<b>4</b>', false]],
  ])('shows the count %j as %j', (count, shown) => {
    document.body.innerHTML = '<span class="js_notification_count"></span>';
    counter.set(count);
    expect(counterShown()).toEqual(shown);
  });

  it('fetches the count once per page load, shows it again on later pages, and takes a page\'s own count', () => {
    document.body.innerHTML = '<span class="js_notification_count" data-href="/count"></span>';
    document.dispatchEvent(new CustomEvent('page:change'));
    transport.requests[0]!.respond(200, { count: 2 });
    expect(counterShown()).toEqual(['2', true]);
    // A new body with an empty counter plays a later page. The 2 has to come from what the counter
    // remembers, since no second request is made.
    document.body.innerHTML = '<span class="js_notification_count" data-href="/count"></span>';
    document.dispatchEvent(new CustomEvent('page:change'));
    expect(transport.requests).toHaveLength(1);
    expect(counterShown()).toEqual(['2', true]);
    // A count carried by the page itself wins over the remembered 2, and zero hides the counter.
    document.body.setAttribute('data-new-notification-count', '0');
    document.dispatchEvent(new CustomEvent('page:load'));
    expect(counterShown()).toEqual(['0', false]);
    // The attribute sits on the body element, which setting innerHTML does not replace, so it must
    // be taken off by hand.
    document.body.removeAttribute('data-new-notification-count');
  });
});

describe('the upload label', () => {
  it('shows the upload\'s progress, then its own text and a reset form, and flashes a failure', () => {
    document.body.innerHTML = '<form><input id="i" value="typed"><label id="l">Attach a file</label></form>';
    // The options start empty; attaching the label fills in the callbacks, which the test then
    // calls in the order of an upload.
    const uploader = { options: {} as Record<string, (info?: unknown) => void> };
    attachLabelToUpload(uploader, document.getElementById('l')!);
    uploader.options.start!();
    expect($('#l').hasClass('disabled')).toBe(true);
    uploader.options.progress!({ percent: 42 });
    expect($('#l').text()).toBe('Uploading (42%)');
    // A full 100 percent gets its own wording instead of "Uploading (100%)", as the upload is not
    // complete until its callback runs.
    uploader.options.progress!({ percent: 100 });
    expect($('#l').text()).toBe('Finishing…');
    ($('#i')[0] as HTMLInputElement).value = 'changed';
    uploader.options.complete!();
    // The label goes back to the text it had when attached, and the form reset undoes "changed" in
    // favour of the value attribute.
    expect([$('#l').text(), $('#l').hasClass('disabled'), ($('#i')[0] as HTMLInputElement).value]).toEqual(['Attach a file', false, 'typed']);
    uploader.options.error!({ xhr: { responseJSON: { error: '<i>too big</i>' } } });
    expect($('.flash_error').text()).toContain('<i>too big</i>');
  });
});

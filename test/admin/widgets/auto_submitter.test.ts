/*
 * Drives an auto-submitting form with dispatched events, a faked clock and a transport that
 * records requests until a test answers them. A change leads to a send, either at once or after
 * 1500 ms without typing, and the reply turns the spinner of the confirmed fields into a check
 * mark that goes 2000 ms later. Only one request is open at a time; changes made meanwhile go out
 * together when it ends. Each test gets a new form and an empty request list.
 */
import { siteT } from '../../../plugins/dataform/admin/site_text';
import { installAutoSubmitter } from '../../../plugins/dataform/admin/widgets/auto_submitter';
import { installRecordingTransport, type RecordedRequest } from '../../support/recording_transport';
import { pageReady, siteHost } from '../../support/site_setup';

const transport = installRecordingTransport();
installAutoSubmitter();

/**
 * One field for each kind that is treated differently. Each sits in a div of its own because
 * status() looks for the indicator within the field's parent.
 */
const FORM = `<form action="/__site/api/responses/save" method="post" data-autosubmitter>
  <input type="hidden" name="utf8" value="✓">
  <div><input type="text" name="a" id="a"></div>
  <div><input name="b" id="b"></div>
  <div><input type="email" name="e1" id="e1"></div>
  <div><input type="email" name="e2" id="e2"></div>
  <div><select name="s" id="s"><option>x</option><option>y</option></select></div>
  <div><textarea name="t" id="t"></textarea></div>
  <div><input type="number" name="n" id="n"></div>
  <div><input type="hidden" name="h" id="h"></div>
</form>`;

const el = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as unknown as T;
const fire = (id: string, type: string) => el(id).dispatchEvent(new Event(type, { bubbles: true, cancelable: true }));
function type(id: string, value: string): void {
  el(id).value = value;
  fire(id, 'input');
}
const leave = (id: string) => fire(id, 'focusout');
/**
 * Fires input and then change, as a browser does for a select. Tests that expect one request
 * thereby also show that the pair does not send twice.
 */
function choose(id: string, value: string): void {
  el<HTMLSelectElement>(id).value = value;
  fire(id, 'input');
  fire(id, 'change');
}
/** What a field's status element shows: its state class and icon. */
function status(id: string): string {
  const indicator = el(id).parentElement!.querySelector('.as_indicator');
  // No indicator element at all reads as none, while an indicator with neither state class reads
  // as clear.
  if (!indicator) return 'none';
  const state = indicator.classList.contains('is_loading') ? 'loading' : indicator.classList.contains('is_done') ? 'done' : 'clear';
  return indicator.querySelector('i') ? `${state} ${indicator.querySelector('i')!.className}` : state;
}
const sent = (): RecordedRequest[] => transport.requests;
/**
 * Without a request this gives an empty record, so a request that was not sent shows as a failed
 * comparison and not as an exception.
 */
const fields = (request: RecordedRequest | undefined) => Object.fromEntries(new URLSearchParams(request?.body ?? ''));
const ok = (request: RecordedRequest | undefined, reply: unknown = { ok: true }) => request!.respond(200, reply);

describe('autoSubmitter', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Emptied in place, so the transport keeps the same array object.
    transport.requests.length = 0;
    siteHost();
    document.body.innerHTML = FORM;
    pageReady();
  });
  afterEach(() => {
    // Runs the timers still waiting while the clock is faked, so that delayed work of the widget
    // ends within its own test.
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
  });

  it('refuses the form\'s own submit (Enter)', () => {
    const event = new Event('submit', { bubbles: true, cancelable: true });
    document.querySelector('form')!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(sent()).toHaveLength(0);
  });

  it('typing and leaving before 1500 ms sends once, on leaving, the whole form as it stands', () => {
    type('a', 'x');
    // 1000 ms is short of the 1500 ms wait, so the request seen next comes from leaving the field.
    // The further 1500 ms below show that the typing timer does not send a second one.
    vi.advanceTimersByTime(1000);
    leave('a');
    expect(sent()).toHaveLength(1);
    expect(fields(sent()[0])).toEqual({ utf8: '✓', a: 'x', b: '', e1: '', e2: '', s: 'x', t: '', n: '', h: '' });
    expect(status('a')).toBe('loading fa fa-refresh fa-spin');
    vi.advanceTimersByTime(1500);
    expect(sent()).toHaveLength(1);
  });

  it('typing in two e-mail fields sends one request 1500 ms after the last keystroke; the reply checks both', () => {
    type('e1', 'a@x');
    leave('e1');
    vi.advanceTimersByTime(1000);
    // Typing here starts the wait anew: nothing has gone at 2499 ms from the start, and one
    // request goes at 2500 ms.
    type('e2', 'b@x');
    vi.advanceTimersByTime(1499);
    expect(sent()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(sent()).toHaveLength(1);
    // Only the field changed last gets the spinner, yet the reply confirms e1 too, because the
    // request carried the whole form.
    expect([status('e1'), status('e2')]).toEqual(['none', 'loading fa fa-refresh fa-spin']);
    ok(sent()[0]);
    expect([status('e1'), status('e2')]).toEqual(['done fa fa-check', 'done fa fa-check']);
  });

  it.each([
    ['a text field', 'a', true],
    ['an input without a type', 'b', true],
    ['a text area', 't', true],
    ['a hidden field set by script', 'h', true],
    ['an e-mail field', 'e1', false],
    ['a number field', 'n', false],
  ])('leaving %s sends it at once: %s', (_name, id, sends) => {
    // The value is a digit because a number input turns text that is no number into an empty
    // string.
    el(id).value = '3';
    // The hidden field gets no input event, so its request rests on the focusout alone.
    if (id !== 'h') fire(id, 'input');
    leave(id);
    expect(sent()).toHaveLength(sends ? 1 : 0);
    vi.advanceTimersByTime(1500);
    // Both kinds end at one request: fields sent on leaving do not go again, and the others go by
    // the timer.
    expect(sent()).toHaveLength(1);
  });

  it('the hidden utf8 field starts no timer; a changed select goes at once', () => {
    document.querySelector<HTMLInputElement>('[name="utf8"]')!.dispatchEvent(new Event('input', { bubbles: true }));
    vi.advanceTimersByTime(1500);
    expect(sent()).toHaveLength(0);
    choose('s', 'y');
    expect(sent()).toHaveLength(1);
    expect(fields(sent()[0]).s).toBe('y');
  });

  it('the check goes 2000 ms after the reply, whatever the status shows then', () => {
    choose('s', 'y');
    ok(sent()[0]);
    vi.advanceTimersByTime(1000);
    // The reply at 0 ms set the check to go at 2000 ms. This change at 1000 ms brings a spinner
    // back, and the first timer still clears it at 2000 ms, although the second request has no
    // reply yet.
    choose('s', 'x');
    expect(status('s')).toBe('loading fa fa-refresh fa-spin');
    vi.advanceTimersByTime(1000);
    expect(status('s')).toBe('clear');
  });

  it('hands the reply and the confirmed fields to the option and then to "autoSubmitter:success"', () => {
    const heard: string[] = [];
    // A form put in after pageReady has no instance yet, so the options given below reach a new
    // one.
    document.body.innerHTML = FORM;
    $('form').autoSubmitter({ success: (reply, changed) => heard.push(`option ${JSON.stringify(reply)} ${changed.map((_i, c) => c.id).get().join(',')}`) });
    $('form').on('autoSubmitter:success', (_e, reply, changed: JQuery) => heard.push(`event ${JSON.stringify(reply)} ${changed.length}`));
    choose('s', 'y');
    ok(sent()[0], { status: 'closed' });
    expect(heard).toEqual(['option {"status":"closed"} s', 'event {"status":"closed"} 1']);
  });

  describe('one request at a time', () => {
    it('changes made while a request runs send one follow-up when it ends, with the newest values', () => {
      choose('s', 'y');
      // The first request left with s as y. The three steps from here on happen while it is open
      // and end up in a single follow-up holding a as one and s as x.
      type('a', 'one');
      leave('a');
      choose('s', 'x');
      expect(sent()).toHaveLength(1);
      ok(sent()[0]);
      expect(sent()).toHaveLength(2);
      expect(fields(sent()[1])).toMatchObject({ a: 'one', s: 'x' });
      ok(sent()[1]);
      expect(sent()).toHaveLength(2);
      expect([status('a'), status('s')]).toEqual(['done fa fa-check', 'done fa fa-check']);
    });

    it('a reply confirms only the fields it carried: one changed after the request left keeps its spinner', () => {
      type('a', 'old');
      leave('a');
      type('a', 'new');
      leave('a');
      // This reply answers the request that carried old. The field holds new by then, so it stays
      // unconfirmed until the follow-up is answered.
      ok(sent()[0]);
      expect(status('a')).toBe('loading fa fa-refresh fa-spin');
      expect(fields(sent()[1]).a).toBe('new');
      ok(sent()[1]);
      expect(status('a')).toBe('done fa fa-check');
    });
  });

  describe('a failed request', () => {
    it.each([
      ['500', 500, { error: 'x' }],
      ['malformed JSON', 200, '{"ok": '],
    ])('(%s) is flashed, its spinner goes, and its field stays marked for the next reply', (_name, code, body) => {
      type('a', 'x');
      leave('a');
      // A 200 reply with JSON that breaks off is treated like the 500.
      sent()[0]!.respond(code, body);
      expect(document.querySelector('.flash_error')?.textContent).toContain(siteT('flash.error.generic'));
      expect(status('a')).toBe('clear');
      choose('s', 'y');
      // The request for s carries the whole form, so its reply also confirms a, which has stayed
      // marked since the failure.
      ok(sent()[1]);
      expect([status('a'), status('s')]).toEqual(['done fa fa-check', 'done fa fa-check']);
    });

    it('keeps the spinner of a field that its follow-up carries', () => {
      type('a', 'x');
      leave('a');
      choose('s', 'y');
      sent()[0]!.respond(500, {});
      // The failure clears only a. The spinner of s belongs to the follow-up, which has already
      // left by the time respond returns.
      expect([status('a'), status('s')]).toEqual(['clear', 'loading fa fa-refresh fa-spin']);
      expect(sent()).toHaveLength(2);
    });
  });
});

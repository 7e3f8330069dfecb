/*
 * Follows a form that saves itself in the background: changes start a timer, the timer or saveNow
 * sends the fields, and the reply sets the indicator, the version token and the hold on leaving
 * the page. Time is faked and replies are given by hand, so a test decides whether a change comes
 * before, during or after a save. The groups cover the token, failed saves, leaving with unsaved
 * changes, and a normal submit that meets a waiting save. The transport and the leave guards
 * outlive a test and are cleared before the next one.
 */
import { siteT } from '../../../plugins/dataform/admin/site_text';
import { installIntervalSubmitter, intervalSubmitterOf, type IntervalSubmitter } from '../../../plugins/dataform/admin/widgets/interval_submitter';
import { useDialogs } from '../../../plugins/dataform/lib/dialogs';
import { BeforeUnload, LEAVE_UNSAVED_TEXT, resetLeaveGuards } from '../../../plugins/dataform/lib/leave_guard';
import { PAGE_STAY } from '../../../plugins/dataform/lib/user_actions';
import { usePageFetch } from '../../../plugins/dataform/lib/page_transitions';
import { installRecordingTransport, type RecordedRequest } from '../../support/recording_transport';
import { pageReady, siteHost } from '../../support/site_setup';

const transport = installRecordingTransport();
installIntervalSubmitter();

/**
 * `token` is a whole attribute, so passing an empty string gives a form without data-last-updated.
 */
const form = (token = 'data-last-updated="t1"') => `<form action="/projects/12" method="post" data-intervalsubmitter ${token}>
  <input type="hidden" name="_method" value="patch">
  <input name="project[name]" id="name">
  <input name="scratch" id="scratch" data-intervalsubmitter-ignore>
  <input type="checkbox" name="project[public]" id="public" value="1">
  <div class="save_status"></div>
  <button type="submit">Save</button>
</form>`;

const $form = () => $('form');
const submitter = (): IntervalSubmitter => intervalSubmitterOf(document.querySelector('form')!)!;
function type(id: string, value: string): void {
  const input = document.getElementById(id) as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}
/**
 * Saving wins over an error when both classes are set. "saved" is simply the absence of both, so
 * it also holds for a form that was not touched yet.
 */
const indicator = () => {
  const classes = document.querySelector('.save_status')!.classList;
  return classes.contains('is_saving') ? 'saving' : classes.contains('is_error') ? 'error' : 'saved';
};
const sent = (): RecordedRequest[] => transport.requests;
const body = (request: RecordedRequest | undefined) => [...new URLSearchParams(request?.body ?? '')];
/**
 * null means that the field was not sent, an empty string that it was sent empty; the test without
 * a token relies on this difference.
 */
const last = (request: RecordedRequest | undefined) => new URLSearchParams(request?.body ?? '').get('last_updated');

describe('intervalSubmitter', () => {
  beforeEach(() => {
    // Has to come before pageReady and the typing, so that the save timer is a fake one that the
    // tests can advance.
    vi.useFakeTimers();
    transport.requests.length = 0;
    // The guards belong to the page, not to the form, so a hold left by one test would otherwise
    // show up in the next.
    resetLeaveGuards();
    siteHost();
    document.body.innerHTML = form();
    pageReady();
  });
  afterEach(() => {
    // Lets a save that still waits fire while the timers are fake, before the real clock returns.
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
  });

  it('saves a burst of typing once, 2000 ms after the last change: the form\'s fields, then background_submit and the token', () => {
    type('name', 'A');
    expect(indicator()).toBe('saving');
    vi.advanceTimersByTime(1000);
    type('name', 'AB');
    // 2999 ms have passed since "A" but only 1999 since "AB": the second change restarted the
    // wait, so nothing is sent until one more millisecond goes by.
    vi.advanceTimersByTime(1999);
    expect(sent()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(sent()).toHaveLength(1);
    expect([sent()[0]!.method, new URL(sent()[0]!.url, location.href).pathname]).toEqual(['POST', '/projects/12']);
    // The unchecked checkbox is absent, as in a normal submit. The ignored "scratch" is still
    // sent: ignoring it means only that typing there starts no save.
    expect(body(sent()[0])).toEqual([
      ['_method', 'patch'],
      ['project[name]', 'AB'],
      ['scratch', ''],
      ['background_submit', 'true'],
      ['last_updated', 't1'],
    ]);
    sent()[0]!.respond(200, {});
    expect(indicator()).toBe('saved');
  });

  it('a click on a checkbox counts as a change; typing in an ignored input leaves everything as it was', () => {
    type('scratch', 'x');
    vi.advanceTimersByTime(2000);
    expect([indicator(), sent().length, submitter().autosaver.isBusy()]).toEqual(['saved', 0, false]);
    // A real click toggles the box and fires its own input and change events; together they must
    // still lead to a single save.
    document.getElementById('public')!.click();
    expect(indicator()).toBe('saving');
    vi.advanceTimersByTime(2000);
    expect(sent()).toHaveLength(1);
  });

  it('markAsChanged by name on a form without a submitter makes one and saves', () => {
    // A string pattern replaces the first match only, so the form loses its marker while "scratch"
    // keeps its ignore attribute. pageReady is not called again, so the plugin call below has to
    // create the submitter.
    document.body.innerHTML = form().replace('data-intervalsubmitter', '');
    $form().intervalSubmitter('markAsChanged');
    expect(indicator()).toBe('saving');
    vi.advanceTimersByTime(2000);
    expect(sent()).toHaveLength(1);
  });

  describe('the version token', () => {
    it.each([
      ['a reply without one keeps it', {}, 't1'],
      ['an empty one keeps it', { last_updated: '' }, 't1'],
      ['a new one replaces it', { last_updated: 't2' }, 't2'],
    ])('%s', (_name, reply, next) => {
      const heard: string[] = [];
      // Notes the token at the moment of the event: handlers run while the old one is still in
      // place, and the new one is taken over after them.
      $form().on('intervalsubmitter:success', (_e, data) => heard.push(`${JSON.stringify(data)} while ${submitter().last_updated}`));
      // saveNow sends at once, without a change or a wait.
      submitter().autosaver.saveNow();
      sent()[0]!.respond(200, reply);
      expect(heard).toEqual([`${JSON.stringify(reply)} while t1`]);
      submitter().autosaver.saveNow();
      expect(last(sent()[1])).toBe(next);
    });

    it('is empty without data-last-updated', () => {
      document.body.innerHTML = form('');
      pageReady();
      submitter().autosaver.saveNow();
      expect(last(sent()[0])).toBe('');
    });
  });

  describe('failures', () => {
    const flash = () => document.querySelector('.flash_error');

    it('409: the reply\'s error is flashed as text, the indicator errs, the guard lets go, later changes still save with the old token', () => {
      const hostile = '<img src=x onerror="window.__pwned=1">changed';
      type('name', 'A');
      vi.advanceTimersByTime(2000);
      sent()[0]!.respond(409, { error: hostile });
      expect(flash()?.textContent).toContain(hostile);
      expect(flash()?.querySelector('img')).toBeNull();
      expect(indicator()).toBe('error');
      type('name', 'AB');
      // After a conflict a new change still waits to be saved, but it no longer holds the page.
      expect([submitter().autosaver.isPending(), BeforeUnload.isHolding()]).toEqual([true, false]);
      vi.advanceTimersByTime(2000);
      // The 409 reply brought no new token, so the next save goes out with "t1" again.
      expect(last(sent()[1])).toBe('t1');
    });

    // The last column is the flashed text, where undefined means no flash at all. The malformed
    // reply carries "t9" in its text, yet the token must stay "t1", since a body that cannot be
    // parsed counts as a failure despite its status 200.
    it.each([
      ['409 without JSON', 409, 'Conflict', siteT('flash.error.generic')],
      ['500', 500, { error: 'server down' }, undefined],
      ['malformed JSON', 200, '{"last_updated": "t9", ', undefined],
    ])('%s: the indicator errs and the token stays', (_name, code, reply, flashed) => {
      submitter().autosaver.saveNow();
      sent()[0]!.respond(code, reply, typeof reply === 'string' ? 'text/plain' : 'application/json');
      expect(indicator()).toBe('error');
      // The flash's text may include its "×", which is taken off before comparing.
      expect(flash()?.textContent?.replace('×', '')).toBe(flashed);
      submitter().autosaver.saveNow();
      expect(last(sent()[1])).toBe('t1');
    });
  });

  it('keeps showing "saving" when the reply comes for a save that a later change has overtaken', () => {
    submitter().autosaver.saveNow();
    // This change is newer than what the running save sent, so the good reply to that save must
    // not turn the indicator to "saved".
    type('name', 'late');
    sent()[0]!.respond(200, {});
    expect(indicator()).toBe('saving');
  });

  describe('leaving', () => {
    let visited: string[];
    let undoFetch: () => void;
    beforeEach(() => {
      visited = [];
      vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
      // Stands in for the loading of the next page and records the path, so `visited` tells
      // whether and when leaving really happened.
      undoFetch = usePageFetch(async (url) => {
        visited.push(new URL(url).pathname);
        return { ok: true, url, contentType: 'text/html', text: '<html><body><p>next</p></body></html>' };
      });
    });
    afterEach(() => {
      undoFetch();
      vi.restoreAllMocks();
    });
    // True means that nothing holds the page; false means that leaving is put off and goes on by
    // itself once the hold ends.
    const follow = () => BeforeUnload.leave('http://localhost:3000/next');

    it('is not held while nothing waits', () => {
      expect([BeforeUnload.isHolding(), follow()]).toEqual([false, true]);
    });

    it('while the timer runs: saves at once, then visits when the save has ended well', async () => {
      type('name', 'A');
      expect(follow()).toBe(false);
      // The clock has not moved, so this request comes from the attempt to leave, not from the
      // 2000 ms timer.
      expect(sent()).toHaveLength(1);
      expect(visited).toEqual([]);
      sent()[0]!.respond(200, {});
      // The visit runs through promises, so it has to be waited for.
      await vi.waitFor(() => expect(visited).toEqual(['/next']));
    });

    it.each([
      ['leaves when the user says so', true, ['/next'], false, 0],
      ['stays, still held, and tells the page, when the user says no', false, [], true, 1],
    ])('after a failed save leaving stays held, saves again, and when that fails too it asks: %s', async (_name, answer, pages, held, stays) => {
      const asked: string[] = [];
      // The comma expression records the question and then gives back the user's answer from the
      // table.
      const undoDialogs = useDialogs({ alert: () => {}, prompt: () => null, confirm: (text) => (asked.push(text), answer) });
      let stayed = 0;
      const stay = () => void stayed++;
      document.addEventListener(PAGE_STAY, stay);
      type('name', 'A');
      vi.advanceTimersByTime(2000);
      sent()[0]!.respond(500, {});
      // No save is running or waiting, but "A" has not reached the server, so the page is still
      // held.
      expect([submitter().autosaver.isBusy(), BeforeUnload.isHolding()]).toEqual([false, true]);
      expect(follow()).toBe(false);
      expect(new URLSearchParams(sent()[1]?.body).get('project[name]')).toBe('A');
      // The attempt to leave tries one more save first; the question comes only after that one has
      // failed as well.
      expect(asked).toEqual([]);
      sent()[1]!.respond(500, {});
      expect(asked).toEqual([LEAVE_UNSAVED_TEXT]);
      await vi.waitFor(() => expect(visited).toEqual(pages));
      expect([BeforeUnload.isHolding(), stayed]).toEqual([held, stays]);
      document.removeEventListener(PAGE_STAY, stay);
      undoDialogs();
    });

    it('after a failed save, a save that goes through frees leaving, and a conflict frees it without a question', () => {
      type('name', 'A');
      vi.advanceTimersByTime(2000);
      sent()[0]!.respond(500, {});
      submitter().autosaver.saveNow();
      sent()[1]!.respond(200, {});
      expect(BeforeUnload.isHolding()).toBe(false);
      type('name', 'AB');
      vi.advanceTimersByTime(2000);
      // A conflict ends the hold although "AB" was not stored, unlike the 500 above, which kept
      // it.
      sent()[2]!.respond(409, { error: 'newer' });
      expect(BeforeUnload.isHolding()).toBe(false);
    });

    it('is held while a save runs with a follow-up queued, and visits only after both', async () => {
      type('name', 'A');
      vi.advanceTimersByTime(2000);
      type('name', 'AB');
      // The first save is still running, so this one is queued behind it. The timer is given up,
      // hence isPending is false while the hold remains.
      submitter().autosaver.saveNow();
      expect([submitter().autosaver.isPending(), BeforeUnload.isHolding()]).toEqual([false, true]);
      expect(follow()).toBe(false);
      sent()[0]!.respond(200, {});
      expect(sent()).toHaveLength(2);
      // The follow-up goes out as soon as the first save ends, with the newest value "AB".
      expect(new URLSearchParams(sent()[1]!.body).get('project[name]')).toBe('AB');
      await Promise.resolve();
      expect(visited).toEqual([]);
      sent()[1]!.respond(200, {});
      await vi.waitFor(() => expect(visited).toEqual(['/next']));
    });
  });

  describe('submitting the form', () => {
    const submit = () => document.querySelector('form')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));

    it('forgets the waiting save when the submit goes on', () => {
      type('name', 'A');
      // The submit itself carries the typed value, so the waiting background save would only
      // repeat it and is dropped along with the hold.
      submit();
      vi.advanceTimersByTime(2000);
      expect([sent().length, BeforeUnload.isHolding()]).toEqual([0, false]);
    });

    // Returning false from a jQuery handler prevents the default and also stops bubbling; the
    // second handler only prevents the default. In both cases the browser does not send the form,
    // so the background save is still needed.
    it.each([
      ['stops it (a validator)', () => false],
      ['takes it over (a remote form)', (event: JQuery.TriggeredEvent) => event.preventDefault()],
    ])('keeps the waiting save when a handler %s', (_name, handler) => {
      $form().on('submit', handler);
      type('name', 'A');
      submit();
      expect(BeforeUnload.isHolding()).toBe(true);
      vi.advanceTimersByTime(2000);
      expect(sent()).toHaveLength(1);
    });
  });
});

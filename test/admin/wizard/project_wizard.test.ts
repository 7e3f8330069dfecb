/*
 * Tests the frame around a wizard step: its continue button, back link, remote links and save
 * status. Continuing brings a save forward, waits until saving has ended, and then either visits
 * the next step or returns the frame to idle. Most tests use a step form saved by the interval
 * submitter over a recorded transport; the designer tests put a fake designer with a real
 * autosaver in its place. Replies are given by hand and the clock is faked, so the state between a
 * click and its outcome can be checked. The markup and body classes must be set before the layout
 * function runs on them.
 */
import { projectWizardLayout, WIZARD_LAYOUT } from '../../../plugins/dataform/admin/wizard/project_wizard';
import { runPage } from '../../../plugins/dataform/admin/site/dispatcher';
import { installIntervalSubmitter, intervalSubmitterOf } from '../../../plugins/dataform/admin/widgets/interval_submitter';
import { useAnalyticsTransport } from '../../../plugins/dataform/lib/analytics';
import { resetLeaveGuards } from '../../../plugins/dataform/lib/leave_guard';
import { Model } from '../../../plugins/dataform/lib/model';
import { useNavigation } from '../../../plugins/dataform/lib/navigation';
import { Autosaver } from '../../../plugins/dataform/widgets/autosaver';
import { installTooltips } from '../../../plugins/dataform/widgets/ui/tooltip';
import { flash, host, page, transport, typeInto, visits } from '../../support/page_setup';

installIntervalSubmitter(document);
installTooltips(document);

const SAVE = '/projects/12';
/**
 * The buttons and the remote link stand outside the step's form, so the frame has to connect them
 * to its saving; no native submit does so.
 */
const FRAME = (form: string) => `<ul class="wizard_checklist"><li class="done">Form</li><li class="current">Details</li></ul>
  <a href="/remote/preview" data-remote="true" data-method="post" id="remote">Preview</a>
  ${form}
  <div class="bottom_status_bar"><div class="save_status"></div>
    <div class="bottom_status_bar_buttons">
      <a href="/wizard/back" class="go_back_button">Back</a>
      <a href="/wizard/next" class="continue_button">Continue</a>
    </div></div>`;
const STEP_FORM = `<form class="edit_project" action="${SAVE}" method="post"><input id="name" name="project[name]" value="Trial A"></form>`;

/**
 * Resolves against the page's address first, so relative and absolute URLs compare alike.
 */
const pathOf = (url: string) => new URL(url, location.href).pathname;
const saves = () => transport.requests.filter((request) => pathOf(request.url) === SAVE);
const button = () => document.querySelector<HTMLElement>('.continue_button')!;
const completing = () => document.querySelector('.wizard_checklist .current')!.classList.contains('is_completing');
const loading = () => button().classList.contains('is_loading');
const clickContinue = () => $(button()).trigger('click');
const unload = () => document.dispatchEvent(new CustomEvent('page:before-unload'));
const NEXT = () => new URL('/wizard/next', location.href).href;

/** The step's page: its markup in a fresh body with the wizard's classes. */
function step(markup: string, name = 'about'): void {
  page(markup);
  // Replaces the whole class list, so no class of an earlier step lingers. The ending of the
  // second class is the step's name, which reappears in the page view as "about".
  document.body.className = `${WIZARD_LAYOUT} projectadmin-wizard-${name}`;
  // The id is text here and arrives in the tracked properties as the number 12.
  document.body.setAttribute('data-project-id', '12');
}

describe('the project wizard frame', () => {
  const tracked: [string, unknown][] = [];
  let undoAnalytics: () => void;
  beforeEach(() => {
    vi.useFakeTimers();
    resetLeaveGuards();
    tracked.length = 0;
    // Installing a transport returns the function that undoes it, which afterEach calls so that
    // later tests do not report into this list.
    undoAnalytics = useAnalyticsTransport({ send: (event, properties) => void tracked.push([event, properties]) });
  });
  afterEach(() => {
    undoAnalytics();
    vi.useRealTimers();
  });

  function open(): void {
    step(FRAME(STEP_FORM));
    projectWizardLayout(document);
  }

  it('runs before the step\'s page function: the page view is sent and the step form saves itself by then', () => {
    step(FRAME(STEP_FORM));
    const seen: unknown[] = [];
    host.App[WIZARD_LAYOUT] = () => projectWizardLayout(document);
    // Both values are taken at the moment the step's function runs. Were the layout to run second,
    // they would be false and 0.
    host.App['projectadmin-wizard-about'] = () => seen.push(intervalSubmitterOf(document.querySelector('form')!) !== undefined, tracked.length);
    document.body.setAttribute('data-page-key', 'projectadmin-wizard-about');
    runPage(host);
    expect(seen).toEqual([true, 1]);
    expect(tracked).toEqual([['Viewed wizard page: about', { project_id: 12 }]]);
    typeInto(document.getElementById('name') as HTMLInputElement, 'Trial B');
    // The status shows saving right after typing, although the clock has not moved and no request
    // has been sent.
    expect(document.querySelector('.save_status')!.classList.contains('is_saving')).toBe(true);
  });

  it('continue with nothing changed sends one save at once and visits the next step only after its reply', () => {
    open();
    clickContinue();
    expect(saves()).toHaveLength(1);
    // The visit has to wait for the reply: leaving earlier could drop the save or hide its
    // failure.
    expect([completing(), loading(), visits]).toEqual([true, true, []]);
    saves()[0]!.respond(200, { last_updated: 't2' });
    expect(visits).toEqual([NEXT()]);
    // The frame stays busy until the page goes.
    expect([completing(), loading()]).toEqual([true, true]);
    unload();
    expect([completing(), loading()]).toEqual([false, false]);
  });

  it('continue during a save in flight waits for it and for the save queued behind it', () => {
    open();
    // The typed change is sent after 2000 ms and is still unanswered when continue is clicked. The
    // click adds no parallel request; the first reply releases a second save, and the visit comes
    // after the reply to that one.
    typeInto(document.getElementById('name') as HTMLInputElement, 'Trial B');
    vi.advanceTimersByTime(2000);
    expect(saves()).toHaveLength(1);
    clickContinue();
    expect(saves()).toHaveLength(1);
    saves()[0]!.respond(200, {});
    expect([saves().length, visits.length]).toEqual([2, 0]);
    saves()[1]!.respond(200, {});
    expect(visits).toHaveLength(1);
  });

  it.each([
    ['a server error', 500, { error: 'Broken' }, null],
    ['a conflict', 409, { error: 'Someone else <b>changed</b> it' }, 'Someone else <b>changed</b> it'],
  ])('after %s the page stays, the frame is idle again and the error shows', (_name, status, reply, flashed) => {
    open();
    clickContinue();
    saves()[0]!.respond(status, reply);
    expect([visits, completing(), loading(), button().classList.contains('disabled')]).toEqual([[], false, false, false]);
    expect(document.querySelector('.save_status')!.classList.contains('is_error')).toBe(true);
    // The message contains markup, so finding no bold element shows that it was put in as text.
    // The fallback to null also covers the case with no flash at all.
    expect(flash()?.querySelector('b') ?? null).toBeNull();
    if (flashed) expect(flash()?.textContent).toContain(flashed);
    // The user may try again.
    clickContinue();
    expect(saves()).toHaveLength(2);
  });

  it('a disabled continue button does nothing, and neither does Enter or Ctrl+Enter in the form; nor a second continue', () => {
    open();
    button().classList.add('disabled');
    clickContinue();
    // A submit of the step form, which is what Enter causes, is treated like a click on continue
    // and so respects the disabled mark too.
    $('form.edit_project').trigger('submit');
    expect([saves().length, visits.length, completing()]).toEqual([0, 0, false]);
    button().classList.remove('disabled');
    $('form.edit_project').trigger('submit');
    expect(saves()).toHaveLength(1);
    // The designer may take the mark off while the continue runs.
    button().classList.remove('disabled');
    clickContinue();
    // With the mark removed, what stops a second continue has to be the one already running, not
    // the button's class.
    $('form.edit_project').trigger('submit');
    expect(saves()).toHaveLength(1);
  });

  it('the back button shows its loading state and goes as an ordinary link', () => {
    open();
    const back = document.querySelector<HTMLAnchorElement>('.go_back_button')!;
    // The event object is kept so that its state can be read after the handlers have run. jQuery
    // does not carry out the native click of a link it triggers, so the test page stays.
    const event = $.Event('click');
    $(back).trigger(event);
    expect([back.classList.contains('is_loading'), event.isDefaultPrevented()]).toEqual([true, false]);
  });

  describe('remote links', () => {
    const remote = () => transport.requests.filter((request) => pathOf(request.url) === '/remote/preview');
    const clickRemote = () => $('#remote').trigger('click');

    it('go at once while no save is scheduled, also while one is in flight', () => {
      open();
      clickRemote();
      expect(remote()).toHaveLength(1);
      // After the 2000 ms the typed change is in flight and nothing further is scheduled, so the
      // second remote click has no reason to wait.
      typeInto(document.getElementById('name') as HTMLInputElement, 'Trial B');
      vi.advanceTimersByTime(2000);
      expect(saves()).toHaveLength(1);
      clickRemote();
      expect(remote()).toHaveLength(2);
    });

    it('clicked within the wait, wait for the save it brings forward, then go', () => {
      open();
      typeInto(document.getElementById('name') as HTMLInputElement, 'Trial B');
      // 500 of the 2000 ms have passed, so the save is scheduled but not sent. The click sends it
      // at once and holds the link back until the reply.
      vi.advanceTimersByTime(500);
      const started: string[] = [];
      // Catches the event as it bubbles to the body. One entry at the end means that the held-back
      // click did not announce a request of its own.
      $(document.body).on('ajax:beforeSend', '#remote', () => void started.push('beforeSend'));
      clickRemote();
      expect([saves().length, remote().length, started]).toEqual([1, 0, []]);
      saves()[0]!.respond(500, {});
      // Whatever the save's outcome; the other listeners hear only the request that goes.
      expect([remote().length, started]).toEqual([1, ['beforeSend']]);
      // Well past the original wait there is still one save, so bringing it forward used up the
      // scheduled one.
      vi.advanceTimersByTime(5000);
      expect(saves()).toHaveLength(1);
    });
  });

  describe('on the designer step', () => {
    // The parts of a designer that these tests need, plus sent, which holds the end callbacks of
    // saves in progress.
    interface FakeDesigner {
      autosaver: Autosaver;
      state: Model;
      saveDisabled: boolean;
      valid: boolean;
      isFbValid(): boolean;
      sent: (() => void)[];
    }
    function designerStep(): FakeDesigner {
      step(FRAME('<div class="fb_main"></div>'), 'responseform');
      const designer: FakeDesigner = {
        state: new Model({ hasServerErrors: false }),
        saveDisabled: false,
        valid: true,
        sent: [],
        isFbValid: () => designer.valid,
        autosaver: new Autosaver({
          fn: (done) => {
            // A save that may not go ends at once without being sent. An ended save is thus no
            // proof of success, and continue has to look at the designer's state as well.
            if (designer.saveDisabled || !designer.valid) return done();
            // Keeps the callback instead of calling it, so the save stays open until the test ends
            // it.
            designer.sent.push(done);
          },
        }),
      };
      // The designer is stored on its element before the layout runs, so it is there to be found
      // from the start.
      $.data(document.querySelector('.fb_main')!, 'formbuilder-instance', designer);
      projectWizardLayout(document);
      return designer;
    }

    it('continue saves through the designer and moves on once that save succeeded', () => {
      const designer = designerStep();
      expect(intervalSubmitterOf(document.body)).toBeUndefined();
      clickContinue();
      expect(designer.sent).toHaveLength(1);
      designer.sent[0]!();
      expect(visits).toHaveLength(1);
    });

    // In the first case the save is sent and ends, but server errors are recorded. In the other
    // two nothing is sent, which is why the callback below is called with an optional chain.
    it.each([
      ['the save failed', (d: FakeDesigner) => d.state.set('hasServerErrors', true)],
      ['saving stopped after a conflict', (d: FakeDesigner) => (d.saveDisabled = true)],
      ['a field fails a check', (d: FakeDesigner) => (d.valid = false)],
    ])('continue stays when %s', (_name, spoil) => {
      const designer = designerStep();
      spoil(designer);
      clickContinue();
      designer.sent[0]?.();
      expect([visits, completing(), loading()]).toEqual([[], false, false]);
    });

    it('a remote link waits for the designer\'s scheduled save', () => {
      const designer = designerStep();
      designer.autosaver.saveLater();
      $('#remote').trigger('click');
      // Designer saves go into the sent list and not through the transport, so an empty request
      // list means that the link is still waiting.
      expect(transport.requests).toHaveLength(0);
      expect(designer.sent).toHaveLength(1);
      designer.sent[0]!();
      expect(transport.requests.map((request) => pathOf(request.url))).toEqual(['/remote/preview']);
    });

    it('a continue link that opts out of page transitions is loaded the ordinary way', () => {
      const designer = designerStep();
      button().setAttribute('data-no-transition', '');
      const loaded: string[] = [];
      // Captures ordinary page loads apart from visits, so the test can tell which way the link
      // took. It is undone before the assertion, so a failure there cannot leave it installed.
      const undo = useNavigation((url) => void loaded.push(url));
      clickContinue();
      designer.sent[0]!();
      undo();
      expect([loaded.map((url) => new URL(url).pathname), visits]).toEqual([['/wizard/next'], []]);
    });
  });
});

import { useDialogs } from '../../../plugins/dataform/lib/dialogs';
import { BeforeUnload } from '../../../plugins/dataform/lib/leave_guard';
import { useNavigation } from '../../../plugins/dataform/lib/navigation';
import { startPageTransitions, usePageFetch } from '../../../plugins/dataform/lib/page_transitions';
import { LEAVE_INVALID_TEXT, LEAVE_UNSAVED_TEXT } from '../../../plugins/dataform/form_builder/saving/designer_leave_guard';
import { installRecordingTransport } from '../../support/recording_transport';
import { StandInDesigner, STATUS_MARKUP } from '../../support/saving_scenario';

// Leaving the designer's page: held back while anything recorded is unsaved
// or a field fails a check; a visit within the site saves first and leaves
// once that save succeeded, and asks when it did not.

const transport = installRecordingTransport();
const requests = () => transport.requests;
/**
 * The `!` holds only after a request was sent: on an empty list the index is -1 and this gives
 * undefined.
 */
const last = () => requests()[requests().length - 1]!;
const ok = () => last().respond(200, { last_updated: 'v2', created_field_ids: {} });

let designer: StandInDesigner;
let visited: string[];
let navigated: string[];
let asked: string[];
let answer: boolean;
let undo: (() => void)[];
// The test window cannot load another page: every click the page leaves to the browser stops here.
const holdBack = (event: Event) => event.preventDefault();

beforeAll(() => {
  // In the bubbling phase on window this runs after handlers on the elements and on document, so
  // they see the click before its default is prevented.
  window.addEventListener('click', holdBack);
  startPageTransitions();
});
afterAll(() => window.removeEventListener('click', holdBack));
beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, because `requests()` keeps reading this same array from the transport.
  transport.requests.length = 0;
  [visited, navigated, asked, answer] = [[], [], [], false];
  undo = [
    // The visit never arrives, so the designer's page stays for the test to read.
    usePageFetch((url) => {
      visited.push(new URL(url, location.href).pathname);
      return new Promise(() => {});
    }),
    useNavigation((url) => navigated.push(new URL(url, location.href).pathname)),
    useDialogs({ alert: () => {}, confirm: (message) => (asked.push(message), answer), prompt: () => null }),
  ];
  document.body.innerHTML = `${STATUS_MARKUP}<a id="site" href="/site/projects.html">Projects</a>`;
  designer = new StandInDesigner({ fields: [{ id: 11, label: 'Age', field_type: 'number', field_options: {} }] });
});
afterEach(() => {
  designer.uninstallGuard();
  for (const fn of undo) fn();
  vi.useRealTimers();
});

const click = (selector: string) => (document.querySelector(selector) as HTMLElement).click();
const age = () => designer.collection.get(11)!;

describe('the leave guard', () => {
  it('lets a page that only opened go at once: the first order is no change', () => {
    expect(BeforeUnload.isHolding()).toBe(false);
    click('#site');
    expect([visited, requests().length, asked]).toEqual([['/site/projects.html'], 0, []]);
  });

  it.each([
    ['an in-site link of the page transitions', '#site', () => visited, '/site/projects.html'],
    ['a link that needs a full load', '.continue_button', () => navigated, '/site/next.html'],
  ])('%s, while a save waits: sends it at once and leaves after its reply', (_name, link, went, path) => {
    age().set('label', 'Weight');
    expect(BeforeUnload.isHolding()).toBe(true);
    click(link);
    // The clock has not moved since the change, so it was the click that sent this and not the
    // 2000 ms delay.
    expect(requests()).toHaveLength(1);
    expect(went()).toEqual([]);
    ok();
    expect(went()).toEqual([path]);
    // The sum being 1 shows that just one of the two routes was taken, and taken once.
    expect([visited.length + navigated.length, asked]).toEqual([1, []]);
  });

  it('holds during a request and after a failed save, which the visit sends again first', () => {
    age().set('label', 'Weight');
    vi.advanceTimersByTime(2000);
    // The delay has run out and the request is on its way, so the hold below cannot rest on a
    // waiting timer alone.
    expect(designer.autosaver!.isPending()).toBe(false);
    expect(BeforeUnload.isHolding()).toBe(true);
    last().respond(500, { error: 'Down for maintenance' });
    expect(BeforeUnload.isHolding()).toBe(true);
    click('#site');
    expect(requests()).toHaveLength(2);
    ok();
    expect(visited).toEqual(['/site/projects.html']);
    expect(BeforeUnload.isHolding()).toBe(false);
  });

  it('asks when the save before leaving fails: stays when told so, else leaves without a second question', () => {
    age().set('label', 'Weight');
    click('#site');
    last().respond(500, {});
    expect(asked).toEqual([LEAVE_UNSAVED_TEXT]);
    expect(visited).toEqual([]);
    expect(BeforeUnload.isHolding()).toBe(true);
    answer = true;
    // The refused change is still recorded, so this click sends it again. Status 0 then fails that
    // save too, and this time the question is answered with yes.
    click('#site');
    last().respond(0, '');
    expect(visited).toEqual(['/site/projects.html']);
    expect(BeforeUnload.isHolding()).toBe(false);
  });

  it('while a field fails a check: asks, sends nothing, and stays unless told to leave', () => {
    // A minimum of 10 above a maximum of 2 fails the check, so there is no save to try first and
    // the question comes straight from the click.
    age().set({ 'field_options.min': '10', 'field_options.max': '2' });
    expect(BeforeUnload.isHolding()).toBe(true);
    click('.continue_button');
    expect([asked, requests().length, navigated]).toEqual([[LEAVE_INVALID_TEXT], 0, []]);
    answer = true;
    click('.continue_button');
    expect(navigated).toEqual(['/site/next.html']);
  });

  it('after a conflict leaving is free', () => {
    age().set('label', 'Weight');
    vi.advanceTimersByTime(2000);
    last().respond(409, { error: 'Changed elsewhere' });
    // An edit like this would normally hold the page. After the 409 it does not, and the request
    // count stays at 1 even after the click.
    age().set('label', 'Weight 2');
    expect(BeforeUnload.isHolding()).toBe(false);
    click('#site');
    expect([visited, asked, requests().length]).toEqual([['/site/projects.html'], [], 1]);
  });
});

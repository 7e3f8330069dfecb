/*
 * Runs the nested rows together with the real interval submitter and a recording transport, so a
 * test sees both the page and what a save would post. A change in a row raises an input event, the
 * form's autosaver turns it into a request, and respond() feeds a reply back, which fills in ids
 * or releases the fields kept for a removed row. Time is faked: the 2000 ms wait before a save and
 * the 250 ms fade pass as a test advances the clock. The page has to be made ready before a list
 * is built on it, since the tests look up the submitter of its form.
 */
import { installIntervalSubmitter, intervalSubmitterOf } from '../../../plugins/dataform/admin/widgets/interval_submitter';
import { SortableNestedFields, type SortableNestedFieldsOptions } from '../../../plugins/dataform/admin/widgets/sortable_nested_fields';
import { resetLeaveGuards } from '../../../plugins/dataform/lib/leave_guard';
import { installFakeAnimations } from '../../support/fake_animations';
import { installRecordingTransport, type RecordedRequest } from '../../support/recording_transport';
import { pageReady, siteHost } from '../../support/site_setup';

const transport = installRecordingTransport();
installIntervalSubmitter();

/**
 * Indexes count from 0 and positions from 1, so row 1 carries sort_order 2. The id of the _destroy
 * field has two underscores because the separator meets the one that begins the field's name.
 */
const row = (i: number, id: string, label: string) => `<li>
    <span class="drag_list_reorder">::</span>
    <label for="project_details_attributes_${i}_label">Label</label>
    <input name="project[details_attributes][${i}][label]" id="project_details_attributes_${i}_label" value="${label}">
    <input type="hidden" name="project[details_attributes][${i}][sort_order]" id="project_details_attributes_${i}_sort_order" value="${i + 1}">
    <input type="hidden" name="project[details_attributes][${i}][id]" id="project_details_attributes_${i}_id" value="${id}">
    <input type="hidden" name="project[details_attributes][${i}][_destroy]" id="project_details_attributes_${i}__destroy" value="0">
    <a href="#" class="js_remove">remove</a>
  </li>`;

/**
 * The third row has an empty label, which makes it the blank one for the removal tests. The
 * template's row also uses index 0, but template content lies outside the document tree, so
 * queries for fields with [0] in the form do not find it.
 */
const PAGE = `<form action="/projects/12" method="post" data-intervalsubmitter data-last-updated="t1">
  <ul class="js_details">${row(0, '10', 'Site')}${row(1, '11', 'Phase')}${row(2, '12', '')}</ul>
  <template id="detail_template">${row(0, '', '')}</template>
</form>`;

const list = () => document.querySelector<HTMLElement>('.js_details')!;
const rows = () => [...list().children] as HTMLElement[];
/**
 * Matches the end of the name, whatever the row's index, and returns values in document order, so
 * the result also shows the order of the rows.
 */
const names = (root: Element, part: string) => [...root.querySelectorAll<HTMLInputElement>(`[name$="[${part}]"]`)].map((f) => f.value);
const sent = (): RecordedRequest[] => transport.requests;
const params = (request: RecordedRequest | undefined) => Object.fromEntries(new URLSearchParams(request?.body ?? ''));
const clickRemove = (i: number) => rows()[i]!.querySelector<HTMLElement>('.js_remove')!.click();
const popover = () => document.querySelector('.popover_delete_confirmation');

describe('SortableNestedFields', () => {
  let fake: ReturnType<typeof installFakeAnimations>;
  let events: string[];
  // The first input of a row is its label, so a row counts as blank when that is empty. The
  // options are spread last, so a test can override any default here.
  const make = (options: Partial<SortableNestedFieldsOptions> = {}) =>
    new SortableNestedFields({ el: list(), template: '#detail_template', listenFor: 'details_created', isBlank: (li: HTMLElement) => li.querySelector('input')!.value === '', ...options });

  // The clock is faked before the page is made ready, so timers started from then on obey the
  // test. The request list is emptied in place because sent() reads that same array.
  beforeEach(() => {
    vi.useFakeTimers();
    fake = installFakeAnimations();
    transport.requests.length = 0;
    resetLeaveGuards();
    siteHost();
    document.body.innerHTML = PAGE;
    pageReady();
    events = [];
    $(list()).on('snf:updated snf:removed snf:removed_on_server', (event) => events.push(event.type));
  });
  afterEach(() => {
    // Leftover fades and saves run while the fake clock and animations are still installed, so
    // they cannot fire during the next test.
    vi.runOnlyPendingTimers();
    fake.uninstall();
    vi.useRealTimers();
  });

  it('a drop numbers the positions 1..n in the new order, each with an input event that schedules a save, then "snf:updated"', () => {
    const snf = make();
    $(list()).on('input', '[name*="sort_order"]', (event) => events.push(`input ${(event.target as HTMLInputElement).name}`));
    // Moves the row by hand and calls the drop handler directly, in place of a real drag. The
    // order becomes rows 2, 0, 1, which receive positions 1, 2, 3; the names keep their old
    // indexes and just the values change.
    list().prepend(rows()[2]!);
    snf._onDrop();
    expect(names(list(), 'sort_order')).toEqual(['1', '2', '3']);
    expect(events).toEqual([
      'input project[details_attributes][2][sort_order]',
      'input project[details_attributes][0][sort_order]',
      'input project[details_attributes][1][sort_order]',
      'snf:updated',
    ]);
    // The input events bubble from the position fields to the form, and that is what schedules the
    // save.
    expect(intervalSubmitterOf(document.querySelector('form')!)!.autosaver.isPending()).toBe(true);
  });

  it('drags only by the handle, with the dragged copy inside the list', async () => {
    const snf = make();
    // The sortable is read after this promise has resolved; the assertion on the next line relies
    // on it being set by then.
    await snf.ready;
    const sortable = snf.sortable!;
    expect([sortable.option('handle'), sortable.option('forceFallback'), sortable.option('fallbackOnBody')]).toEqual(['.drag_list_reorder', true, false]);
  });

  it('fills the ids that a save reply names under listenFor, and the next save sends them', () => {
    const row3 = make().addOne()!;
    expect(row3.querySelector<HTMLInputElement>('[name$="[id]"]')!.value).toBe('');
    intervalSubmitterOf(document.querySelector('form')!)!.autosaver.saveNow();
    // The reply is keyed by row index, not by position: 3 is the index the added row received
    // after 0, 1 and 2, and 77 goes into that row's empty id field.
    sent()[0]!.respond(200, { details_created: { 3: 77 } });
    expect(names(list(), 'id')).toEqual(['10', '11', '12', '77']);
    intervalSubmitterOf(document.querySelector('form')!)!.autosaver.saveNow();
    expect(params(sent()[1])['project[details_attributes][3][id]']).toBe('77');
  });

  describe('removing', () => {
    it('a blank row goes without a question; a filled one asks, and cancelling or asking again leaves it', () => {
      make();
      clickRemove(0);
      expect(popover()).not.toBeNull();
      $(popover()!).find('.js-cancel').trigger('click');
      expect([popover(), rows().length]).toEqual([null, 3]);
      clickRemove(0);
      // Lets timers that are due at once run between the two clicks, so the second click meets a
      // question that has finished opening. That click closes it and the row stays.
      vi.advanceTimersByTime(0);
      clickRemove(0);
      expect([popover(), rows().length]).toEqual([null, 3]);
      clickRemove(2);
      expect(popover()).toBeNull();
      // Even an unasked removal fades first, so the row count drops after 250 ms and not right at
      // the click.
      vi.advanceTimersByTime(250);
      expect(rows()).toHaveLength(2);
    });

    it('without confirmOnDelete every row goes at once', () => {
      make({ confirmOnDelete: false });
      clickRemove(0);
      expect(popover()).toBeNull();
      vi.advanceTimersByTime(250);
      expect(rows()).toHaveLength(2);
    });

    it('sets "_destroy", saves now, fades 250 ms, then "snf:removed"; "snf:removed_on_server" when the save has ended', () => {
      make();
      clickRemove(0);
      $(popover()!).find('.js-confirm-delete').trigger('click');
      // The request is already there before the clock moves, so the deletion does not wait for the
      // fade.
      expect(params(sent()[0])['project[details_attributes][0][_destroy]']).toBe('1');
      expect(fake.animations.map((a) => a.duration)).toEqual([250]);
      // Stops one millisecond short of the end to show that the row is still in place and no event
      // has fired, then takes the last step.
      vi.advanceTimersByTime(249);
      expect([rows().length, events]).toEqual([3, []]);
      vi.advanceTimersByTime(1);
      expect([rows().length, events]).toEqual([2, ['snf:removed']]);
      sent()[0]!.respond(200, {});
      expect(events).toEqual(['snf:removed', 'snf:removed_on_server']);
      // The row left the list when the fade ended, but its fields stayed in the form until this
      // reply. The template's own index 0 fields are not matched.
      expect(document.querySelectorAll('form [name*="[0]"]')).toHaveLength(0);
    });

    it('behind a slow save, the deletion still reaches the server after the row has left the page', () => {
      make({ confirmOnDelete: false });
      // Starts an ordinary save, which is in flight after 2000 ms. The removal that follows cannot
      // send at once and has to queue behind it.
      document.querySelector<HTMLInputElement>('#project_details_attributes_1_label')!.dispatchEvent(new Event('input', { bubbles: true }));
      vi.advanceTimersByTime(2000);
      expect(sent()).toHaveLength(1);
      clickRemove(0);
      vi.advanceTimersByTime(250);
      expect(rows()).toHaveLength(2);
      sent()[0]!.respond(200, {});
      // The second request leaves as soon as the first is answered. By then the row is gone from
      // the list, so its id and _destroy can come just from the fields kept in the form.
      expect(params(sent()[1])).toMatchObject({ 'project[details_attributes][0][id]': '10', 'project[details_attributes][0][_destroy]': '1' });
      sent()[1]!.respond(200, {});
      expect(document.querySelectorAll('form [name*="[0]"]')).toHaveLength(0);
    });

    it('after a failed save the kept fields go with the next save, and leave once one succeeds', () => {
      make({ confirmOnDelete: false });
      clickRemove(1);
      vi.advanceTimersByTime(250);
      sent()[0]!.respond(500, {});
      // The server event marks the end of the save and not its success, so it fires after a 500
      // too. The kept fields are what carry the deletion over to the next attempt.
      expect(events).toEqual(['snf:removed', 'snf:removed_on_server']);
      intervalSubmitterOf(document.querySelector('form')!)!.autosaver.saveNow();
      expect(params(sent()[1])).toMatchObject({ 'project[details_attributes][1][id]': '11', 'project[details_attributes][1][_destroy]': '1' });
      sent()[1]!.respond(200, {});
      expect(document.querySelectorAll('form [name*="[1]"]')).toHaveLength(0);
    });

    it('a row removed before its creation reply gets its id, so that the next save deletes the record', () => {
      const snf = make({ confirmOnDelete: false });
      const added = snf.addOne()!;
      // Adding a row schedules nothing by itself, so this event is needed to get the creation
      // request going. It carries an empty id, and the row is removed while its reply is still
      // awaited.
      added.querySelector('input')!.dispatchEvent(new Event('input', { bubbles: true }));
      vi.advanceTimersByTime(2000);
      added.querySelector<HTMLElement>('.js_remove')!.click();
      vi.advanceTimersByTime(250);
      sent()[0]!.respond(200, { details_created: { 3: 99 } });
      // Id 99 from the late reply has to reach the kept fields of index 3. Without it the deletion
      // would name no record, and the one just created would remain.
      expect(params(sent()[1])).toMatchObject({ 'project[details_attributes][3][id]': '99', 'project[details_attributes][3][_destroy]': '1' });
    });
  });

  describe('addOne', () => {
    it('on three rows makes index 3 in names, ids and label targets, with position 4, and marks nothing changed', () => {
      const added = make().addOne()!;
      expect(rows()).toHaveLength(4);
      expect(added.querySelector('label')!.getAttribute('for')).toBe('project_details_attributes_3_label');
      expect([...added.querySelectorAll('input')].map((input) => [input.name, input.id])).toEqual([
        ['project[details_attributes][3][label]', 'project_details_attributes_3_label'],
        ['project[details_attributes][3][sort_order]', 'project_details_attributes_3_sort_order'],
        ['project[details_attributes][3][id]', 'project_details_attributes_3_id'],
        ['project[details_attributes][3][_destroy]', 'project_details_attributes_3__destroy'],
      ]);
      expect(names(added, 'sort_order')).toEqual(['4']);
      // A fresh row alone leaves the autosaver idle; a save is due when something is entered.
      expect(intervalSubmitterOf(document.querySelector('form')!)!.autosaver.isBusy()).toBe(false);
    });

    it('after a removal takes an index above every one in use, kept fields included, and the last position', () => {
      const snf = make({ confirmOnDelete: false });
      // Neither removal gets a reply, so the fields of indexes 2 and 0 stay in the form beside row
      // 1. The next index is therefore 3, one above the highest in use, where counting the single
      // listed row would give 1 and clash. The position follows the listed rows instead: the one
      // left holds 2, so the new one takes 3.
      clickRemove(2);
      vi.advanceTimersByTime(250);
      clickRemove(0);
      vi.advanceTimersByTime(250);
      const added = snf.addOne()!;
      expect(added.querySelector('input')!.name).toBe('project[details_attributes][3][label]');
      expect(names(list(), 'sort_order')).toEqual(['2', '3']);
    });
  });
});

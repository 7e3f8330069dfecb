/*
 * Clicks through a permissions dialog whose boxes tick and lock one another, and compares the
 * whole set of boxes with one short string. Each test gets new markup and a new installation,
 * because locks and ticks live on the boxes. Forms that the code under test would submit are
 * collected in a list by a callback, so nothing leaves the page. The later tests look at the level
 * select, whose change event links the dialog with the block around it.
 */
import { installPermissions } from '../../../plugins/dataform/admin/collaborators/collaborator_permissions';
import { page } from '../../support/page_setup';

// The custom permissions modal of a collaborator: every permission implies
// "view" (true-if any), "edit" implies "export", "export" implies "print".
// "view" starts ticked, as the person's own permission; the boxes of another
// fieldset take no part.
const MODAL = `
  <a href="#perm" id="open" data-toggle="modal">Custom permissions</a>
  <form class="edit_project_collaborator">
    <div class="collab_permissions">
      <select name="project_collaborator[permission_level]"><option value="1">Viewer</option><option value="4">Custom</option></select>
    </div>
    <div class="modal collab_permission_modal" id="perm">
      <fieldset>
        <label><input type="checkbox" value="edit" id="edit" disabled> Edit</label>
        <label><input type="checkbox" value="delete" id="delete" disabled> Delete</label>
        <label><input type="checkbox" value="view" id="view" data-true-if="any" checked disabled> View</label>
        <label><input type="checkbox" value="export" id="export" data-true-if="edit" disabled> Export</label>
        <label><input type="checkbox" value="print" id="print" data-true-if="export" disabled> Print</label>
      </fieldset>
      <fieldset><label><input type="checkbox" value="other" id="other" data-true-if="any"> Other fieldset</label></fieldset>
      <button type="button" class="js_save_custom_permissions">Save</button>
    </div>
  </form>`;

const box = (id: string) => document.getElementById(id) as HTMLInputElement;
const open = () => document.getElementById('open')!.click();
const close = () => $('#perm').modal('hide');
/**
 * A native click, so a box toggles as it does for a person and a handler can still cancel it.
 */
const click = (id: string) => box(id).click();
/** Each box as ticked (+) or not (-), with L when locked. */
const state = () =>
  ['edit', 'delete', 'view', 'export', 'print', 'other']
    .map((id) => `${id}${box(id).checked ? '+' : '-'}${box(id).classList.contains('readonly') ? 'L' : ''}`)
    .join(' ');

/**
 * The callback reads this variable when it is called, so it adds to the array made for the current
 * test.
 */
let bulkSubmits: HTMLFormElement[];
beforeEach(() => {
  page(MODAL);
  bulkSubmits = [];
  installPermissions(document, (form) => bulkSubmits.push(form));
});

describe('permissions that imply others', () => {
  // The boxes as they start: "view" is ticked but not locked. After unticking, it must return to
  // this and not to empty.
  const OWN = 'edit- delete- view+ export- print- other-';
  // Ticking "edit" locks "view" and ticks and locks "export", but "print" stays free: a tick made
  // by a lock does not lock further at once. On reopening, "export" counts as ticked, so "print"
  // follows. With "edit" and "delete" both ticked, unticking "edit" frees "export", yet "view"
  // stays locked by "delete" until that goes too, in either order.
  it.each([
    ['one locker', ['open', 'edit'], 'edit+ delete- view+L export+L print- other-'],
    ['one locker unticked', ['open', 'edit', 'edit'], OWN],
    ['two lockers, one unticked', ['open', 'edit', 'delete', 'edit'], 'edit- delete+ view+L export- print- other-'],
    ['two lockers unticked in order', ['open', 'edit', 'delete', 'edit', 'delete'], OWN],
    ['two lockers unticked the other way', ['open', 'edit', 'delete', 'delete', 'edit'], OWN],
    ['reopening', ['open', 'edit', 'close', 'open', 'close', 'open'], 'edit+ delete- view+L export+L print+L other-'],
    // The box ticked by a lock locked others at the reopening: they go back with it.
    ['reopening, then unticked', ['open', 'edit', 'close', 'open', 'close', 'open', 'edit'], OWN],
    ['a locked box ignores clicks on it and on its label', ['open', 'edit', 'export', 'label:export', 'view'], 'edit+ delete- view+L export+L print- other-'],
  ])('%s', (_name, steps, expected) => {
    // A step is a box id unless it is "open", "close" or starts with "label:"; slice(6) drops that
    // prefix, so "label:export" clicks the label around "export".
    for (const step of steps) {
      if (step === 'open') open();
      else if (step === 'close') close();
      else if (step.startsWith('label:')) (box(step.slice(6)).closest('label') as HTMLElement).click();
      else click(step);
    }
    expect(state()).toBe(expected);
  });

  it('showing the modal enables its inputs', () => {
    expect(box('edit').disabled).toBe(true);
    open();
    expect(['edit', 'view', 'print'].map((id) => box(id).disabled)).toEqual([false, false, false]);
  });
});

describe('the custom level', () => {
  it('marks its block while the level is "4", and saving reports a change of the level', () => {
    const select = document.querySelector('select')!;
    const block = $('.collab_permissions');
    const changes: string[] = [];
    // Collects the value at each change. The first "4" comes from the trigger below, the second
    // from the save button.
    $(select).on('change', () => changes.push(select.value));
    select.value = '4';
    $(select).trigger('change');
    expect([block.hasClass('is_custom'), block.hasClass('is_custom_showing')]).toEqual([true, true]);
    $('.js_save_custom_permissions').trigger('click');
    expect(changes).toEqual(['4', '4']);
    select.value = '1';
    $(select).trigger('change');
    // Comparing the whole class attribute proves that both added classes are gone, not just one.
    expect(block.attr('class')).toBe('collab_permissions');
    // This dialog is not inside the bulk form, so saving only reports the change and submits
    // nothing.
    expect(bulkSubmits).toEqual([]);
  });

  it('saving inside the bulk permissions form sends that form', () => {
    // The form tags are cut out of the markup because HTML forms cannot nest: the parser would
    // drop the inner start tag and let the inner end tag close the outer form too early.
    page(`<form id="bulk_update_permissions_form" action="/bulk">${MODAL.replace(/<\/?form[^>]*>/g, '')}</form>`);
    // The markup is new, so the behaviour is installed again for it; a single submitted form is
    // still expected.
    installPermissions(document, (form) => bulkSubmits.push(form));
    $('.js_save_custom_permissions').trigger('click');
    expect(bulkSubmits.map((form) => form.id)).toEqual(['bulk_update_permissions_form']);
  });
});

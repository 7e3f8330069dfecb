/*
 * Runs the form plugins inside a whole renderer. The tests change state, trigger save events or
 * validate, then look at the effect in the DOM, localStorage, the address fragment or the leave
 * guard. Those last three outlive a single renderer, so tests set or reset what they depend on
 * before building one.
 */
import { BeforeUnload, resetLeaveGuards } from '../../../plugins/dataform/lib/leave_guard';
import { driveForm } from '../../support/form_driver';
import { field, FormRenderer, phoneRenderer } from '../../support/renderer_setup';

/**
 * Page 1 holds two required fields and page 2 one optional field. `extra` is spread last, so a
 * `response_fields` in it replaces the whole list.
 */
const form = (extra = {}) => ({
  response_fields: [field('1', 'text', { required: true }), field('2', 'text', { required: true }), field('3', 'page_break'), field('4', 'text')],
  responses: {},
  enable_edit: true,
  ...extra,
});
/**
 * A missing bar and an empty one both read as '', so the tests don't depend on which of the two
 * hides it.
 */
const barText = (r: InstanceType<typeof FormRenderer>) => r.el.querySelector('.fr_error_alert_bar')?.textContent ?? '';

describe('ErrorBar', () => {
  it('shows after a failed whole-form validation, focuses its link, and goes once the last error is mended', () => {
    const r = phoneRenderer(form());
    expect(r.el.firstElementChild).toBe(r.subviews.errorBar!.el);
    r.validate();
    expect(barText(r)).toBe('您填写的表单有 逻辑验证错误.');
    expect(document.activeElement).toBe(r.el.querySelector('.fr_error_alert_bar a'));
    const { answer, field: fieldOf } = driveForm(r);
    answer('1', 'x');
    fieldOf('1').validate();
    // Field 2 still has its error, so mending field 1 alone must leave the bar up.
    expect(barText(r)).not.toBe('');
    answer('2', 'y');
    fieldOf('2').validate();
    expect(barText(r)).toBe('');
    answer('2', '');
    fieldOf('2').validate();
    // A single field failing again does not bring the bar back; that takes another validation of
    // the whole form, as below.
    expect(barText(r)).toBe('');
    r.validate();
    expect(barText(r)).not.toBe('');
  });

  it('goes once the fields of the form are mended, whatever a copy in the data-change dialog reported', () => {
    const r = phoneRenderer(form());
    r.validate();
    const [a, b] = r.response_fields.models;
    // a copy of the second field, validated with errors and then left in a closed dialog
    const copy = b!.clone();
    copy.cloned = 1;
    // Sharing the renderer ties the copy to the same form. Its errors are never mended, so a bar
    // that counted them would stay up at the end.
    copy.form_renderer = r;
    copy.validate();
    expect(copy.errors).not.toEqual([]);
    const { answer } = driveForm(r);
    answer('1', 'x');
    a!.validate();
    answer('2', 'y');
    b!.validate();
    expect(barText(r)).toBe('');
  });

  it('a tap on its link moves to the first error', () => {
    const r = phoneRenderer(form());
    const spy = vi.spyOn(r, 'focusFirstError');
    r.validate();
    (r.el.querySelector('.fr_error_alert_bar a') as HTMLElement).click();
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('LocalStorage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('fills a missing response id from storage, writes it after saves, removes it after a submit', () => {
    // The key is built from `project_id`. Storage holds text, so the id comes back as '41', not
    // 41.
    localStorage.setItem('project-7-response-id', '41');
    const r = phoneRenderer(form(), { project_id: 7, response: { responses: {} } });
    expect(r.options.response.id).toBe('41');
    r.options.response.id = 42;
    r.trigger('afterSave');
    expect(localStorage.getItem('project-7-response-id')).toBe('42');
    // While a submit is running, `afterSave` must not write: the id becomes 43 but storage keeps
    // '42' until `afterSubmit` removes the entry.
    r.state.set('submitting', true);
    r.options.response.id = 43;
    r.trigger('afterSave');
    expect(localStorage.getItem('project-7-response-id')).toBe('42');
    r.trigger('afterSubmit');
    expect(localStorage.getItem('project-7-response-id')).toBeNull();
  });

  it('does nothing when the storage throws', () => {
    // Just the write is made to fail, so the form still loads and the error arises in the
    // `afterSave` handler.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    expect(() => phoneRenderer(form(), { project_id: 7 }).trigger('afterSave')).not.toThrow();
  });
});

describe('PageState', () => {
  // page 2 holds no field, so it is never visible
  const pages = () => form({ response_fields: [field('1', 'text'), field('2', 'page_break'), field('3', 'page_break'), field('4', 'text')] });

  // A fragment naming a page that isn't visible, or no page at all, falls back to page 1.
  it.each([
    ['#page3', 3],
    ['#page2', 1],
    ['#x', 1],
  ])('with the fragment %s the form opens on page %i', (hash, expected) => {
    // The fragment has to be set before the renderer is built, since it decides the opening page.
    window.location.hash = hash;
    const r = phoneRenderer(pages(), { plugins: ['PageState'] });
    expect(r.state.get('activePage')).toBe(expected);
  });

  it('mirrors every page move in the fragment', () => {
    window.location.hash = '';
    const r = phoneRenderer(pages(), { plugins: ['PageState'] });
    r.activatePage(3);
    expect(window.location.hash).toBe('#page3');
  });
});

describe('WarnBeforeUnload and Autosave', () => {
  // The renderers of earlier tests keep their guards.
  beforeEach(() => resetLeaveGuards());
  afterEach(() => vi.useRealTimers());

  it('holds back leaving while there are unsaved changes', () => {
    const r = phoneRenderer(form());
    expect(BeforeUnload.isHolding()).toBe(false);
    r.state.set('hasChanges', true);
    expect(BeforeUnload.isHolding()).toBe(true);
    // The event must be cancelable; otherwise `preventDefault` has no effect and
    // `defaultPrevented` stays false.
    const event = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });

  it('never saves in log mode, even with hasChanges set', () => {
    // The clock is replaced before the renderer exists, so a timer started during its setup is
    // also moved by `advanceTimersByTime`.
    vi.useFakeTimers();
    const r = phoneRenderer(form({ enable_log: true }));
    const save = vi.spyOn(r, 'save');
    r.state.set('hasChanges', true);
    vi.advanceTimersByTime(2000);
    expect(save).not.toHaveBeenCalled();
  });
});

describe('BottomBar', () => {
  // An absent status element gives undefined rather than '', which lets a test tell "no save
  // state" from an empty one.
  const bar = (r: InstanceType<typeof FormRenderer>) => ({
    status: r.el.querySelector('.fr_bottom_l')?.textContent,
    buttons: [...r.el.querySelectorAll('.fr_bottom_r button')].map((b) => [b.textContent, (b as HTMLButtonElement).disabled]),
  });

  it('shows the save state and the page buttons, and follows the state', () => {
    const r = phoneRenderer(form(), { plugins: ['Autosave', 'BottomBar'] });
    expect(bar(r)).toEqual({ status: 'Saved', buttons: [['Next page', false]] });
    r.state.set('hasChanges', true);
    r.activatePage(2);
    // Page 2 is the last one, so 'Submit' takes the place of 'Next page'.
    expect(bar(r)).toEqual({ status: 'Saving...', buttons: [['Back to page 1', false], ['Submit', false]] });
    r.state.set({ submitting: true, hasServerErrors: true });
    // The server error replaces 'Saving...'. Submitting disables its own button but leaves the way
    // back usable, which the click below relies on.
    expect(bar(r)).toEqual({ status: 'Error saving', buttons: [['Back to page 1', false], ['Submitting', true]] });
    (r.el.querySelector('[data-fr-previous-page]') as HTMLElement).click();
    expect(r.state.get('activePage')).toBe(1);
  });

  it('has no save state without Autosave, and submits on every page without pages', () => {
    // With pages off, the page break no longer delays 'Submit', and there is no page to go back
    // to.
    const r = phoneRenderer(form(), { plugins: ['BottomBar'], enablePages: false });
    expect(bar(r)).toEqual({ status: undefined, buttons: [['Submit', false]] });
  });
});

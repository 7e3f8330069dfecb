/*
 * Checks the parts around the fields: the bottom bar with its buttons and save state, the error
 * bar and the loading frame. Each test builds a form, usually with the plugins it needs, changes
 * the page, the state or a model, and then reads the plugin's element again. Two page breaks split
 * the three text fields into three pages, and the first field is required, which gives the error
 * bar something to report.
 */
import type { FormRenderer as FormRendererClass } from '../../plugins/dataform/engine/renderer/form_renderer';
import type { FormRendererOptions } from '../../plugins/dataform/engine/renderer_api/renderer_options';
import { field, phoneRenderer } from '../support/renderer_setup';

// The bottom bar, the error bar and the main frame.

const pages = (options: Partial<FormRendererOptions> = {}) =>
  phoneRenderer(
    {
      response_fields: [field('1', 'text', { required: true }), field('2', 'page_break'), field('3', 'text'), field('4', 'page_break'), field('5', 'text')],
      responses: {},
      enable_edit: true,
    },
    options,
  );

const bottomBar = (r: FormRendererClass) => r.subviews.bottomBar!.el;
/**
 * Turns each button into one string, so wording, order, disabled state and role are compared
 * together: "Back to page 1 prev" is an enabled button that goes back.
 */
const buttons = (r: FormRendererClass) =>
  [...bottomBar(r).querySelectorAll('button')].map(
    (b) => `${b.textContent}${b.disabled ? ' (disabled)' : ''}${b.hasAttribute('data-fr-next-page') ? ' next' : ''}${b.hasAttribute('data-fr-previous-page') ? ' prev' : ''}`,
  );

describe('plugins/bottom_bar', () => {
  it('offers back and next by page, and submit on the last visible page', () => {
    const r = pages({ plugins: ['BottomBar'] });
    expect(buttons(r)).toEqual(['Next page next']);
    r.activatePage(2);
    expect(buttons(r)).toEqual(['Back to page 1 prev', 'Next page next']);
    // Pages are numbered from 1, so this hides everything on the last of the three. Once the
    // conditions are reflected, page 2 is the last visible page and offers Submit.
    for (const model of r.subviews.pages[3]!.models) model.isVisible = false;
    r.reflectConditions();
    r.state.set('hasChanges', true);
    // Submit carries the same attribute as the next button, hence the "next" in its string.
    expect(buttons(r)).toEqual(['Back to page 1 prev', 'Submit next']);
    // The save state belongs to forms with Autosave, which this one does not load.
    expect(bottomBar(r).querySelector('.fr_bottom_l')).toBeNull();
    expect([...bottomBar(r).querySelectorAll('button')].every((b) => b.className === 'fr_button')).toBe(true);
  });

  it('reads Submit on every page without pages, and Submitting, disabled, while a submit runs', () => {
    const r = pages({ plugins: ['BottomBar'], enablePages: false });
    expect(buttons(r)).toEqual(['Submit next']);
    r.state.set('submitting', true);
    expect(buttons(r)).toEqual(['Submitting (disabled)']);
  });

  it.each([
    [{}, 'Saved'],
    [{ hasChanges: true }, 'Saving...'],
    [{ hasChanges: true, hasServerErrors: true }, 'Error saving'],
  ])('shows the save state %o with Autosave', (state, text) => {
    const r = pages({ plugins: ['Autosave', 'BottomBar'] });
    // In the third row both flags are set and the error text wins over "Saving...".
    r.state.set(state);
    expect(bottomBar(r).querySelector('.fr_bottom_l')!.textContent).toBe(text);
  });
});

describe('plugins/error_bar', () => {
  it('holds the error text while a page is invalid, and nothing once all are valid', () => {
    const r = pages({ plugins: ['ErrorBar'] });
    const el = r.subviews.errorBar!.el;
    expect(el.innerHTML).toBe('');
    // Field 1 is required and still empty, so validating the form makes its page invalid and fills
    // the bar.
    r.validate();
    const alert = el.querySelector('.fr_error_alert_bar')!;
    expect(alert.textContent).toBe('您填写的表单有 逻辑验证错误.');
    expect(alert.querySelectorAll('a')).toHaveLength(1);
    r.response_fields.get('1')!.set('value', 'x');
    // Setting the value is followed by validating this one field. That is enough to empty the bar,
    // with no second validation of the whole form.
    r.response_fields.get('1')!.validate();
    expect(el.innerHTML).toBe('');
  });
});

describe('main', () => {
  it('writes the loading element the renderer removes once the form is there', () => {
    const holder = document.createElement('div');
    // The template takes nothing from its context, so an empty object will do.
    holder.innerHTML = window.JST!.main!({});
    expect(holder.querySelector('.fr_loading')!.textContent).toBe('Loading form...');
    const r = pages();
    expect(r.el.querySelector('.fr_loading')).toBeNull();
  });
});

import { jq, withElement } from '../../lib/dom';
import { requestHtml } from '../../lib/request';
import { serverFragment } from '../../lib/server_markup';
import { flashGenericError } from '../flash_texts';
import { INTERVAL_SUCCESS, intervalSubmitterOf } from '../widgets/interval_submitter';
import { SortableNestedFields } from '../widgets/sortable_nested_fields';
import { isShown } from '../page_kit/shown_elements';
import { uncover } from '../page_kit/leaving_cover';
import { NUMBER_RANGE, WizardRatingFieldView } from './wizard_rating_field_view';
import { setupWeights } from './wizard_weights';
import type { SitePage } from '../page_kit/site_page';

// The wizard's evaluation step: the sortable rating fields, the weights
// editor (whose markup the server draws from the saved rating fields, so it
// is fetched again after each change of them) and the points of the
// number-range scale. Changes of the rating fields are saved at once.

export const WIZARD_EVALUATION_PAGE = 'projectadmin-wizard-evaluation';
const WEIGHTS = '.feature_module_weights';
const TYPE_CHOICES = '.project_rating_fields_type input';
const SCALE_TOP = '[name*="number_range_max"]';

/** The largest of the scale's tops, each read as a whole number; nothing while one of them is no number (an empty one too). */
export function scaleTop(texts: readonly string[]): number | undefined {
  const tops = texts.map((text) => Number.parseInt(text, 10));
  return tops.length === 0 || tops.some(Number.isNaN) ? undefined : Math.max(...tops);
}

/** Adds the rating helper rows up to point `top`, each a copy of the last; rows are never taken away. */
export function addScaleRows(doc: Document, top: number): void {
  const rows = [...doc.querySelectorAll<HTMLElement>('.js_toggle_scale .feature_module_body .form_item')];
  const last = rows.at(-1);
  // With no row to copy there is nothing to add.
  const body = last?.closest('.feature_module_body');
  if (!last || !body) return;
  for (let n = rows.length + 1; n <= top; n++) {
    const row = last.cloneNode(true) as HTMLElement;
    const id = `project_number_range_rating_helpers_${n}`;
    for (const field of row.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
      field.value = '';
      field.id = id;
      field.name = `project[number_range_rating_helpers][${n}]`;
    }
    for (const label of row.querySelectorAll('label')) {
      label.htmlFor = id;
      label.textContent = String(n);
    }
    body.appendChild(row);
  }
}

export function wizardEvaluationPage(doc: Document): void {
  const $ = jq();
  const $body = $(doc.body);
  const form = doc.querySelector<HTMLFormElement>('form.edit_project');

  const saveNow = (then?: () => void) => {
    const submitter = form ? (intervalSubmitterOf(form) ?? ($(form).intervalSubmitter(), intervalSubmitterOf(form))) : undefined;
    // The callback runs once the save has ended, whatever its outcome.
    if (submitter) submitter.autosaver.saveNow(then);
    else then?.();
  };
  const coverWeights = () => $body.find(WEIGHTS).loadingCover();

  // Only the latest reload may draw: an older reply that arrives later would put back an older module.
  let reloads = 0;
  let running = 0;
  const reloadWeights = () => {
    const wrapper = doc.querySelector<HTMLElement>('.js_weight_wrapper');
    if (!wrapper) return;
    const run = ++reloads;
    running += 1;
    const wasShown = isShown(wrapper.querySelector(WEIGHTS));
    requestHtml(
      { method: 'GET', url: wrapper.getAttribute('data-href') ?? '' },
      (markup) => {
        running -= 1;
        if (run !== reloads) return;
        wrapper.replaceChildren(serverFragment(markup));
        $(wrapper).initialize();
        setupWeights(wrapper, { saveNow: () => saveNow() });
        if (wasShown) $(wrapper).find(WEIGHTS).show();
      },
      () => {
        running -= 1;
        if (run !== reloads) return;
        for (const module of wrapper.querySelectorAll(WEIGHTS)) uncover(module);
        flashGenericError();
      },
    );
  };
  // A save that failed left the page's rating fields and weights unsaved: the
  // server's weights module would put its older weights in place of the typed
  // ones, which would then be saved. The module stays, uncovered, and is
  // fetched again after the next save that goes through.
  let reloadOwed = false;
  const unsaved = () => (form ? intervalSubmitterOf(form)?.hasUnsavedChanges() === true : false);
  const saveAndReload = () =>
    saveNow(() => {
      if (!unsaved()) return reloadWeights();
      reloadOwed = true;
      for (const module of doc.querySelectorAll(WEIGHTS)) uncover(module);
    });
  if (form) {
    $(form).on(INTERVAL_SUCCESS, () => {
      if (!reloadOwed || unsaved()) return;
      reloadOwed = false;
      reloadWeights();
    });
  }

  // 1. The rating fields.
  for (const row of doc.querySelectorAll<HTMLElement>('.wizard_rating_field')) new WizardRatingFieldView({ el: row });
  const list = doc.querySelector<HTMLElement>('.wizard_rating_fields');
  if (list) {
    const rows = new SortableNestedFields({ el: list, handle: '.wizard_rating_field_reorder', template: '#ratingFieldTemplate', listenFor: 'rating_fields_created' });
    // A removal is saved and the weights drawn anew, while its row fades; the two may end in either order.
    let saved = 0;
    let faded = 0;
    $(list).on('snf:removed', () => {
      faded += 1;
      if (!list.querySelector(':scope > li')) {
        $body.find('.js_rating_fields_present').hide();
        $body.find('.js_rating_fields_blank').show();
      }
      coverWeights();
      // The removal's weights came before its row had faded: none would take this cover away.
      if (faded <= saved && running === 0) reloadWeights();
    });
    $(list).on('snf:removed_on_server', () => {
      saved += 1;
      reloadWeights();
    });
    $(list).on('snf:updated', saveAndReload);
    $body.on('click', '.js_add_rating_field', (event) => {
      event.preventDefault();
      $body.find('.js_rating_fields_present').show();
      $body.find('.js_rating_fields_blank').hide();
      const row = rows.addOne();
      if (row) new WizardRatingFieldView({ el: row });
      saveAndReload();
    });
  }

  // 2. The weights editor, now and after every reload.
  const wrapper = doc.querySelector('.js_weight_wrapper');
  if (wrapper) setupWeights(wrapper, { saveNow: () => saveNow() });

  // 3. The number-range scale.
  $body.on('change', SCALE_TOP, () => {
    const top = scaleTop([...doc.querySelectorAll<HTMLInputElement>(SCALE_TOP)].map((field) => field.value));
    if (top !== undefined) addScaleRows(doc, top);
  });

  // 4. Closing a module: its inputs are emptied and saved, except the weights', which answer the event themselves.
  $body.on('click', '.js_close_feature_module', withElement(Element, (control, event) => {
    event.preventDefault();
    const module = control.closest<HTMLElement>('.feature_module');
    if (!module) return;
    if (!module.classList.contains('js_toggle_weights')) {
      for (const input of module.querySelectorAll<HTMLInputElement>('input')) {
        if (input.type === 'checkbox' || input.type === 'radio') input.checked = false;
        else input.value = '';
        $(input).trigger('input');
      }
    }
    $(module).trigger('feature_module.closed');
  }));

  // 5. A type chosen in any row.
  $body.on('change', TYPE_CHOICES, () => {
    $body.find('.js_scale_wrapper').toggle($body.find(`${TYPE_CHOICES}:checked`).filter((_i, choice) => (choice as HTMLInputElement).value === NUMBER_RANGE).length > 0);
    coverWeights();
    saveAndReload();
  });
}

export const WIZARD_EVALUATION_PIECE: SitePage = {
  name: 'wizard evaluation step',
  pages: { [WIZARD_EVALUATION_PAGE]: (host) => wizardEvaluationPage(host.document) },
};

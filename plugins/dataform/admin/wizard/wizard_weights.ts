import { jq, withElement } from '../../lib/dom';
import { widgetOf } from '../../widgets/element_widget';
import { TOOLTIP } from '../../widgets/ui/tooltip';

// The weights editor of the wizard's evaluation step: each rating field's
// share of the total score, as a number field with a slider, kept in a hidden
// field that is sent once editing ends. Editing can end only while the
// shares add up to exactly 100.0.

export const FULL_TOTAL = '100.0';
export const RESET_WEIGHT = '50';

/** A weight's value: its text as a number, limited to 0–100; a text that is no number (an empty one too) counts 0. */
export function weightOf(text: string): number {
  const n = text.trim() === '' ? 0 : Number(text);
  if (!Number.isFinite(n)) return 0;
  return Math.min(100, Math.max(0, n));
}

/** The sum of the weights with one decimal ("100.0"), added in millionths so that 33.3 thrice is no less than 99.9. */
export function weightTotal(texts: readonly string[]): string {
  const millionths = texts.reduce((sum, text) => sum + Math.round(weightOf(text) * 1e6), 0);
  return (Math.round(millionths / 1e5) / 10).toFixed(1);
}

const byKey = (elements: HTMLElement[], attribute: string, key: string) => elements.find((element) => element.getAttribute(attribute) === key);

export interface WeightsEditorHooks {
  /** Saves the step's form now. */
  saveNow(): void;
}

/** Sets the editor up on the weights module in `root`, when it has weights to set. */
export function setupWeights(root: Element, hooks: WeightsEditorHooks): void {
  const $ = jq();
  const adjusters = root.querySelector('.weight_adjusters');
  if (!adjusters) return;
  const module = adjusters.closest<HTMLElement>('.feature_module_weights') ?? (root as HTMLElement);
  const all = (attribute: string) => [...module.querySelectorAll<HTMLElement>(`[${attribute}]`)];
  const numbers = all('data-range-display') as HTMLInputElement[];
  const sliders = all('data-range-range') as HTMLInputElement[];
  const hidden = all('data-range-hidden') as HTMLInputElement[];
  const controls = [...numbers, ...sliders];

  const updateTotal = () => {
    const total = weightTotal(numbers.map((number) => number.value));
    const valid = total === FULL_TOTAL;
    $(module).find('.js_weight_total').text(total).toggleClass('is_error', !valid);
    for (const save of module.querySelectorAll<HTMLElement>('.js_save_weights')) {
      save.classList.toggle('disabled', !valid);
      const tip = widgetOf(save, TOOLTIP);
      if (!valid && !tip) $(save).tooltip();
      else if (valid && tip) $(save).tooltip('destroy');
    }
  };

  for (const number of numbers) {
    const key = number.getAttribute('data-range-display') ?? '';
    const slider = byKey(sliders, 'data-range-range', key) as HTMLInputElement | undefined;
    $(slider ?? []).on('input change', () => {
      number.value = Number(slider!.value).toFixed(1);
      updateTotal();
    });
    $(number).on('input', () => {
      if (slider) slider.value = String(weightOf(number.value));
      updateTotal();
    });
  }

  const finishEditing = () => {
    $(controls).prop('disabled', true);
    $(module).removeClass('is_editing');
    for (const number of numbers) {
      const field = byKey(hidden, 'data-range-hidden', number.getAttribute('data-range-display') ?? '') as HTMLInputElement | undefined;
      if (!field) continue;
      // A disabled field is not sent with the form.
      field.disabled = false;
      field.value = String(weightOf(number.value));
    }
    hooks.saveNow();
  };

  $(module).on('click', '.js_edit_weights', (event) => {
    event.preventDefault();
    $(module).addClass('is_editing');
    $(controls).prop('disabled', false);
  });
  $(module).on('click', '.js_save_weights', withElement(Element, (button, event) => {
    event.preventDefault();
    if (!button.classList.contains('disabled')) finishEditing();
  }));
  $(module).on('feature_module.closed', () => {
    for (const slider of sliders) {
      slider.value = RESET_WEIGHT;
      $(slider).trigger('input');
    }
    finishEditing();
  });
}

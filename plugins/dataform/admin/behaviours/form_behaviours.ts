import { jq, withElement } from '../../lib/dom';
import { onPageReady, PAGE_LOAD } from '../../lib/page_transitions';
import { appScript, type SiteHost } from '../site_host';
import { namedElements } from '../page_markup';

// Behaviours of forms and form controls that the server's markup switches on.

const CONTROLS = 'input, select, textarea, button';

/**
 * Ctrl+Enter or Cmd+Enter in a form's enabled control sends the form with a
 * real submit event, so that every listener of it hears it (the confirmation
 * of a `data-confirm` form among them), then takes the focus off the control.
 */
export function installSubmitShortcut(doc: Document): void {
  jq()(doc)
    .off('keydown.submitShortcut')
    .on('keydown.submitShortcut', CONTROLS, withElement([HTMLInputElement, HTMLSelectElement, HTMLTextAreaElement, HTMLButtonElement], (control, event) => {
      const original = event.originalEvent as KeyboardEvent | undefined;
      const enter = original?.key === 'Enter' || event.which === 13;
      if (!enter || !(event.ctrlKey || event.metaKey)) return;
      const form = control.form;
      if (!form || control.disabled) return;
      event.preventDefault();
      if (typeof form.requestSubmit === 'function') form.requestSubmit();
      else if (form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))) form.submit();
      control.blur();
    }));
}

/** A click in an input or text area with `data-select-on-click` selects its whole text. */
export function installSelectOnClick(doc: Document): void {
  jq()(doc)
    .off('click.selectOnClick')
    .on('click.selectOnClick', '[data-select-on-click]', withElement([HTMLInputElement, HTMLTextAreaElement], (element) => {
      if (typeof element.select === 'function') element.select();
    }));
}

/** "name|a,b" as its name (or selector) and its values. */
function splitCondition(text: string): { head: string; values: string[] } | undefined {
  const bar = text.indexOf('|');
  if (bar < 0) return undefined;
  return { head: text.slice(0, bar), values: text.slice(bar + 1).split(',') };
}

const byName = (doc: Document, name: string, type?: string): HTMLInputElement[] =>
  [...doc.querySelectorAll<HTMLInputElement>('input, select, textarea')].filter(
    (control) => control.name === name && (type === undefined || control.type === type),
  );

/** The three show-if behaviours, each at page ready. */
export function installShowIf(doc: Document): void {
  const $ = jq();
  onPageReady(() => {
    // Shown while the named checkbox is ticked, from its first click on.
    $(doc)
      .find('[data-show-if-checked]')
      .each((_i, element) => {
        const name = element.getAttribute('data-show-if-checked') ?? '';
        for (const box of byName(doc, name, 'checkbox')) {
          box.addEventListener('click', () => $(element).toggle(box.checked));
        }
      });
    // Shown while the checked input of the named group has one of the values.
    $(doc)
      .find('[data-show-if-radio-checked]')
      .each((_i, element) => {
        const condition = splitCondition(element.getAttribute('data-show-if-radio-checked') ?? '');
        if (!condition) return;
        const group = byName(doc, condition.head);
        const pass = () => {
          const checked = group.find((input) => input.checked);
          $(element).toggle(!!checked && condition.values.includes(checked.value));
        };
        $(group).on('change.show_if_selected', pass);
        pass();
      });
    // Shown while the first element the selector names has one of the values.
    $(doc)
      .find('[data-show-if-selected]')
      .each((_i, element) => {
        const condition = splitCondition(element.getAttribute('data-show-if-selected') ?? '');
        if (!condition) return;
        const sources = namedElements(doc, condition.head);
        const pass = () => {
          const value = sources.first().val();
          $(element).toggle(typeof value === 'string' && condition.values.includes(value));
        };
        sources.on('change.show_if_selected', pass);
        pass();
      });
  }, doc);
}

/** The site's date-time picker on the inputs with the class `datetime_picker`, its script loaded once. */
export function installDatetimePickerLoader(host: SiteHost): void {
  const doc = host.document;
  onPageReady(() => {
    const inputs = jq()(doc).find('input.datetime_picker');
    const url = appScript(host.App, 'datetime_picker');
    // Without the picker's address (or when it fails to load) the inputs stay plain: nothing to tell the user.
    if (!inputs.length || !url || typeof host.requireOnce !== 'function') return;
    host.requireOnce(url, () => {
      const picker = (inputs as unknown as { datetimepicker?: () => unknown }).datetimepicker;
      if (typeof picker === 'function') picker.call(inputs);
    });
  }, doc);
}

/** A text area that shows its placeholder as its value (old browsers' stand-in) is emptied on each page load. */
export function installTextareaFix(doc: Document): void {
  doc.addEventListener(PAGE_LOAD, () => {
    for (const area of doc.querySelectorAll('textarea')) {
      const placeholder = area.getAttribute('placeholder');
      if (placeholder !== null && area.value === placeholder) area.value = '';
    }
  });
}

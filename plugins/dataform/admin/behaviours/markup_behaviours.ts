import { setCookie } from '../../lib/cookies';
import { jq, withElement } from '../../lib/dom';
import { reloadPage } from '../../lib/navigation';
import { flashRequestError } from '../flash_texts';
import { namedElements } from '../page_markup';

// Document-wide behaviours of data attributes and `js_` classes in the
// server's markup: handled on the document, so that markup inserted later
// works too. Selectors that the markup gives are looked up, never parsed as
// markup; every value goes into the page as text.

/** `data-oneway-bind`: the elements it names show the input's value as text while it is typed. */
export function installOnewayBind(doc: Document): void {
  jq()(doc)
    .off('input.onewayBind')
    .on('input.onewayBind', '[data-oneway-bind]', withElement([HTMLInputElement, HTMLTextAreaElement, HTMLSelectElement], (input) => {
      namedElements(doc, input.getAttribute('data-oneway-bind')).text(input.value);
    }));
}

/** A form with `data-reset-on-success` takes its initial values after a successful background send. */
export function installResetOnSuccess(doc: Document): void {
  jq()(doc)
    .off('ajax:success.resetOnSuccess')
    .on('ajax:success.resetOnSuccess', 'form[data-reset-on-success]', withElement(HTMLFormElement, (form, event) => {
      if (event.target === form) form.reset();
    }));
}

/** `data-toggle-class` with `data-target`: a click toggles that class on the elements named. */
export function installToggleClass(doc: Document): void {
  jq()(doc)
    .off('click.toggleClass')
    .on('click.toggleClass', '[data-toggle-class]', withElement(HTMLElement, (element) => {
      namedElements(doc, element.getAttribute('data-target')).toggleClass(element.getAttribute('data-toggle-class') ?? '');
    }));
}

/** `data-toggle-text`: a click swaps the element's text. */
export function installToggleTextOnClick(doc: Document): void {
  jq()(doc)
    .off('click.toggleText')
    .on('click.toggleText', '[data-toggle-text]', withElement(HTMLElement, (element) => {
      jq()(element).toggleText();
    }));
}

/** `data-toggle-visible`: a click shows or hides the elements named, and focuses the first control of those now shown. */
export function installToggleVisible(doc: Document): void {
  jq()(doc)
    .off('click.toggleVisible')
    .on('click.toggleVisible', '[data-toggle-visible]', withElement(HTMLElement, (element) => {
      const named = namedElements(doc, element.getAttribute('data-toggle-visible'));
      named.toggle();
      if (element.hasAttribute('data-toggle-visible-nofocus')) return;
      const shown = named.filter(':visible');
      if (shown.length) shown.find('input, select, textarea, button').filter(':visible').first().trigger('focus');
    }));
}

/** The text with "{{ name }}" at its end, after one space unless it is empty or ends in white space. */
export function withVariable(text: string, name: string): string {
  const gap = text === '' || /\s$/.test(text) ? '' : ' ';
  return `${text}${gap}{{ ${name} }}`;
}

/** `data-insert-variable`: a click appends the variable to the text input of its `form_item`. */
export function installInsertVariable(doc: Document): void {
  jq()(doc)
    .off('click.insertVariable')
    .on('click.insertVariable', '[data-insert-variable]', withElement(HTMLElement, (element) => {
      const input = element.closest('.form_item')?.querySelector<HTMLInputElement>('input[type="text"], input:not([type])');
      if (!input) return;
      input.value = withVariable(input.value, element.getAttribute('data-insert-variable') ?? '');
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }));
}

/** The site's language chooser: the cookie `lang` for the whole site, then the page again. */
export function installLanguageChooser(doc: Document): void {
  jq()(doc)
    .off('change.languageChooser')
    .on('change.languageChooser', '#language_chooser', withElement(HTMLSelectElement, (select) => {
      setCookie('lang', select.value, { path: '/' });
      reloadPage();
    }));
}

const sameAttribute = (doc: Document, attribute: string, value: string): HTMLElement[] =>
  [...doc.querySelectorAll<HTMLElement>(`[${attribute}]`)].filter((element) => element.getAttribute(attribute) === value);

/** `data-toggle-message-component`: the cc and bcc fields of a message come and go. */
export function installMessageComponents(doc: Document): void {
  const $ = jq();
  $(doc)
    .off('click.messageComponents')
    .on('click.messageComponents', '[data-toggle-message-component]', withElement(HTMLElement, (element) => {
      const name = element.getAttribute('data-toggle-message-component') ?? '';
      $(sameAttribute(doc, 'data-message-component', name)).toggle();
      for (const input of doc.getElementsByClassName(`js_message_${name}`)) {
        (input as HTMLInputElement).value = '';
        input.dispatchEvent(new Event('input', { bubbles: true }));
      }
      const adders = $(doc).find('.message_fields_add');
      adders.show();
      adders.each((_i, adder) => {
        if ($(adder).children(':visible').length === 0) $(adder).hide();
      });
    }));
}

/** `js_show_unselected`: a click shows or hides the list of unchosen choices after it. */
export function installUnselectedChoices(doc: Document): void {
  jq()(doc)
    .off('click.showUnselected')
    .on('click.showUnselected', '.js_show_unselected', withElement(HTMLElement, (element) => {
      jq()(element).nextAll('.response_checkboxes_unchecked').first().toggle();
    }));
}

/**
 * `watch_project`: the watch mark changes as the request starts, before any
 * reply; a refused request puts it back, so that it says what the server
 * holds, and is flashed.
 */
export function installWatchProject(doc: Document): void {
  jq()(doc)
    .off('.watchProject')
    .on('ajax:beforeSend.watchProject', '.watch_project', withElement(HTMLElement, (element) => {
      jq()(element).toggleClass('is_watching');
    }))
    .on('ajax:error.watchProject', '.watch_project', withElement(HTMLElement, (element, event, xhr: unknown) => {
      jq()(element).toggleClass('is_watching');
      flashRequestError(xhr);
    }));
}

/** `js_add_shortcut`: an empty row in the page's shortcut editor. */
export function installAddShortcut(doc: Document): void {
  jq()(doc)
    .off('click.addShortcut')
    .on('click.addShortcut', '.js_add_shortcut', () => {
      const editor = jq()(doc).find('.js_shortcut_editor').data('shortcut-editor') as { addOne?: (blank: boolean) => unknown } | undefined;
      if (editor && typeof editor.addOne === 'function') editor.addOne(true);
    });
}

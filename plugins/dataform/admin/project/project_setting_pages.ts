import { analytics } from '../../lib/analytics';
import { elementData, jq, withElement } from '../../lib/dom';
import type { SiteHost } from '../site_host';
import { originalAttribute, withParams } from '../page_kit/page_addresses';
import type { SitePage } from '../page_kit/site_page';

// Page functions of a few lines each: the project's translations, its
// settings (the custom slug) and its shortcuts.

const LANGUAGE_FRAGMENT = /^#language_\d+$/;
/** A custom slug: letters a–z and A–Z, digits and "-", at least one. */
export const CUSTOM_SLUG = /^[A-Za-z0-9-]+$/;

/** The project id of the page, for the analytics. */
export const projectOf = (doc: Document): unknown => elementData(doc.body, 'project-id');

/** Opens the translation and closes its siblings, so that one at most is open. */
function expand(translation: Element): void {
  const $ = jq();
  $(translation).addClass('is_expanded').siblings().removeClass('is_expanded');
}

function languagesPage({ document: doc }: SiteHost): void {
  const $ = jq();
  for (const toggle of doc.querySelectorAll('.js_toggle_language')) {
    $(toggle).on('click', (event) => {
      event.preventDefault();
      const translation = toggle.closest('.translation');
      if (!translation) return;
      if (translation.classList.contains('is_expanded')) translation.classList.remove('is_expanded');
      else expand(translation);
    });
  }
  // The fragment names the translation by id only: nothing else in it may reach a selector.
  const fragment = doc.location.hash;
  const named = LANGUAGE_FRAGMENT.test(fragment) ? doc.getElementById(fragment.slice(1)) : null;
  if (named) expand(named);
}

/** The slug button's address: the markup's own with the slug added. */
export const slugAddress = (href: string, slug: string): string => withParams(href, { slug });

function settingsPage({ document: doc }: SiteHost): void {
  const $ = jq();
  const $body = $(doc.body);
  const input = () => doc.querySelector<HTMLInputElement>('.js_custom_slug_input');
  $body.on('input', '.js_custom_slug_input', withElement(HTMLInputElement, (field) => {
    const slug = field.value;
    $body.find('.js_custom_slug_error').toggle(slug !== '' && !CUSTOM_SLUG.test(slug));
  }));
  $body.on('keydown', '.js_custom_slug_input', (event) => {
    if (event.which !== 13 && event.key !== 'Enter') return;
    event.preventDefault();
    $body.find('.js_custom_slug_btn')[0]?.click();
  });
  $body.on('click', '.js_custom_slug_btn', withElement(HTMLElement, (button) => {
    const slug = input()?.value ?? '';
    if (!CUSTOM_SLUG.test(slug)) return false;
    // Each click starts from the markup's address: an earlier slug never stays in it.
    const href = originalAttribute(button, 'href') ?? '';
    $(button).button('loading');
    button.setAttribute('href', slugAddress(href, slug));
    return undefined;
  }));
}

export const SETTING_PAGES_PIECE: SitePage = {
  name: 'project setting pages',
  pages: {
    'projectadmin-languages-index': languagesPage,
    'projectadmin-settings-settings': settingsPage,
    'projectadmin-shortcuts-index': ({ document: doc }) => analytics.track('Viewed setting: edit shortcuts', { project_id: projectOf(doc) }),
  },
};

import { jq, withElement } from '../../lib/dom';
import { getCookie } from '../../lib/cookies';
import { getOwn } from '../../lib/nested';
import { disableElement } from '../../lib/unobtrusive_requests';
import type { SitePage } from '../page_kit/site_page';

// Page functions of a few lines each: the wizard's "after response" step,
// the example project offer and a new project.

/** The e-mail method that sends no e-mail, and the one that replaces it when another choice is made. */
export const NO_EMAIL_METHOD = 3;
export const FIRST_EMAIL_METHOD = 1;

/** The template that a sign-up source preselects on the new-project page. */
export const SIGNUP_TEMPLATES: Readonly<Record<string, string>> = {
  challenges: 'Contest',
  conferences: 'Speaker selection',
  grant_applications: 'RFP',
  hiring: 'Job',
  pra: 'Public records',
  procurement: 'RFP',
};
export const SIGNUP_COOKIE = 'app_signup_referrer';

/** Shows the elements whose attribute equals the value and hides their siblings. */
function showOnly(doc: Document, attribute: string, value: string): void {
  const $ = jq();
  $(doc.body)
    .find(`[${attribute}]`)
    .filter((_i, element) => element.getAttribute(attribute) === value)
    .show()
    .siblings()
    .hide();
}

function afterResponsePage({ document: doc }: { document: Document }): void {
  const $ = jq();
  const $body = $(doc.body);
  const email = $body.find('#project_after_response_email_method');
  let lastEmail = String(email.val() ?? '');
  $body.on('click', '.js_after_submit_radio', () => {
    const checked = $body.find('.js_after_submit_radio:checked').val();
    if (checked === 'no_email') email.val(String(NO_EMAIL_METHOD));
    else email.val(Number(lastEmail) === NO_EMAIL_METHOD ? String(FIRST_EMAIL_METHOD) : lastEmail);
  });
  $body.on('click', '[data-toggle-page]', withElement(Element, (toggle) => {
    const value = toggle.getAttribute('data-toggle-page') ?? '';
    $body.find('#project_after_response_page_method').val(value).trigger('input');
    showOnly(doc, 'data-is-page', value);
  }));
  $body.on('click', '[data-toggle-email]', withElement(Element, (toggle) => {
    const value = toggle.getAttribute('data-toggle-email') ?? '';
    lastEmail = value;
    email.val(value).trigger('input');
    showOnly(doc, 'data-is-email', value);
  }));
}

function exampleProjectPage({ document: doc }: { document: Document }): void {
  for (const button of doc.querySelectorAll<HTMLElement>('.js_create_example_project')) {
    // Once the click has been handled: a submit button disabled during its own click would send nothing.
    button.addEventListener('click', () => window.setTimeout(() => disableElement(button), 0));
  }
}

function newProjectPage({ document: doc }: { document: Document }): void {
  const source = getCookie(SIGNUP_COOKIE, doc);
  const template = source === undefined ? undefined : getOwn(SIGNUP_TEMPLATES, source);
  if (typeof template !== 'string') return;
  for (const block of doc.querySelectorAll('.template_block')) {
    if ((block.textContent ?? '').includes(template)) for (const label of block.querySelectorAll('label')) label.click();
  }
}

export const PROJECT_PAGES_PIECE: SitePage = {
  name: 'project pages',
  pages: {
    'projectadmin-wizard-afterresponse': afterResponsePage,
    'projects-example': exampleProjectPage,
    'projects-new': newProjectPage,
  },
};

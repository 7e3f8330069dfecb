import { jq } from '../lib/dom';

/** Narrow screens: a navbar toggle slides the navigation open or closed. */
export function installNavbarToggle(doc: Document): void {
  const $ = jq();
  $(doc)
    .off('click.navbarToggle')
    .on('click.navbarToggle', '.navbar_toggle', () => {
      $(doc)
        .find('.navbar_content_wrapper')
        .each((_i, wrapper) => {
          $(wrapper).slideToggle('fast');
        });
    });
}

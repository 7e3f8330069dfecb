import { jq } from '../lib/dom';

// The drawn box of a checkbox or radio button inside a control label. The
// stylesheet hides the input itself, so a tap on the label still works it.

const MARK = 'styled-controls';

export function styledControls(this: JQuery): JQuery {
  const $ = jq();
  this.find('label.control').each((_i, label) => {
    if ($.data(label, MARK)) return;
    $.data(label, MARK, true);
    $(label)
      .find('input[type="checkbox"], input[type="radio"]')
      .each((_j, input) => {
        // A lone tag with its class given apart is made as an element: no markup is parsed for each option.
        $(input).after($('<span>', { class: 'control_styled' }));
      });
  });
  return this;
}

declare global {
  interface JQuery<TElement = HTMLElement> {
    styledControls(): this;
  }
}

import { jq } from '../lib/dom';

// The drawn box of a checkbox or radio button inside a control label. The
// stylesheet hides the input itself, so a tap on the label still works it.

const MARK = 'styled-controls';

export function styledControls(this: JQuery): JQuery {
  const $ = jq();
  this.find('label.control').each((_i, label) => {
    if ($.data(label, MARK)) return;
    $.data(label, MARK, true);
    for (const input of label.querySelectorAll('input[type="checkbox"], input[type="radio"]')) {
      // An element, not markup: every option of every choice field gets one.
      const box = input.ownerDocument.createElement('span');
      box.className = 'control_styled';
      input.after(box);
    }
  });
  return this;
}

declare global {
  interface JQuery<TElement = HTMLElement> {
    styledControls(): this;
  }
}

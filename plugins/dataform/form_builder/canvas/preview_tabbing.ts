import { jq } from '../../lib/dom';

const FOCUSABLE = 'a, button, input, select, textarea';

/** Takes every link, button and form control inside the elements out of the keyboard order. */
export function disableTabbing(elements: JQuery | Element | ArrayLike<Element>): void {
  jq()(elements as JQuery).find(FOCUSABLE).attr('tabindex', '-1');
}

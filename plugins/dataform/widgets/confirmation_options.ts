import { jq } from '../lib/dom';
import { isRecord } from '../lib/nested';
import { logger } from '../lib/logger';

// Both confirmations lay the element's `data-confirmation-options` over their
// defaults and the options of the call over both: the caller wins.

export function mergeConfirmationOptions<T extends object>(
  defaults: T,
  $el: JQuery<HTMLElement>,
  options: unknown,
): T & Record<string, unknown> {
  const fromElement: unknown = $el.length ? $el.data('confirmation-options') : undefined;
  if (fromElement !== undefined && !isRecord(fromElement)) {
    logger.error('data-confirmation-options is no JSON record:', fromElement);
  }
  return {
    ...defaults,
    ...(isRecord(fromElement) ? fromElement : {}),
    ...(isRecord(options) ? options : {}),
  };
}

/** The element that asked: a collection, an element, a selector or nothing at all. */
export function askingElement(element: unknown): JQuery<HTMLElement> {
  const $ = jq();
  if (element === undefined || element === null) return $() as JQuery<HTMLElement>;
  // A selector is looked up, never parsed as markup.
  if (typeof element === 'string') return $(document).find(element) as JQuery<HTMLElement>;
  return $(element as HTMLElement) as JQuery<HTMLElement>;
}

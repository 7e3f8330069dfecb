import { jq } from '../../lib/dom';
import { PAGE_BEFORE_UNLOAD } from '../../lib/page_transitions';
import { widgetOf } from '../../widgets/element_widget';
import { LOADING_COVER_KEY } from '../widgets/loading_cover';

// The loading cover that lasts until the page is replaced.

/** Takes the loading cover off the area, where it has one. */
export function uncover(area: Element): void {
  if (widgetOf(area, { dataKey: LOADING_COVER_KEY })) jq()(area).loadingCover('destroy');
}

/**
 * The loading cover of an area that an action will replace: shown on demand,
 * taken away when the page transitions are about to replace the page, or
 * when the action fails.
 */
export class LeavingCover {
  constructor(
    private readonly doc: Document,
    private readonly selector: string,
    namespace: string,
  ) {
    jq()(doc)
      .off(`${PAGE_BEFORE_UNLOAD}.${namespace}`)
      .on(`${PAGE_BEFORE_UNLOAD}.${namespace}`, () => this.hide());
  }

  show(): void {
    jq()(this.doc).find(this.selector).loadingCover();
  }

  hide(): void {
    for (const area of this.doc.querySelectorAll(this.selector)) uncover(area);
  }
}

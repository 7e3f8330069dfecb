import { jq } from '../../lib/dom';
import { fade, type Fade } from '../../lib/fade';
import { registerWidget, type ElementWidget } from '../../widgets/element_widget';

// A translucent cover with a spinner over an area of the page while
// something for it loads or saves. It fades in over 200 ms; `destroy` fades
// it out over 100 ms after that and takes it out, while the area is free
// for a new cover at once.

export const LOADING_COVER_KEY = 'loading-cover';

export class LoadingCover {
  readonly cover: HTMLDivElement;
  private readonly shown: Fade;

  constructor(readonly element: HTMLElement) {
    const doc = element.ownerDocument;
    this.cover = doc.createElement('div');
    this.cover.className = 'loading_cover';
    const loader = doc.createElement('div');
    loader.className = 'loader';
    this.cover.appendChild(loader);
    this.cover.style.opacity = '0';
    element.insertBefore(this.cover, element.firstChild);
    this.shown = fade(this.cover, 'in', 200);
  }

  destroy(): void {
    if (jq().data(this.element, LOADING_COVER_KEY) === this) jq().removeData(this.element, LOADING_COVER_KEY);
    this.shown.then(() => fade(this.cover, 'out', 100, () => this.cover.remove()));
  }
}

export const loadingCoverWidget: ElementWidget<Record<string, never>, LoadingCover> = {
  name: 'loadingCover',
  dataKey: LOADING_COVER_KEY,
  defaults: () => ({}),
  create: (element) => new LoadingCover(element),
};

export function installLoadingCover(): void {
  registerWidget(loadingCoverWidget);
}

declare global {
  interface JQuery {
    loadingCover(options?: Record<string, never> | 'destroy'): JQuery;
  }
}

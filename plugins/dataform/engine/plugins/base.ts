import type { FormRenderer } from '../renderer/form_renderer';

/** Base of the renderer plugins: keeps the renderer as `fr`; the hooks are optional members of a subclass. */
export class Base {
  fr: FormRenderer;

  constructor(fr: FormRenderer) {
    this.fr = fr;
  }
}

import { renderTemplate } from '../../lib/templates';
import { View } from '../../lib/view';
import { PAGE_BREAK_TEMPLATE } from './designer_templates';

/** The preview of a page break: only its mark, made without a model. */
export class PageBreakView extends View {
  override get className(): string {
    return 'fr_response_field fr_response_field_page_break';
  }

  override render(): this {
    this.el.innerHTML = renderTemplate(PAGE_BREAK_TEMPLATE, this);
    return this;
  }
}

import { html, type SafeHtml } from '../lib/html';
import type { TemplateContext } from '../lib/templates';
import type { FieldTemplateView } from './template_types';

// The part inputs of the answers made of parts (a year, the hours, a blood
// pressure value): a block holding a sub-label above its text input.

export interface PartInput {
  /** The part of the value, also the end of the element id. */
  part: string;
  /** The sub-label; none writes no label. */
  label?: string;
  /** Characters after which the focus moves on to the next part. */
  autoNext?: number;
  maxlength?: number;
  size?: number;
}

export function partInput(ctx: TemplateContext<FieldTemplateView>, input: PartInput): SafeHtml {
  const id = `${ctx.getDomId()}_${input.part}`;
  return html`<div class="has_sub_label fr_part fr_part_${input.part}">${
    input.label === undefined ? '' : html`<label class="fr_sub_label" for="${id}">${input.label}</label>`
  }<input type="text" id="${id}" data-rv-input="model.value.${input.part}"${
    input.autoNext ? html` data-dateinput="${input.autoNext}"` : ''
  }${input.maxlength ? html` maxlength="${input.maxlength}"` : ''}${input.size ? html` size="${input.size}"` : ''}></div>`;
}

/** The year part of the date and time templates. */
export const YEAR: PartInput = { part: 'year', label: '年', autoNext: 4, maxlength: 4, size: 4 };
/** The hours part of the date and time templates. */
export const HOURS: PartInput = { part: 'hours', label: '时', autoNext: 2, maxlength: 2, size: 2 };

import { summedIds } from '../../engine/conditions/dependency_index';
import { html, type SafeHtml } from '../../lib/html';
import { labelText } from '../core/design_checks';
import type { DesignerField } from '../core/designer_field';
import { designerText as t } from '../core/designer_texts';
import { FieldCollection } from '../core/field_collection';
import { isServerId } from '../core/server_id';
import { mappings } from '../core/keypaths';
import { beside, ruled, textInput } from './section_kit';

// The fields a score total adds up. The response page finds them by their
// server ids, written as one text separated by commas, so only fields that
// have been saved can be listed. Ids stored that name no field of the form
// stay listed and ticked until they are cleared.

export interface SumFieldChoice {
  id: string;
  /** The field's label; nothing for an id that names no field of the form. */
  label: string;
  summed: boolean;
}

const NOTHING_TO_SUM = 'Fields can be summed once they have been saved.';

/** Every other input field with a server id, in canvas order, then the listed ids that name none of them. */
export function sumFieldChoices(model: DesignerField): SumFieldChoice[] {
  const listed = summedIds(model.get(mappings.SUMFIELDS));
  const fields = model.collection instanceof FieldCollection ? model.collection.models : [];
  const sources = fields
    .filter((field) => field !== model && field.input_field && isServerId(field.id))
    .sort((a, b) => (a.sortPos ?? Infinity) - (b.sortPos ?? Infinity));
  const choices = sources.map((field) => {
    const id = String(field.id);
    return { id, label: labelText(field.get(mappings.LABEL)), summed: listed.includes(id) };
  });
  const known = new Set(choices.map((choice) => choice.id));
  for (const id of new Set(listed)) if (!known.has(id)) choices.push({ id, label: '', summed: true });
  return choices;
}

/** The stored list with the id added at its end, or with every mention of it gone. */
export function withSummedField(stored: unknown, id: string, summed: boolean): string {
  const ids = summedIds(stored);
  if (!summed) return ids.filter((listed) => listed !== id).join(',');
  return (ids.includes(id) ? ids : [...ids, id]).join(',');
}

const choiceBox = ({ id, label, summed }: SumFieldChoice): SafeHtml =>
  html`<label class="control small"><input type="checkbox" class="js-sumfield" value="${id}"${summed ? ' checked' : ''}> <span class="fb_box_text">${label}</span> <code>${id}</code></label>`;

export const sumFieldsSection = (c: { model: DesignerField }): SafeHtml => {
  const choices = sumFieldChoices(c.model);
  return html`${ruled(html`<div class="fb_edit_section fb_sumfields"><label>${t('formbuilder.sumfields')}</label>${
    choices.length ? html`<div class="fb_sumfields_list">${choices.map(choiceBox)}</div>` : html`<p class="fb_edit_help">${NOTHING_TO_SUM}</p>`
  }</div>`)}${ruled(beside(t('formbuilder.maxfilter'), textInput(mappings.MAXFILTER, 'small'), 'fb_edit_section_units'))}`;
};

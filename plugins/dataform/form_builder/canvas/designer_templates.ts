import { html, type SafeHtml } from '../../lib/html';
import { defineTemplate, type Template } from '../../lib/templates';
import { REORDER_HANDLE, REORDER_KEYS } from '../../widgets/keyboard_reorder';
import { labelText } from '../core/design_checks';
import type { DesignerField } from '../core/designer_field';
import { designerText as t } from '../core/designer_texts';
import { mappings } from '../core/keypaths';
import { FIELD_CATEGORIES, type PaletteEntry } from '../core/palette';

// The designer's frame and its canvas entries. Every text goes in as text;
// only a palette entry's own button markup goes in as markup.

export const PAGE_TEMPLATE = 'form_builder/templates/page';
export const ENTRY_TEMPLATE = 'form_builder/templates/view/base';
export const PAGE_BREAK_TEMPLATE = 'form_builder/templates/view/page_break';

/** What the entry template reads. */
export interface EntryContext {
  hasResponses: boolean | undefined;
  model: DesignerField;
}

const paletteButton = (key: string, entry: PaletteEntry): SafeHtml =>
  html`<button type="button" class="button small" data-field-type="${key}">${
    entry.buttonHtml ?? html`<span class="symbol"><span class="fa fa-${entry.icon ?? ''}"></span></span>`
  } ${t(`response_field_types.${key}`)}</button>`;

const palette = (): SafeHtml[] =>
  Object.entries(FIELD_CATEGORIES).map(
    ([category, entries]) =>
      html`<h5>${t(`formbuilder.field_categories.${category}`)}</h5><div class="fb_add_field_section">${Object.entries(
        entries as Record<string, PaletteEntry>,
      ).map(([key, entry]) => paletteButton(key, entry))}</div>`,
  );

const page = (): SafeHtml => html`<div class="fb_left">
  <div class="fb_add_field_wrapper">
    <div class="fb_left_header"><h4>${t('formbuilder.add_new_field')}</h4></div>
    ${palette()}
  </div>
  <div class="fb_left_pane_wrapper" hidden>
    <div class="fb_left_header"><h4>${t('formbuilder.edit_field')}</h4><a href="#" class="js-add-field button small primary">${t(
      'formbuilder.add_new_field',
    )}</a></div>
    <div class="fb_edit_field_inner"></div>
  </div>
</div>
<div class="fb_right">
  <div class="fb_response_fields">
    <div class="fb_blank_slate">${t('formbuilder.drag_from_left')}</div>
  </div>
</div>`;

/** The delete menu only where deleting loses answers: a stored input field of a form with answers. */
export const offersDeleteMenu = (hasResponses: unknown, model: DesignerField): boolean =>
  hasResponses === true && model.input_field && !model.justCreated;

const deleteControl = ({ hasResponses, model }: EntryContext): SafeHtml =>
  offersDeleteMenu(hasResponses, model)
    ? html`<div class="fb_delete_menu">
        <a href="#" data-toggle="dropdown">${t('actions.delete')}</a>
        <div class="dropdown_menu dropdown_right"><ul class="dropdown_body">
          ${model.get('admin_only') ? '' : html`<li><a href="#" data-soft-remove>${t('formbuilder.hide_field')}</a></li>`}
          <li><a href="#" data-hard-remove>${t('formbuilder.delete_field_and_answers')}</a></li>
        </ul></div>
      </div>`
    : html`<a href="#" data-hard-remove>${t('actions.delete')}</a>`;

/** What the keyboard hears of an entry: its label, or its type's name while it has none. */
const entryName = (model: DesignerField): string =>
  `${t('formbuilder.edit_field')}: ${labelText(model.get(mappings.LABEL)).trim() || t(`response_field_types.${model.field_type}`)}`;

// The cover is the entry's one stop in the keyboard order: Enter or Space opens the pane, the arrows move it.
const entry = (context: EntryContext): SafeHtml => html`<div class="cover ${REORDER_HANDLE}" tabindex="0" role="button" aria-label="${entryName(
  context.model,
)}" aria-keyshortcuts="${REORDER_KEYS}"></div>
<div class="fb_move">
  <span class="fb_move_caption">${t('formbuilder.move')}</span>
  <a href="#" data-sort-up data-toggle="tooltip" title="${t('formbuilder.move_up')}" aria-label="${t('formbuilder.move_up')}"><span class="fa fa-arrow-up"></span></a>
  <a href="#" data-sort-down data-toggle="tooltip" title="${t('formbuilder.move_down')}" aria-label="${t('formbuilder.move_down')}"><span class="fa fa-arrow-down"></span></a>
</div>
<div class="fb_actions">
  <a href="#" data-duplicate>${t('formbuilder.copy')}</a>
  ${deleteControl(context)}
</div>`;

export const DESIGNER_TEMPLATES: Record<string, Template> = {
  [PAGE_TEMPLATE]: defineTemplate<object>(page),
  [ENTRY_TEMPLATE]: defineTemplate<EntryContext>(entry),
  [PAGE_BREAK_TEMPLATE]: defineTemplate<object>(() => html`<div class="fr_page_break_inner">${t('response_field_types.page_break')}</div>`),
};

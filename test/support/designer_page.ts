import './site_setup';
import { installInitialize } from '../../plugins/dataform/admin/site/initialize';
import type { DesignerField } from '../../plugins/dataform/form_builder/core/designer_field';
import type { Formbuilder as FormbuilderClass, FormbuilderOptions } from '../../plugins/dataform/form_builder/formbuilder';
import { installTooltips } from '../../plugins/dataform/widgets/ui/tooltip';
import { Formbuilder } from './designer_scenario';

// The designer on a page of the test window, as the site's scripts set it
// up, and a driver that speaks as a study builder does: open a form, click a
// palette button, click an entry's controls, type a label, read the canvas.

installTooltips(document);
installInitialize();

export { Formbuilder };

export interface DesignerPage {
  builder: FormbuilderClass;
  /** The canvas entries in page order. */
  entries(): HTMLElement[];
  /** The fields in canvas order. */
  fields(): DesignerField[];
  /** The fields' labels in canvas order. */
  labels(): string[];
  /** The entry of the field with that label. */
  entry(label: string): HTMLElement;
  field(label: string): DesignerField;
  /** A click on the palette button of that key (on its icon when it has one, as a user's click lands). */
  clickPalette(key: string): void;
  /** A click on an element of a field's entry. */
  clickIn(label: string, selector: string): void;
  /** The label of the field whose entry is marked as being edited. */
  editing(): string | undefined;
  /** The label input of the open edit pane, if one is open. */
  paneLabel(): HTMLInputElement | null;
  /** What the designer recorded for the next save. */
  pending(): { fields: string[]; order: boolean; deletions: (string | number)[] };
}

const labelOf = (field: DesignerField): string => String(field.get('label') ?? '');

/** Opens a designer over the records on a fresh page (with the host page's markup before it, such as the save status). */
export function openDesigner(records: unknown[], options: Partial<FormbuilderOptions> = {}, hostMarkup = ''): DesignerPage {
  document.body.innerHTML = `${hostMarkup}<div class="fb_main" data-formbuilder></div>`;
  const builder = new Formbuilder({ bootstrapData: records, ...options });
  const fieldOf = (entry: Element) => builder.collection.get($(entry).data('cid') as string)!;
  const page: DesignerPage = {
    builder,
    entries: () => builder.allFields(),
    fields: () => builder.allFields().map(fieldOf),
    labels: () => page.fields().map(labelOf),
    entry(label) {
      const found = page.entries().find((entry) => labelOf(fieldOf(entry)) === label);
      if (!found) throw new Error(`No entry labelled ${label}; the canvas holds ${page.labels().join(', ')}`);
      return found;
    },
    field: (label) => fieldOf(page.entry(label)),
    clickPalette(key) {
      const button = builder.el.querySelector<HTMLElement>(`.fb_add_field_wrapper button[data-field-type="${key}"]`)!;
      (button.querySelector<HTMLElement>('.fa, .symbol') ?? button).click();
    },
    clickIn(label, selector) {
      const target = page.entry(label).querySelector<HTMLElement>(selector);
      if (!target) throw new Error(`The entry of ${label} has no ${selector}`);
      target.click();
    },
    editing() {
      const marked = builder.el.querySelector('.fb_field_wrapper.editing');
      return marked ? labelOf(fieldOf(marked)) : undefined;
    },
    paneLabel: () => builder.el.querySelector<HTMLInputElement>('.fb_edit_field_inner input[data-rv-input="model.label"]'),
    pending: () => ({
      fields: builder.changedModels.map(labelOf),
      order: builder.sortNeedsSaving,
      deletions: [...builder.fieldsForDeletion],
    }),
  };
  return page;
}

export const text = (id: number | undefined, label: string, extra: Record<string, unknown> = {}) => ({
  ...(id === undefined ? {} : { id }),
  label,
  field_type: 'text',
  required: false,
  field_options: {},
  ...extra,
});

import { defaultFieldAttrs } from '../../../plugins/dataform/form_builder/core/field_schema';
import { FIELD_TYPES, isScaleForm } from '../../../plugins/dataform/form_builder/core/palette';
import { TOOLTIP } from '../../../plugins/dataform/widgets/ui/tooltip';
import { widgetOf } from '../../../plugins/dataform/widgets/element_widget';
import { HOSTILE_TEXTS } from '../../support/hostile_texts';
import { openDesigner } from '../../support/designer_page';

// Opening a form draws all its entries at once; each must end as a drawing
// of its own leaves it.

/** A stored field of every palette entry that makes one, with a preselected option, an "Other" and hostile texts among them. */
function everyEntry(): Record<string, unknown>[] {
  const keys = Object.keys(FIELD_TYPES).filter((key) => !isScaleForm(key));
  return keys.map((key, i) => {
    const record = { ...defaultFieldAttrs(key), id: 100 + i } as Record<string, unknown> & { field_options: Record<string, unknown> };
    if (Array.isArray(record.field_options.options)) {
      record.field_options = { ...record.field_options, options: [{ label: 'a', checked: true }, { label: 'b' }], include_other_option: true };
    }
    const [, hostile] = HOSTILE_TEXTS[i % HOSTILE_TEXTS.length]!;
    if (i % 3 === 0) record.label = hostile;
    return record;
  });
}

describe('opening a form', () => {
  it("draws every entry, in order, as the entry's own drawing would", () => {
    const records = everyEntry();
    const page = openDesigner(records);
    const entries = page.entries();
    expect(entries).toHaveLength(records.length);
    expect(page.fields().map((field) => field.id)).toEqual(records.map((record) => record.id));
    const opened = entries.map((entry) => entry.outerHTML);
    // Each entry drawn again on its own, as a change of its field draws it.
    for (const view of Object.values(page.builder.modelViews)) view.render();
    expect(page.entries().map((entry) => entry.outerHTML)).toEqual(opened);
  });

  it('brings every entry to life: the move links have their tips, the previews are out of the keyboard order', () => {
    const page = openDesigner(everyEntry());
    for (const entry of page.entries()) {
      for (const link of entry.querySelectorAll('[data-sort-up], [data-sort-down]')) expect(widgetOf(link, TOOLTIP)).toBeDefined();
      const focusable = [...entry.querySelectorAll('.fr_response_field a, .fr_response_field button, .fr_response_field input, .fr_response_field select, .fr_response_field textarea')];
      expect(focusable.filter((control) => control.getAttribute('tabindex') !== '-1')).toEqual([]);
    }
  });
});

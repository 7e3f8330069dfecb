import type { FieldDefinition } from '../../plugins/dataform/engine/field_definition';
import type { DesignerField } from '../../plugins/dataform/form_builder/core/designer_field';
import { FieldCollection, type FieldCollectionParent } from '../../plugins/dataform/form_builder/core/field_collection';
import { buildModel, defaultFieldAttrs } from '../../plugins/dataform/form_builder/core/field_schema';
import { installFormbuilder } from '../../plugins/dataform/form_builder/install';
import { installSiteDictionary } from '../../plugins/dataform/widgets/install';
import { FormRenderer } from './renderer_setup';

// The designer's data core in the test window, as the web script installs it
// after the page's first script, and a small driver that speaks as the
// designer does: load a stored field, add one from the palette, edit a
// setting, delete a field.

const host = window as unknown as Parameters<typeof installSiteDictionary>[0] & Parameters<typeof installFormbuilder>[0];
installSiteDictionary(host);
export const Formbuilder = installFormbuilder(host);
export { FormRenderer };

/** The designer as the collection sees it: counts its recomputations, may show an edit pane. */
export interface StubDesigner extends FieldCollectionParent {
  validations: number;
  leftPaneView: { render(): unknown; renders: number } | null;
}

export interface DesignerScenario {
  fields: FieldCollection;
  designer: StubDesigner;
  /** A stored field as the designer opens with it: built, added, validated visibly. */
  load(record: FieldDefinition): DesignerField;
  /** A field from a palette key (or a record, as a type change or copy gives it), validated visibly. */
  add(keyOrRecord: string | FieldDefinition): DesignerField;
  /** One setting written through its keypath, as a bound control does. */
  edit(field: DesignerField, keypath: string, value: unknown): void;
  /** The field deleted on the canvas. */
  remove(field: DesignerField): void;
  /** The check results the marks and error lines show (the attribute). */
  shownErrors(field: DesignerField): Record<string, unknown>;
  /** What the saving logic reads (the member) and what the marks show (the attribute). */
  validity(field: DesignerField): { member: boolean | undefined; shown: unknown };
  /** Opens an edit pane in the left column. */
  openPane(): void;
}

export function designerScenario(): DesignerScenario {
  const designer: StubDesigner = {
    validations: 0,
    leftPaneView: null,
    calculateValidation() {
      designer.validations++;
    },
  };
  const fields = new FieldCollection([], { parentView: designer });
  const place = (record: FieldDefinition): DesignerField => {
    const model = buildModel(record);
    fields.add(model);
    fields.validateField(model);
    return model;
  };
  return {
    fields,
    designer,
    load: place,
    add: (keyOrRecord) => place(typeof keyOrRecord === 'string' ? defaultFieldAttrs(keyOrRecord) : keyOrRecord),
    edit: (field, keypath, value) => void field.set(keypath, value),
    remove: (field) => void field.destroy(),
    shownErrors: (field) => field.get('errors') as Record<string, unknown>,
    validity: (field) => ({ member: field.isFbValid, shown: field.get('isFbValid') }),
    openPane() {
      const pane = { renders: 0, render: () => pane.renders++ };
      designer.leftPaneView = pane;
    },
  };
}

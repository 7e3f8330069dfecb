/*
 * Checks the set of view classes on FormRenderer.Views and the rule that turns a field type into a
 * key of it. The key is ResponseField plus the classified type, so file_multi is looked up as
 * ResponseFieldFileMulti. The checks read prototypes, so no form is drawn. Two tests call
 * defineFieldViews afresh, one to see the order of definition and one to see what a class passed
 * in changes.
 */
import { INPUT_FIELD_TYPES, NON_INPUT_FIELD_TYPES } from '../../plugins/dataform/engine/field_types';
import { OWN_VIEW_TYPES, defineFieldViews } from '../../plugins/dataform/views/field_view_classes';
import { classify, titleize, NonInputResponseFieldView, ResponseFieldView } from '../../plugins/dataform/views/response_field_view';
import { FormRenderer } from '../support/renderer_setup';

// The view class of every field type and the naming rule that finds it.

const Views = FormRenderer.Views as unknown as Record<string, typeof ResponseFieldView>;

describe('class names', () => {
  it.each([
    ['meddra_soc_hlgt', 'MeddraSocHlgt'],
    ['file_multi', 'FileMulti'],
    ['datetime12', 'Datetime12'],
    ['block_of_text', 'BlockOfText'],
    ['ajax-input', 'AjaxInput'],
    ['', ''],
  ])('classify(%j) is %j', (type, name) => {
    expect(classify(type)).toBe(name);
  });

  it('titleize lower-cases, then capitalises after blanks and hyphens', () => {
    expect([titleize('hELLO wORLD-wide'), titleize(undefined), titleize('  x')]).toEqual(['Hello World-Wide', '', '  X']);
  });
});

describe('the classes', () => {
  it('give every input type a class on the base and every non-input type one on the non-input base', () => {
    for (const type of INPUT_FIELD_TYPES) {
      const View = Views['ResponseField' + classify(type)]!;
      // An instance check on a prototype tests inheritance without building a view; the type given
      // as message names the one that failed in the loop.
      expect(View.prototype, type).toBeInstanceOf(ResponseFieldView);
      expect(View.prototype, type).not.toBeInstanceOf(NonInputResponseFieldView);
      expect(View.prototype.field_type).toBe(type);
    }
    for (const type of NON_INPUT_FIELD_TYPES) {
      expect(Views['ResponseField' + classify(type)]!.prototype, type).toBeInstanceOf(NonInputResponseFieldView);
    }
  });

  it('define the own classes first, in their order, then the generated ones in type order', () => {
    // Object.keys gives such names in the order they were added, so this list shows the order of
    // definition.
    const names = Object.keys(defineFieldViews());
    const own = OWN_VIEW_TYPES.map(([type]) => 'ResponseField' + classify(type));
    const generated = INPUT_FIELD_TYPES.filter((type) => !OWN_VIEW_TYPES.some(([t]) => t === type)).map((t) => 'ResponseField' + classify(t));
    // The expected names come from the type lists themselves, so a type lost from a list would go
    // unnoticed without these fixed counts.
    expect(own).toHaveLength(25);
    expect(generated).toHaveLength(11);
    expect(names).toEqual([
      'ResponseField',
      'NonInputResponseField',
      ...own,
      ...generated,
      ...NON_INPUT_FIELD_TYPES.map((t) => 'ResponseField' + classify(t)),
    ]);
  });

  it.each([
    ['price', 'fieldset'],
    ['file', 'fieldset'],
    ['ajax_input', 'fieldset'],
    ['confirm', 'none'],
    ['map_marker', 'label'],
    ['chinacity', 'label'],
    ['dropdown', 'label'],
    ['identification', 'label'],
  ])('%s draws the frame %s', (type, wrapper) => {
    expect(Views['ResponseField' + classify(type)]!.prototype.wrapper).toBe(wrapper);
  });

  it('derive the multi-file view from the file view, also from a file view given by its own module', () => {
    expect(Views.ResponseFieldFileMulti!.prototype).toBeInstanceOf(Views.ResponseFieldFile!);
    class MyFile extends ResponseFieldView {}
    const views = defineFieldViews({ file: MyFile });
    expect(views.ResponseFieldFile).toBe(MyFile);
    expect(views.ResponseFieldFileMulti!.prototype).toBeInstanceOf(MyFile);
    // The class passed in is registered itself, not a subclass of it, and gets its field type
    // through its prototype.
    expect(MyFile.prototype.field_type).toBe('file');
  });

  it('add their own event entries to a copy of the base map', () => {
    // The events member is a function that returns the map; a bare object is enough as its
    // receiver here, because no view exists.
    const base = Object.keys(ResponseFieldView.prototype.events.call({}));
    const keys = (name: string) => Object.keys(Views[name]!.prototype.events.call({}));
    expect(keys('ResponseFieldText')).toEqual([...base, 'click [data-send]']);
    expect(keys('ResponseFieldRadio')).toEqual([...base, 'dblclick .fr_option']);
    expect(keys('ResponseFieldPrice')).toEqual([...base, 'blur input[data-rv-input="model.value.cents"]']);
    expect(keys('ResponseFieldNumber')).toEqual(base);
    expect(keys('ResponseFieldEmail')).toEqual(base);
  });
});

/*
 * Checks what the assembled FormRenderer offers to the page: its constants, a model, a view and a
 * template for each field type, and a template map that can be shared with other scripts.
 */
import { registerTemplates } from '../plugins/dataform/lib/templates';
import { FormRenderer } from './support/renderer_setup';

describe('the renderer module', () => {
  it('sets the statics the page relies on', () => {
    expect(FormRenderer.VERSION).toBe('0.11.2');
    expect(FormRenderer.INPUT_FIELD_TYPES).toHaveLength(36);
    expect(FormRenderer.FIELD_TYPES).toHaveLength(39);
    expect(FormRenderer.FILE_TYPES.pdfs).toEqual(['pdf']);
    expect(FormRenderer.BUTTON_CLASS).toBe('fr_button');
    expect([FormRenderer.ADD_ROW_ICON, FormRenderer.REMOVE_ROW_ICON]).toEqual(['+', '-']);
    expect(FormRenderer.t.errors.idnumber).toBe(`请输入有效的身份证号；身份证验证地址：${FormRenderer.ID_CHECK_SITE_URL}。`);
    expect(FormRenderer.ORDERED_COUNTRIES.slice(0, 4)).toEqual(['US', 'GB', 'CA', '']);
  });

  it('gives every field type a model class and a view class', () => {
    for (const type of FormRenderer.FIELD_TYPES) {
      // The class name is built from the type's words, so a type some_type needs
      // ResponseFieldSomeType in both Models and Views, while its template key keeps the
      // underscore.
      const name = 'ResponseField' + type.split('_').map((w) => w[0]!.toUpperCase() + w.slice(1)).join('');
      // The second argument of expect is shown on failure and tells which type lacks its class.
      expect(FormRenderer.Models[name], name).toBeTypeOf('function');
      expect(FormRenderer.Views[name], name).toBeTypeOf('function');
      expect(window.JST![`fields/${type}`], type).toBeTypeOf('function');
    }
  });

  it('extends a template map that another script made first', () => {
    const host: { JST?: Record<string, () => string> } = { JST: { 'templates/mine': () => 'mine' } };
    registerTemplates(host, { main: () => 'main' });
    // The map made earlier has to be added to, not replaced, or the other script's templates would
    // be lost.
    expect(Object.keys(host.JST!)).toEqual(['templates/mine', 'main']);
  });
});

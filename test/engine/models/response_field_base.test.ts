/*
 * Checks what the field models share through their base class: validation, error texts, options,
 * rule lists, finding a class by type name, and cloning. Validation checks for a blank first, then
 * runs the validators, and stores the results in errors and their joined text in error. Models
 * without a renderer cover the plain rules, and a phone renderer is used where visibility, events
 * or loaded answers matter.
 */
import { findModelClass } from '../../../plugins/dataform/engine/models/field_models';
import { ResponseField, translateError, type Validator } from '../../../plugins/dataform/engine/models/response_field';
import { field, FormRenderer, phoneRenderer } from '../../support/renderer_setup';

/**
 * An empty subclass, so the results come from the base class and not from the rules of a
 * particular type.
 */
class Checked extends ResponseField {}
/**
 * Gives the same result whatever the value is. A non-empty result is an error key or a text of its
 * own; an empty one means the value passes.
 */
const failing = (result: string): Validator => ({ name: 'Test', validate: () => result });

describe('field model validation', () => {
  it('an empty required field gets the blank error and runs no validator', () => {
    const model = new Checked({ id: '1', required: true, field_options: {} });
    const validator = { name: 'Spy', validate: vi.fn() };
    model.validators = [validator];
    model.validate();
    expect(model.errors).toEqual(['此项不能为空。']);
    expect(validator.validate).not.toHaveBeenCalled();
    const optional = new Checked({ id: '2', field_options: {} });
    optional.validators = [validator];
    optional.validate();
    expect(optional.get('error')).toBeUndefined();
  });

  // Blanks count as empty, including the wide ideographic one, so optional fields pass with them.
  // ' mg ' is not blank, but without its unit no digit is left, while '-5 mg' passes. The same
  // message may appear twice in errors, because equal texts are not merged.
  it.each<[string, string, boolean, string[], Record<string, unknown>?]>([
    ['text', '   ', true, ['此项不能为空。']],
    ['text', '\u3000', false, []],
    ['email', '  ', false, []],
    ['number', ' \t ', true, ['此项不能为空。']],
    // No digit is no number, whatever the normalised text looks like.
    ['number', '-', false, ['请输入有效的数字。', '请输入有效的数字。']],
    ['number', ' mg ', false, ['请输入有效的数字。', '请输入有效的数字。'], { units: 'mg' }],
    ['number', '-5 mg', true, [], { units: 'mg' }],
  ])('%s %j (required %s) validates to %j', (type, value, required, errors, field_options = {}) => {
    const Model = findModelClass(FormRenderer.Models, type)!;
    // The value is given as an attribute, so it is checked as written, without going through the
    // loading of a stored answer.
    const model = new Model(field('1', type, { value, required, field_options }));
    model.validate();
    expect(model.errors).toEqual(errors);
  });

  it('every validator runs; keys are shown through the table, other texts unchanged', () => {
    const model = new Checked({ id: '1', value: 'x' });
    // 'constructor' and, below, '__proto__' are names every plain object inherits. The translation
    // must look at the table's own keys, or it would return a function or an object in place of
    // the text.
    model.validators = [failing('small'), failing('自定义的提示'), failing('constructor')];
    model.validate();
    expect(model.get('error')).toBe('您的输入过小。 自定义的提示 constructor');
    expect(translateError('__proto__')).toBe('__proto__');
  });

  it('while editing, a re-check clears a shown error but never shows a new one', () => {
    const model = new Checked({ id: '1', value: 'x' });
    // The validator reads this variable at each run, so changing it changes the outcome without a
    // new validator.
    let result = 'small';
    model.validators = [{ name: 'V', validate: () => result }];
    model.validate();
    expect(model.get('error')).toBe('您的输入过小。');
    result = 'large';
    // The field still fails, now with 'large', but the old message no longer applies. It is
    // removed and the new one waits for the next full validation.
    model.validate({ clearOnly: true });
    expect(model.get('error')).toBeUndefined();
    model.validate();
    expect(model.get('error')).toBe('您的输入过大。');
    result = '';
    model.validate({ clearOnly: true });
    expect(model.get('error')).toBeUndefined();
  });

  it('a hidden field validates to empty lists, keeps its old text and raises nothing', () => {
    const r = phoneRenderer({ response_fields: [field('1', 'text', { required: true })], responses: {} });
    const model = r.response_fields.get('1')!;
    // This first run happens while the field is visible and leaves the text that must survive. The
    // listener is attached afterwards, so it would hear just the hidden run.
    model.validate();
    const events = vi.fn();
    r.on('afterValidate:one', events);
    model.isVisible = false;
    model.validate();
    expect(model.errors).toEqual([]);
    expect(model.get('error')).toBe('此项不能为空。');
    expect(events).not.toHaveBeenCalled();
  });

  it('without a renderer a field is visible and raises no renderer event', () => {
    // The condition names field '2', which cannot be looked up without a renderer, so it does not
    // hide the field.
    const model = new Checked({ id: '1', field_options: { conditions: [{ response_field_id: '2', method: 'eq', value: 'x' }] } });
    expect(model.isVisible).toBe(true);
    expect(() => model.validate()).not.toThrow();
  });
});

describe('field model helpers', () => {
  it('shows choices without their codes when asked, keeping the stored label', () => {
    // The shown text is the part between the first and the second '=', so '1= 男= 其他' loses its
    // tail as well as its code. An option without a label gives empty texts, not undefined.
    const model = new Checked({ field_options: { hide_option_code: true, options: [{ label: '2= 女性' }, { label: '1= 男= 其他' }, { label: '无编码' }, {}] } });
    expect(model.getOptions().map((o) => [o.label, o.translated_label])).toEqual([
      ['2= 女性', '女性'],
      ['1= 男= 其他', '男'],
      ['无编码', '无编码'],
      ['', ''],
    ]);
  });

  // An unknown size such as 'huge' is passed on by getSize but has no header tag. The first case
  // also uses a list as field_options, which must read as having no size.
  it.each([
    [undefined, 'small', 'h4'],
    ['medium', 'medium', 'h3'],
    ['large', 'large', 'h2'],
    ['huge', 'huge', undefined],
  ])('size %j gives %j and header %j', (size, expected, tag) => {
    const model = new Checked({ field_options: size ? { size } : [] });
    expect(model.getSize()).toBe(expected);
    expect(model.sizeToHeaderTag()).toBe(tag);
  });

  // A text in place of a list reads as no rules. The condition method is compared exactly, so
  // 'ANY' is not recognised and falls back to 'all'.
  it('reads the rule lists as lists, whatever the definition holds', () => {
    const model = new Checked({ field_options: { conditions: 'x', code_validators: [{ value: '1' }] } });
    expect(model.getConditions()).toEqual([]);
    expect(model.getCodeValidators()).toEqual([{ value: '1' }]);
    expect(model.conditionMethod()).toBe('all');
    expect(new Checked({ field_options: { condition_method: 'ANY' } }).conditionMethod()).toBe('all');
  });

  // Each part of the type name is capitalised and put behind 'ResponseField', so 'file_multi'
  // gives ResponseFieldFileMulti. Base class names and inherited members such as 'toString' must
  // not pass as types.
  it('finds the class of a type by the naming rule, and nothing for names that are no type', () => {
    expect(findModelClass(FormRenderer.Models, 'file_multi')).toBe(FormRenderer.Models.ResponseFieldFileMulti);
    expect(findModelClass(FormRenderer.Models, 'meddra_soc_hlgt')).toBe(FormRenderer.Models.ResponseFieldMeddraSocHlgt);
    for (const type of ['_', '', 'response_field', 'non_input_response_field', 'toString', undefined]) {
      expect(findModelClass(FormRenderer.Models, type)).toBeUndefined();
    }
  });

  it('a clone shares no data with its model and has no renderer', () => {
    const r = phoneRenderer({ response_fields: [field('1', 'bloodpressure')], responses: { '1': { sbp: '1', dbp: '2' } } });
    const model = r.response_fields.get('1')!;
    const copy = model.clone();
    // The write goes into a nested part on purpose: a shallow copy would share the inner object
    // and change the original's sbp too.
    copy.set('value.sbp', '9');
    expect(model.get('value.sbp')).toBe('1');
    expect(copy.form_renderer).toBeUndefined();
    expect(copy.changeLogs).toEqual([]);
    expect(copy.isVisible).toBe(true);
  });
});

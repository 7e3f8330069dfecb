/*
 * Checks the adapter through which view bindings read, write and watch models by keypath, and the
 * choice of the DOM event that publishes text input.
 */
import { inputEvent, modelAdapter } from '../../../plugins/dataform/engine/renderer/binding_setup';
import { Model } from '../../../plugins/dataform/lib/model';

describe('model adapter', () => {
  it('reads cid and dotted paths, publishes nested writes, follows change events', () => {
    const model = new Model({ value: { year: '2019' } });
    expect(modelAdapter.read(model, 'cid')).toBe(model.cid);
    expect(modelAdapter.read(model, 'value.year')).toBe('2019');
    const seen: unknown[] = [];
    const callback = (v: unknown) => seen.push(v);
    modelAdapter.subscribe(model, 'value.year', callback);
    modelAdapter.publish(model, 'value.year', '2020');
    // The same function must be passed as in `subscribe`. The write of '2021' then reaches the
    // model but not `seen`.
    modelAdapter.unsubscribe(model, 'value.year', callback);
    modelAdapter.publish(model, 'value.year', '2021');
    expect(seen).toEqual(['2020']);
    expect(model.get('value')).toEqual({ year: '2021' });
  });

  it('stores on a plain object under the whole keypath', () => {
    const target: Record<string, unknown> = {};
    modelAdapter.publish(target, 'value.year', 1);
    // Dots are not split on a plain object: the result has one key containing the dot.
    expect(target).toEqual({ 'value.year': 1 });
  });

  it('publishes text inputs on "input"', () => {
    expect(inputEvent(document)).toBe('input');
    // A document lacking input-event support falls back to 'keyup'.
    expect(inputEvent({} as Document)).toBe('keyup');
  });
});

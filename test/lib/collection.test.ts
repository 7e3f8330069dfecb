/*
 * Checks how a collection finds its members, settles who answers for a shared id, and passes on
 * what its members raise. The cases build models by hand, give them to the constructor or to add,
 * and read the result through get, map, iteration and listeners bound on the collection.
 */
import { Collection } from '../../plugins/dataform/lib/collection';
import { Model } from '../../plugins/dataform/lib/model';

describe('Collection', () => {
  it('finds members by id as text and by client id, in order', () => {
    const a = new Model({ id: 54 });
    const b = new Model({ id: '55' });
    const c = new Collection([a, b]);
    // Ids are matched as text: the number 54 is found by '54' and the text '55' by 55, while map
    // shows that each model keeps its id in the type it was given.
    expect(c.get('54')).toBe(a);
    expect(c.get(55)).toBe(b);
    expect(c.get(b.cid)).toBe(b);
    expect(c.get('56')).toBeUndefined();
    expect(c.map((m) => m.id)).toEqual([54, '55']);
    expect([...c]).toEqual([a, b]);
  });

  it('gives a shared id to the later member unless the collection says otherwise; a removed holder frees it', () => {
    // '5' and 5 are the same key, so both members compete for it.
    const first = new Model({ id: '5', kind: 'kept' });
    const second = new Model({ id: 5 });
    expect(new Collection([first, second]).get('5')).toBe(second);
    class FirstKept extends Collection<Model> {
      protected override claimsId(model: Model): boolean {
        return model.get('kind') === 'kept';
      }
    }
    const c = new FirstKept([first, second]);
    expect(c.get('5')).toBe(first);
    // Once first is gone, second must answer for '5' even though claimsId returns false for it;
    // otherwise a present member could not be found.
    c.remove(first);
    expect(c.get('5')).toBe(second);
  });

  it('re-raises member events with the model first, and add with its options', () => {
    const c = new Collection<Model>();
    const changes = vi.fn();
    const adds = vi.fn();
    c.on('change:value', changes);
    c.on('add', adds);
    const m = new Model({ id: '1' });
    c.add(m, { parse: true });
    m.set('value', 'x');
    expect(adds).toHaveBeenCalledWith(m, c, expect.objectContaining({ parse: true }));
    expect(changes).toHaveBeenCalledWith(m, 'x', expect.anything());
  });

  it('drops a destroyed member and stops re-raising removed ones', () => {
    const m = new Model({ id: '1' });
    const n = new Model({ id: '2' });
    const c = new Collection([m, n]);
    const changes = vi.fn();
    c.on('change', changes);
    m.destroy();
    expect(c.length).toBe(1);
    c.remove(n);
    // n changes after its removal; a listener left on it by the collection would make the handler
    // run here.
    n.set('value', 1);
    expect(changes).not.toHaveBeenCalled();
    expect(c.get('2')).toBeUndefined();
  });
});

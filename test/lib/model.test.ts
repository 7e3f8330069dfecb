/*
 * Checks which events a write raises and in what order, how paths with points are read and
 * written, and how far a model is separate from the data it was built from and from its copies.
 * The event table records the names heard through 'all' and compares the whole list, so a missing,
 * repeated or misplaced event fails. Other cases read changed and previous, which describe the
 * last write that changed something.
 */
import { Model } from '../../plugins/dataform/lib/model';

/**
 * Returns the array at once, and it fills while the model raises events. Only events raised after
 * this call are recorded, so it has to come before the write under test.
 */
function recorder(model: Model) {
  const names: string[] = [];
  model.on('all', (name: string) => names.push(name));
  return names;
}

describe('Model events', () => {
  it.each([
    {
      what: 'a part write raises the part, the wildcard of its record, then change',
      start: { value: { sbp: '120', dbp: '80' } },
      // value is the record around sbp, hence the wildcard 'value.*'. 'change:value' itself is not
      // raised, because the record was not written as a whole.
      write: (m: Model) => m.set('value.sbp', '130'),
      events: ['change:value.sbp', 'change:value.*', 'change'],
    },
    {
      what: 'a deep part write raises each record above it, nearest first',
      start: { field_options: { options: [{ label: 'a' }] } },
      // The wildcards come from cutting the path one step at a time: options.0, then options, then
      // field_options. An index in a list counts as a step just like a key.
      write: (m: Model) => m.set('field_options.options.0.label', 'b'),
      events: ['change:field_options.options.0.label', 'change:field_options.options.0.*', 'change:field_options.options.*', 'change:field_options.*', 'change'],
    },
    {
      what: 'a whole-record write raises the record and its changed leaves, no wildcard',
      start: { value: { year: '2020', month: '1', day: '2' } },
      // year has a new value and day is missing from the new record, so both count as changed
      // leaves. month is '1' before and after and raises nothing.
      write: (m: Model) => m.set('value', { year: '2021', month: '1' }),
      events: ['change:value', 'change:value.year', 'change:value.day', 'change'],
    },
    {
      what: 'a write of a list is one value: its entries raise nothing',
      start: { field_options: { columns: [{ label: 'a' }] } },
      // The list lies inside field_options, so the wildcard of that record is raised. Unlike a
      // record, the list is not searched for changed leaves, so there is no event for
      // columns.0.label.
      write: (m: Model) => m.set('field_options.columns', [{ label: 'b' }]),
      events: ['change:field_options.columns', 'change:field_options.*', 'change'],
    },
    {
      what: 'a write that changes nothing raises nothing',
      start: { value: { sbp: '120' } },
      // The new record is a different object with the same content, so writes must be compared by
      // value and not by reference.
      write: (m: Model) => m.set('value', { sbp: '120' }),
      events: [],
    },
    {
      what: 'NaN equals NaN',
      start: { value: NaN },
      // NaN === NaN is false, so a plain comparison would report a change on each repeated write.
      write: (m: Model) => m.set('value', NaN),
      events: [],
    },
    {
      what: 'a silent write raises nothing',
      start: {},
      write: (m: Model) => m.set('value', 'x', { silent: true }),
      events: [],
    },
    {
      what: 'unset raises the path and its wildcards',
      start: { value: { sbp: '1' } },
      write: (m: Model) => m.unset('value.sbp'),
      events: ['change:value.sbp', 'change:value.*', 'change'],
    },
    {
      what: 'a record of paths raises each, the shared wildcard once, then change once',
      start: { value: { a: 1, b: 2 } },
      // Both paths lie in value. Its wildcard waits until both path events have been raised, and a
      // single change ends the write.
      write: (m: Model) => m.set({ 'value.a': 3, 'value.b': 4 }),
      events: ['change:value.a', 'change:value.b', 'change:value.*', 'change'],
    },
  ])('$what', ({ start, write, events }) => {
    const model = new Model(start);
    const names = recorder(model);
    write(model);
    expect(names).toEqual(events);
  });

  it('a listener of a write reads what each written path held before it, and what lay below it', () => {
    const model = new Model({ field_options: { columns: [{ label: 'Dose' }, { label: 'Do' }] }, label: 'A' });
    const seen: unknown[] = [];
    model.on('change:field_options.columns.*', () =>
      seen.push(model.changed.map((path) => [path, model.previous(path), model.get(path)])),
    );
    // The listener runs after the value was stored: get already returns 'Dos' while previous still
    // returns 'Dose'. changed lists the path that was written, not the wildcard that was listened
    // to.
    model.set('field_options.columns.0.label', 'Dos');
    expect(seen).toEqual([[['field_options.columns.0.label', 'Dose', 'Dos']]]);
    // Only field_options is written here, but previous also answers for paths below it out of the
    // old record. The second column has no counterpart in the new list, and its 'Do' can still be
    // read.
    model.set('field_options', { columns: [{ label: 'X' }] });
    expect([model.previous('field_options.columns.0.label'), model.previous('field_options.columns.1.label')]).toEqual(['Dos', 'Do']);
    // Paths the last write did not touch have no earlier value here; a write that changes nothing keeps the last one.
    expect(model.previous('label')).toBeUndefined();
    // label already holds 'A', so this write changes nothing and the record of the write to
    // field_options has to stay.
    model.set('label', 'A');
    expect(model.previous('field_options.columns.0.label')).toBe('Dos');
    // Removing a value is a change, so it replaces that record: label now has the earlier value
    // 'A', and field_options has none.
    model.unset('label');
    expect([model.previous('label'), model.previous('field_options')]).toEqual(['A', undefined]);
  });

  it('runs a listener of "change:value change:value.*" once per write', () => {
    const model = new Model({ value: { sbp: '' } });
    const handler = vi.fn();
    model.on('change:value change:value.*', handler);
    // Of the two bound names, this part write raises only 'change:value.*', and the whole write
    // after it raises only 'change:value'. That makes one call for each write and two in total.
    model.set('value.sbp', '1');
    model.set('value', { sbp: '2', dbp: '3' });
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('passes the model and the new value to path listeners', () => {
    const model = new Model();
    const handler = vi.fn();
    model.on('change:value.year', handler);
    model.set('value.year', 2020);
    expect(handler).toHaveBeenCalledWith(model, 2020, expect.anything());
  });
});

describe('Model paths', () => {
  it('never throws reading through missing or non-record parts', () => {
    const model = new Model({ value: 'text', list: [1, 2] });
    expect(model.get('value.year')).toBeUndefined();
    expect(model.get('missing.deep.path')).toBeUndefined();
    expect(model.get('list.1')).toBe(2);
    // A JavaScript string has a length, but a path does not lead into text, so the answer is
    // undefined and not 4.
    expect(model.get('value.length')).toBeUndefined();
    expect(model.get('field_options.constructor')).toBeUndefined();
  });

  it('creates records for missing parts, replacing parts that hold no path', () => {
    const model = new Model({ value: 'text' });
    // value holds text, which cannot have a part, so a new record takes its place and the text is
    // lost. In the next write a and a.b are missing and are made on the way.
    model.set('value.year', '2020');
    model.set('a.b.c', 1);
    expect(model.get('value')).toEqual({ year: '2020' });
    expect(model.get('a')).toEqual({ b: { c: 1 } });
  });

  it('writes "__proto__" as plain data, leaving prototypes alone', () => {
    const model = new Model();
    // Following '__proto__' in the usual way would lead to Object.prototype, and the write would
    // then show up on unrelated objects such as the empty one checked below. It has to become a
    // key of the record itself.
    model.set('value.__proto__.polluted', 'yes');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(model.get('value.__proto__.polluted')).toBe('yes');
  });

  // In the second row the order decides: the whole record written to value drops the year set
  // before it, and the day set after it is added to the month. The last row uses JSON.parse
  // because that makes '__proto__' a key of its own, while an object literal would set the
  // prototype.
  it.each([
    { what: 'plain keys', attributes: { id: 5, field_options: { options: [{ label: 'a' }] }, value: undefined } },
    { what: 'a key with a point is a path, in the order given', attributes: { 'value.year': '2020', value: { month: '1' }, 'value.day': '2' } },
    { what: '"__proto__" as plain data', attributes: JSON.parse('{"__proto__": {"polluted": "yes"}, "label": "x"}') as Record<string, unknown> },
  ])('builds its first attributes as a silent write would: $what', ({ attributes }) => {
    const built = new Model(attributes);
    const written = new Model().set(attributes, { silent: true });
    expect(built.attributes).toEqual(written.attributes);
    // toEqual does not compare prototypes, so this is checked separately.
    expect(Object.getPrototypeOf(built.attributes)).toBe(Object.prototype);
    expect(built.changed).toEqual(written.changed);
    // Changes the caller's object after both models were made; a model that had kept a reference
    // to it would now show the new value.
    attributes.value = 'changed outside';
    expect(built.get('value')).toEqual(written.get('value'));
  });

  it('a write that nobody hears still records what it changed, and a later listener hears the next one', () => {
    const model = new Model({ value: { sbp: '120' } });
    // Nobody listens yet, but changed and previous must be kept up to date all the same, since
    // they can be read at any later time.
    model.set('value', { sbp: '130' });
    expect([model.changed, model.previous('value.sbp'), model.get('value.sbp')]).toEqual([['value'], '120', '130']);
    const names = recorder(model);
    model.set('value.sbp', '140');
    expect(names).toEqual(['change:value.sbp', 'change:value.*', 'change']);
  });

  it('takes the id from the attribute and gives each model a client id', () => {
    // Two models may have the same id; the client id is what tells them apart.
    const a = new Model({ id: '54' });
    const b = new Model({ id: '54' });
    expect(a.id).toBe('54');
    expect(a.cid).not.toBe(b.cid);
  });
});

describe('Model copies', () => {
  it('clone and toJSON share nothing with the original', () => {
    const source = { value: { rows: [['a']] }, field_options: { options: [{ label: 'x' }] } };
    const model = new Model(source);
    // Changes an array two levels down in the source; a copy of the top level alone would let this
    // show in the model.
    source.value.rows[0]![0] = 'changed outside';
    expect(model.get('value.rows.0.0')).toBe('a');

    const copy = model.clone();
    copy.set('value.rows', [['b']]);
    // This write goes inside a nested list, so a clone that shared its inner objects would change
    // the label of the original as well.
    copy.set('field_options.options.0.label', 'y');
    expect(model.get('value.rows.0.0')).toBe('a');
    expect(model.get('field_options.options.0.label')).toBe('x');

    const json = model.toJSON() as { value: { rows: string[][] } };
    // The same rule holds for toJSON: its result can be changed at any depth without reaching the
    // model.
    json.value.rows[0]![0] = 'z';
    expect(model.get('value.rows.0.0')).toBe('a');
    expect(copy).toBeInstanceOf(Model);
    expect(copy.cid).not.toBe(model.cid);
  });

  it('destroy raises destroy and sends nothing', () => {
    const model = new Model();
    const handler = vi.fn();
    model.on('destroy', handler);
    model.destroy();
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

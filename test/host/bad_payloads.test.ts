import { createStandInBridge, type BridgeScript } from '../../dev/bridge_stand_in';
import { createPageFunctions, type PageFunctions, type PageRenderer } from '../../host/page_functions';
import { startUp } from '../../host/start_up';
import type { FormRenderer as FormRendererClass } from '../../plugins/dataform/engine/renderer/form_renderer';
import { field, FormRenderer } from '../support/renderer_setup';

// Payloads that the native part should never send, and sends all the same:
// the page either stops with its loading text, or draws what it can; no page
// function throws past the bridge, and no stored answer is lost on the way.

const LOADING = '正在加载表单数据...';

function boot(payloadText: string, script: BridgeScript = {}) {
  document.body.innerHTML = `<div id="data-form-renderer">${LOADING}</div>`;
  // The document outlives a single boot, so handlers bound to it by an earlier start-up are
  // removed first; otherwise they would still react in the next test.
  jQuery(document).off();
  const bridge = createStandInBridge({ payload: payloadText, script: { forceSubmit: () => true, ...script } });
  let renderer: FormRendererClass | undefined;
  const functions = createPageFunctions({
    // Read through a closure because the page functions are created before the renderer exists. If
    // start-up throws, they keep getting undefined and must cope with it.
    bridge: () => bridge,
    renderer: () => renderer as unknown as PageRenderer | undefined,
    dialogs: { alert: () => {}, confirm: () => true, prompt: () => '原因' },
    log: () => {},
    debug: false,
  });
  let failure: unknown;
  try {
    renderer = startUp({ bridge, FormRenderer, jQuery, document, functions, log: () => {}, debug: false }).renderer;
  } catch (error) {
    // The error is kept and returned instead of rethrown, so a test can inspect the page and call
    // its functions after a failed start.
    failure = error;
  }
  return { bridge, renderer, functions, failure };
}

/** Every page function, as the native part may call them in any order; none may throw. */
function callEveryPageFunction(functions: PageFunctions): void {
  functions.saveResponse(true);
  functions.onReplyQuerySave(true, false, true);
  functions.nextResponse();
  functions.closeResponse();
  functions.checkHasChanged();
  functions.validateResponse();
  functions.errValidateResponse();
  functions.replyQuerySubmit();
  functions.submitResponse();
  functions.mergeChanges();
  functions.saveChanges();
  functions.getAjaxOptions('{}');
}

const tapLink = () => {
  const link = document.createElement('a');
  link.href = 'https://example.org/';
  document.body.appendChild(link);
  // The event must bubble to reach a handler on the document and be cancelable for preventDefault
  // to show. The returned flag therefore tells whether some handler took over the link.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  link.dispatchEvent(event);
  return event.defaultPrevented;
};

describe('payloads that stop the page with its loading text', () => {
  it.each([
    ['getResponseData fails', '', { getResponseData: () => { throw new Error('no data'); } }],
    ['a text that is no JSON', '<html>login</html>', {}],
    ['JSON null', 'null', {}],
    ['a JSON list', '[]', {}],
    ['a JSON text', '"payload"', {}],
    ['response_fields that is a map', JSON.stringify({ response_fields: { '1': field('1', 'text') }, responses: { '1': 'a' } }), {}],
    ['response_fields that is a text', JSON.stringify({ response_fields: 'text', responses: {} }), {}],
    ['no response_fields', JSON.stringify({ responses: { '1': 'a' } }), {}],
    ['no responses', JSON.stringify({ response_fields: [field('1', 'text')] }), {}],
    ['responses that are null', JSON.stringify({ response_fields: [field('1', 'text')], responses: null }), {}],
  ] as [string, string, BridgeScript][])('%s', (_name, text, script) => {
    const { bridge, renderer, functions, failure } = boot(text, script);
    expect(failure).toBeInstanceOf(Error);
    expect(renderer).toBeUndefined();
    expect(document.getElementById('data-form-renderer')!.textContent).toBe(LOADING);
    // no link handler either
    expect(tapLink()).toBe(false);
    // Clears what start-up itself recorded, so the calls compared below come from the page
    // functions alone. The lookup's argument '{}' reaches the bridge encoded once more, as text
    // with its own quotes.
    bridge.reset();
    expect(() => callEveryPageFunction(functions)).not.toThrow();
    // without a renderer nothing goes over but the two flags and the lookup
    expect(bridge.calls.map((c) => [c.method, ...c.args])).toEqual([
      ['isHasChanges', false],
      ['checkHasChangedCallback', false],
      ['getAjaxOptions', '"{}"'],
    ]);
  });

  // The number 1 and the text '1' become the same key in an answer map, so one of the two fields
  // would lose its value. Start-up refuses such a form before anything is drawn, and the save that
  // follows sends nothing.
  it('input fields that share an id, numeric or as text, which would overwrite each other\'s answer in the hand-over', () => {
    const payload = (fields: unknown[]) => JSON.stringify({ response_fields: fields, responses: { '1': '受试者甲', '3': 'c' }, notes: { '1': '已核实' } });
    const { renderer, failure, functions, bridge } = boot(
      payload([field(1 as unknown as string, 'text'), field('2', 'text'), field('1', 'radio', { field_options: { options: [{ label: '1= 是' }] } })]),
    );
    expect(String(failure)).toContain('More than one input field has the id 1');
    expect(renderer).toBeUndefined();
    expect(document.getElementById('data-form-renderer')!.textContent).toBe(LOADING);
    functions.saveResponse(true);
    expect(bridge.callsOf('saveResponse')).toEqual([]);
    // section titles and page breaks carry no answer: they may share ids
    const drawn = boot(payload([field('1', 'text'), field('2', 'section_break'), field('2', 'section_break'), field('3', 'text')]));
    expect(drawn.failure).toBeUndefined();
    // The two section breaks share id 2 and add no entry to the value map.
    expect(drawn.renderer!.getValue()).toEqual({ '1': '受试者甲', '3': 'c' });
  });

  it('a renderer that fails half-way leaves the loading text, not a half-drawn form', () => {
    const Views = FormRenderer.Views as Record<string, unknown>;
    const Page = Views.Page as { prototype: { render(): unknown } };
    const render = Page.prototype.render;
    // Replaced on the prototype, so the page view created during start-up picks it up. The class
    // is shared by the tests, hence the restoring in the finally block even when an expectation
    // fails.
    Page.prototype.render = () => {
      throw new Error('drawing failed');
    };
    try {
      const { renderer, failure } = boot(JSON.stringify({ response_fields: [field('1', 'text')], responses: { '1': 'a' } }));
      expect(String(failure)).toContain('drawing failed');
      expect(renderer).toBeUndefined();
      const target = document.getElementById('data-form-renderer')!;
      // An empty class name is checked too, since a renderer could leave its own class on the
      // target even with the text intact.
      expect([target.textContent, target.className]).toEqual([LOADING, '']);
    } finally {
      Page.prototype.render = render;
    }
  });
});

describe('payloads of the wrong shape that still draw what they can', () => {
  // Boots a payload that must succeed, runs the page functions and returns the answers and notes
  // parsed from the first saveResponse call recorded after the reset.
  const draw = (payload: Record<string, unknown>) => {
    const booted = boot(JSON.stringify(payload));
    expect(booted.failure).toBeUndefined();
    booted.bridge.reset();
    expect(() => callEveryPageFunction(booted.functions)).not.toThrow();
    const [pieces, notes] = booted.bridge.callsOf('saveResponse')[0] as [string[], string];
    // The answers cross the bridge as a list of text pieces that form valid JSON once joined; the
    // notes come as one text.
    return { ...booted, values: JSON.parse(pieces.join('')) as Record<string, unknown>, notes: JSON.parse(notes) as Record<string, unknown> };
  };

  it('field_options given as [] or null count as no options; the answers stay', () => {
    const types = ['text', 'number', 'paragraph', 'date', 'checkboxes', 'radio', 'dropdown', 'table', 'bloodpressure', 'file', 'address'];
    // Types at even positions get null and those at odd positions get an empty list. Blood
    // pressure, at index 8 with id 9, is tested with null.
    const fields = types.map((type, i) => field(String(i + 1), type, { field_options: i % 2 ? [] : null }));
    const { values } = draw({ response_fields: fields, responses: { '1': 'a', '2': '5', '3': 'p', '9': { sbp: '120', dbp: '80' } } });
    // A partial match is enough, because the fields without an answer may add entries of their
    // own.
    expect(values).toMatchObject({ '1': 'a', '2': '5', '3': 'p', '9': { sbp: '120', dbp: '80' } });
    expect(document.querySelectorAll('#data-form-renderer .fr_response_field')).toHaveLength(types.length);
  });

  it('fields of unknown or no type, and entries that are no record, are left out; the others draw with their answers', () => {
    const { values } = draw({
      response_fields: [null, 7, 'text', field('1', 'text'), field('2', 'hologram'), { id: '3', label: 'no type' }, field('4', 'number')],
      responses: { '1': 'a', '2': 'kept by the native part', '4': '9' },
    });
    // Seven entries go in and two fields are drawn. The answer of field 2 is absent from the
    // hand-over because its type is unknown, so no field holds it.
    expect(values).toEqual({ '1': 'a', '4': '9' });
    expect(document.querySelectorAll('#data-form-renderer .fr_response_field')).toHaveLength(2);
  });

  // Map keys in JSON are text even where the field's own id is a number, so a lookup for the
  // numeric id 3 has to find the key '3'.
  it('numeric and text ids mixed: every map is keyed by the id as text, and the query check sees the numeric one', () => {
    const { values, notes, bridge, functions } = draw({
      response_fields: [field(1 as unknown as string, 'text'), field('2', 'text'), field(3 as unknown as string, 'number')],
      responses: { '1': 'a', '2': 'b', '3': '7' },
      notes: { 1: '已核实' },
      queried_fields: { 1: '请核实', 3: '数值偏高' },
    });
    expect(values).toEqual({ '1': 'a', '2': 'b', '3': '7' });
    expect(notes).toEqual({ '1': '已核实' });
    // The page functions have already run once inside draw, so the record is cleared before the
    // submit under test.
    bridge.reset();
    functions.submitResponse();
    // field 3 has no reply yet: nothing is sent
    expect(bridge.callsOf('submitResponse')).toEqual([]);
  });

  it('field ids that name members of every record keep their answers and notes like any other', () => {
    const ids = ['__proto__', 'constructor', 'toString', 'a.b', '0'];
    // Written as JSON text: a literal would set the prototype instead of an entry.
    const map = (prefix: string) => `{${ids.map((id) => `"${id}": "${prefix}${id}"`).join(', ')}}`;
    // Assembled as text and passed straight to boot, since draw expects an object. Parsing JSON
    // creates __proto__ as an ordinary own entry, which makes the expected maps below reliable as
    // well.
    const text = `{"response_fields": ${JSON.stringify(ids.map((id) => field(id, 'text')))}, "responses": ${map('v-')}, "notes": ${map('n-')}, "queried_fields": {"__proto__": "q"}}`;
    const booted = boot(text);
    booted.functions.saveResponse(true);
    const [pieces, notes] = booted.bridge.callsOf('saveResponse')[0] as [string[], string];
    expect(JSON.parse(pieces.join(''))).toEqual(JSON.parse(map('v-')));
    expect(JSON.parse(notes)).toEqual(JSON.parse(map('n-')));
    // Compares the entry names themselves, including __proto__, and their order, which an equality
    // check on objects does not cover. The key '0' comes first on both sides, as integer-like keys
    // do.
    expect(Object.keys(JSON.parse(notes))).toEqual(Object.keys(JSON.parse(map('n-'))));
  });

  // Field 2's change log mixes null, a number and a record with just an old value, so the entries
  // inside a list are tried as well as the maps around them.
  it('missing maps count as empty ones, and maps of the wrong kind hold nothing', () => {
    const { values, notes } = draw({
      response_fields: [field('1', 'text'), field('2', 'text')],
      responses: { '1': 'a', '2': 'b' },
      notes: 'x',
      change_logs: { '1': 'not a list', '2': [null, 5, { old: 'x' }] },
      changed_fields: 5,
    });
    expect(values).toEqual({ '1': 'a', '2': 'b' });
    expect(notes).toEqual({});
  });

  it('a condition on a field that does not exist: a display condition does not hold (the answer is kept, not sent), a code condition stays unfilled and holds', () => {
    const { values, renderer } = draw({
      response_fields: [
        field('1', 'text'),
        field('2', 'text', { field_options: { conditions: [{ action: 'show', response_field_id: '99', method: 'eq', value: 'x' }] } }),
        field('3', 'text', { field_options: { code_conditions: [{ method: 'code', value: '{{98}} > 1' }] } }),
        field('4', 'text', { field_options: { conditions: { not: 'a list' }, code_conditions: 'nor this' } }),
      ],
      responses: { '1': 'a', '2': 'b', '3': 'c', '4': 'd' },
    });
    // Field 2 is missing because its show condition points at the absent field 99. Field 3 stays
    // although its code condition refers to the absent 98, and field 4's conditions, being no
    // lists, have no effect.
    expect(values).toEqual({ '1': 'a', '3': 'c', '4': 'd' });
    // The hidden field's model still holds its answer, so being left out of the hand-over does not
    // erase it.
    expect(renderer!.response_fields.get('2')!.get('value')).toBe('b');
  });
});

/*
 * Checks the page functions by calling them with a recording bridge, a recording log and scripted
 * dialogs in place of the real surroundings. The harness builds these around an optional payload:
 * with one there is a phone renderer holding answers, without one the renderer getter returns
 * undefined and the tests follow that path. A test sets the dialog answers or the hasChanges state
 * first, calls a page function, and then compares what the bridge, the log and the dialogs
 * recorded. The bridge, renderer and dialog answers are shared through one harness object, so a
 * later call in the same test sees the state an earlier one left.
 */
import { createStandInBridge, type BridgeScript, type StandInBridge } from '../../dev/bridge_stand_in';
import { createPageFunctions, TEXTS, type PageFunctions, type PageRenderer } from '../../host/page_functions';
import { cutIntoPieces, SAVE_MARKER } from '../../host/three_texts';
import type { FormRenderer } from '../../plugins/dataform/engine/renderer/form_renderer';
import type { ResponseData } from '../../plugins/dataform/engine/response_data';
import { field, phoneRenderer } from '../support/renderer_setup';

/**
 * The lists fill up as the page functions run, while confirmAnswers and promptAnswer are set by a
 * test beforehand. A null promptAnswer means a cancelled prompt, an empty string one that was
 * confirmed with nothing typed.
 */
interface Harness {
  bridge: StandInBridge;
  fns: PageFunctions;
  renderer: FormRenderer | undefined;
  logs: unknown[][];
  dialogs: { alerts: string[]; confirms: string[]; prompts: string[]; confirmAnswers: boolean[]; promptAnswer: string | null };
}

function harness(payload?: ResponseData, bridgeScript: BridgeScript = {}): Harness {
  // The cast covers the gap until fns is assigned below. The callbacks passed to
  // createPageFunctions read this object at call time, so a test may replace confirmAnswers or
  // promptAnswer after the harness is built.
  const h = {
    bridge: createStandInBridge({ script: bridgeScript }),
    renderer: payload ? phoneRenderer(payload) : undefined,
    logs: [] as unknown[][],
    dialogs: { alerts: [] as string[], confirms: [] as string[], prompts: [] as string[], confirmAnswers: [] as boolean[], promptAnswer: null as string | null },
  } as Harness;
  h.fns = createPageFunctions({
    bridge: () => h.bridge,
    renderer: () => h.renderer as unknown as PageRenderer | undefined,
    dialogs: {
      alert: (m) => void h.dialogs.alerts.push(m),
      confirm: (m) => {
        h.dialogs.confirms.push(m);
        // Answers are used up from the front, and an empty queue answers false, so a confirmation
        // the test did not prepare counts as cancelled.
        return h.dialogs.confirmAnswers.shift() ?? false;
      },
      prompt: (m) => {
        h.dialogs.prompts.push(m);
        return h.dialogs.promptAnswer;
      },
    },
    log: (...args) => void h.logs.push(args),
    debug: false,
  });
  return h;
}

/**
 * Field 2 is required and has an answer here, so the default form is valid. The extra keys replace
 * whole top-level entries: passing responses drops both default answers instead of merging with
 * them.
 */
const payload = (extra: Partial<ResponseData> = {}): ResponseData => ({
  response_fields: [field('1', 'text'), field('2', 'text', { required: true })],
  responses: { '1': 'one', '2': 'two' },
  enable_edit: true,
  enable_note: true,
  ...extra,
});

describe('cutting the answers text', () => {
  it.each([
    [800, [800]],
    [801, [800, 1]],
    [1600, [800, 800]],
    [0, [0]],
  ])('a text of %i units goes as pieces of %j', (length, sizes) => {
    const text = 'x'.repeat(length);
    // A text of 801 units leaves a second piece of 1, while 1600 divides evenly and gets no empty
    // piece at the end. The empty text still yields one empty piece.
    const pieces = cutIntoPieces(text);
    expect(pieces.map((p) => p.length)).toEqual(sizes);
    expect(pieces.join('')).toBe(text);
  });

  it('never cuts a character outside the Basic Multilingual Plane in two', () => {
    // The emoji takes two UTF-16 units, at indexes 799 and 800, so a cut at 800 would fall between
    // them. The first piece therefore ends at 799 and the second holds the emoji and the ten
    // letters, 12 units.
    const text = 'x'.repeat(799) + '😀' + 'y'.repeat(10);
    const pieces = cutIntoPieces(text);
    expect(pieces.join('')).toBe(text);
    expect(pieces[0]!.length).toBe(799);
    // Without the u flag the expression works on single UTF-16 units: it finds a high half with no
    // low half after it, or a low half with no high half before it.
    const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
    expect(pieces.some((p) => loneSurrogate.test(p))).toBe(false);
    expect(pieces.every((p) => p.length <= 800)).toBe(true);
  });
});

describe('saveResponse', () => {
  it('hands the three texts over, the answers in pieces, then clears hasChanges', () => {
    const h = harness(payload());
    h.renderer!.state.set('hasChanges', true);
    h.fns.saveResponse(true);
    const [args] = h.bridge.callsOf('saveResponse');
    // The answers travel as an array of pieces, here just one, while the other two texts are plain
    // strings and the flag comes last.
    expect(args).toEqual([['{"1":"one","2":"two"}'], '{}', '{}', true]);
    expect(h.renderer!.state.get('hasChanges')).toBe(false);
    expect(h.logs[0]).toEqual(['tips:true']);
  });

  it('passes isTips as absent when called without it', () => {
    const h = harness(payload());
    h.fns.saveResponse();
    // The argument count is what matters: a flag handed on as undefined would make it four.
    expect(h.bridge.callsOf('saveResponse')[0]).toHaveLength(3);
  });

  it('keeps hasChanges set when the bridge call fails', () => {
    const h = harness(payload(), {
      saveResponse: () => {
        throw new Error('bridge down');
      },
    });
    h.renderer!.state.set('hasChanges', true);
    h.fns.saveResponse(false);
    // The flag may be cleared only once the bridge call has returned. Clearing it before would
    // make unsaved answers look saved after a failure like this one. The error is also caught and
    // logged, so it does not reach the caller.
    expect(h.renderer!.state.get('hasChanges')).toBe(true);
    expect(h.logs.some((line) => line[0] instanceof Error)).toBe(true);
  });

  it('only logs when the page has no renderer', () => {
    const h = harness();
    h.fns.saveResponse(1);
    // The tips line is logged before the renderer is looked up, so it appears even though nothing
    // can be saved. The flag is printed as given, here the number 1.
    expect(h.logs).toEqual([['tips:1'], [TEXTS.rendererLost]]);
    expect(h.bridge.calls).toEqual([]);
  });

  it('logs the lengths of the texts but not their contents', () => {
    const h = harness(payload());
    h.fns.saveResponse(false);
    expect(JSON.stringify(h.logs)).not.toContain('one');
  });
});

describe('onReplyQuerySave, nextResponse, closeResponse, checkHasChanged, getAjaxOptions', () => {
  it('passes the save marker, the three texts and the flags as given', () => {
    const h = harness(payload());
    h.fns.onReplyQuerySave(true, false);
    expect(h.bridge.callsOf('onReplyQuerySubmit')[0]).toEqual([SAVE_MARKER, '{"1":"one","2":"two"}', '{}', '{}', true, false]);
    // The check above compares the constant with itself and would pass whatever it held, so its
    // text is pinned here. The characters are full-width forms, not ASCII braces and letters.
    expect(SAVE_MARKER).toBe('｛｛ＳＡＶＥ＿ＳＩＧＮ｝｝');
  });

  it('nextResponse sends the texts without validating; flags report hasChanges', () => {
    const h = harness(payload());
    h.fns.nextResponse();
    expect(h.bridge.callsOf('nextResponse')[0]).toEqual(['{"1":"one","2":"two"}', '{}', '{}']);
    // The order carries the test: mergeChanges raises hasChanges, so closeResponse reports true,
    // and saveChanges lowers it again before checkHasChanged reports false.
    h.fns.mergeChanges();
    h.fns.closeResponse();
    h.fns.saveChanges();
    h.fns.checkHasChanged();
    expect(h.bridge.callsOf('isHasChanges')).toEqual([[true]]);
    expect(h.bridge.callsOf('checkHasChangedCallback')).toEqual([[false]]);
  });

  it('without a renderer the flags report false and nothing else is sent', () => {
    const h = harness();
    h.fns.closeResponse();
    h.fns.checkHasChanged();
    h.fns.nextResponse();
    h.fns.submitResponse();
    h.fns.replyQuerySubmit();
    h.fns.validateResponse();
    expect(h.bridge.calls.map((c) => [c.method, ...c.args])).toEqual([
      ['isHasChanges', false],
      ['checkHasChangedCallback', false],
    ]);
  });

  it('getAjaxOptions encodes its argument once more and returns the answer unchanged', () => {
    const h = harness(payload(), { getAjaxOptions: () => '[{"id":1}]' });
    expect(h.fns.getAjaxOptions('{"q":"a"}')).toBe('[{"id":1}]');
    // The argument is already JSON text, and encoding it again wraps it in quotes and escapes the
    // inner ones. The reply is compared as text, so it must not be parsed on the way back.
    expect(h.bridge.callsOf('getAjaxOptions')[0]).toEqual(['"{\\"q\\":\\"a\\"}"']);
  });
});

describe('validation and the forced submit', () => {
  // Leaves the required field 2 without an answer, which is what makes this form fail validation.
  const invalid = () => payload({ responses: { '1': 'one' } });

  it('validateResponse sends the error bar text, empty once every page is valid', () => {
    const h = harness(invalid());
    h.fns.validateResponse();
    // Filling in the required field makes the second call send an empty text, which replaces the
    // earlier error message.
    h.renderer!.response_fields.get('2')!.set('value', 'now');
    h.fns.validateResponse();
    expect(h.bridge.callsOf('errValidateResponse')).toEqual([['您填写的表单有 逻辑验证错误.'], ['']]);
  });

  it('a valid form is submitted with the three texts', () => {
    const h = harness(payload());
    h.fns.submitResponse();
    expect(h.bridge.callsOf('submitResponse')).toEqual([['{"1":"one","2":"two"}', '{}', '{}']]);
    // Compared before replyQuerySubmit runs, so the list holds the log lines of submitResponse
    // alone.
    expect(h.logs.map((l) => l[0])).toEqual([TEXTS.submitStart, TEXTS.submitValid]);
    h.fns.replyQuerySubmit();
    // The first argument is empty for a valid form; a forced submit puts the reason there.
    expect(h.bridge.callsOf('onReplyQuerySubmit')).toEqual([['', '{"1":"one","2":"two"}', '{}', '{}', true, true, false]]);
  });

  // In order: the case name, whether forceSubmit allows forcing, the confirm answers, the prompt
  // answer, the arguments submitResponse should send (undefined for no call), and the dialog texts
  // expected.
  type Row = [string, boolean, boolean[], string | null, unknown[] | undefined, string[]];
  // The reason is not trimmed: three blanks are accepted and sent as they are, while the empty
  // string is refused with a message and null ends the attempt silently.
  const ROWS: Row[] = [
    ['not allowed', false, [], null, undefined, [TEXTS.notice]],
    ['confirmation cancelled', true, [false], null, undefined, [TEXTS.confirmForce]],
    ['prompt cancelled', true, [true], null, undefined, [TEXTS.confirmForce]],
    ['empty reason', true, [true], '', undefined, [TEXTS.confirmForce, TEXTS.noReason]],
    ['blanks as the reason', true, [true], '   ', ['   '], [TEXTS.confirmForce]],
    ['a reason', true, [true], '数据已核实', ['数据已核实'], [TEXTS.confirmForce]],
  ];

  it.each(ROWS)('submitResponse, %s', (_what, allowed, confirms, prompt, sent, shown) => {
    const h = harness(invalid(), { forceSubmit: () => allowed });
    // Copied because the confirm dialog shifts answers off the array. Both tables share these
    // rows, and the second run would otherwise find them used up.
    h.dialogs.confirmAnswers = [...confirms];
    h.dialogs.promptAnswer = prompt;
    h.fns.submitResponse();
    expect(h.bridge.callsOf('submitResponse')).toEqual(sent ? [sent] : []);
    // Confirmations are listed ahead of alerts whatever their order in time, so the rows must be
    // written that way too.
    expect([...h.dialogs.confirms, ...h.dialogs.alerts]).toEqual(shown);
    if (allowed && confirms[0]) expect(h.dialogs.prompts).toEqual([TEXTS.askReason]);
    // The error text goes to the bridge once in every row, whether or not the submit is then
    // forced.
    expect(h.bridge.callsOf('errValidateResponse')).toHaveLength(1);
  });

  it.each(ROWS)('replyQuerySubmit, %s', (_what, allowed, confirms, prompt, sent) => {
    const h = harness(invalid(), { forceSubmit: () => allowed });
    h.dialogs.confirmAnswers = [...confirms];
    h.dialogs.promptAnswer = prompt;
    h.fns.replyQuerySubmit();
    const calls = h.bridge.callsOf('onReplyQuerySubmit');
    // Here the reason leads and the answers follow it, whereas a forced submitResponse sends the
    // reason alone.
    expect(calls).toEqual(sent ? [[sent[0], '{"1":"one"}', '{}', '{}', true, true, false]] : []);
  });

  it('submitResponse stops at the first queried field without a note, in key order', () => {
    const h = harness(
      payload({
        queried_fields: { b: 'q', '10': 'q', '2': 'q' },
        notes: { '10': 'reply', b: 'reply' },
        response_fields: [field('2', 'text'), field('10', 'text'), field('b', 'text')],
      }),
    );
    h.fns.submitResponse();
    expect(h.dialogs.alerts).toEqual(['您还未回复编号为[2]的问题, 提交锁定失败']);
    expect(h.bridge.callsOf('submitResponse')).toEqual([]);
    // The check for unanswered queries comes ahead of validation, so no error text is sent either.
    expect(h.bridge.callsOf('errValidateResponse')).toEqual([]);
  });

  it('submitResponse goes on to validation when every queried field has a note', () => {
    const h = harness(payload({ queried_fields: { '1': 'q', '2': 'q' }, notes: { '1': 'a', '2': 'b' } }));
    h.fns.submitResponse();
    expect(h.dialogs.alerts).toEqual([]);
    expect(h.bridge.callsOf('submitResponse')).toHaveLength(1);
  });
});

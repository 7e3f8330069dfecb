/*
 * Each case plants its payload in a fresh page before loading, calls the page functions one after
 * another, and returns a single outcome: what was thrown, what the bridge recorded after loading,
 * the text in the form's container and whether a renderer exists. Payloads that cannot start a
 * form leave no renderer and exactly one page error. The last payload has wrong shapes inside a
 * usable form, so there the answers handed to the bridge are compared too. The page variable is
 * shared so that the hook after each test can close it.
 */
import type { Page } from 'playwright-core';
import { describeInBrowser, record, useBrowser } from './support/browser';

// The built response page with payloads it should never get: it stops with
// its loading text, or draws what it can, and the page functions that the
// native part then calls neither throw nor lose an answer.

const LOADING = '正在加载表单数据...';
/**
 * All of these run on the same page in this order, so a later function meets the state that
 * earlier ones left. The stopped cases compare the bridge calls as an ordered list, so moving a
 * name can change what they expect.
 */
const PAGE_FUNCTIONS = [
  'saveResponse',
  'onReplyQuerySave',
  'nextResponse',
  'closeResponse',
  'checkHasChanged',
  'validateResponse',
  'errValidateResponse',
  'replyQuerySubmit',
  'submitResponse',
  'mergeChanges',
  'saveChanges',
  'getAjaxOptions',
];

/**
 * The id is kept as given, number or text, because some cases depend on that difference; only the
 * label turns it into text.
 */
const field = (id: unknown, field_type: string, field_options: unknown = {}) => ({ id, label: `字段${String(id)}`, field_type, required: false, field_options });

describeInBrowser('bad payloads on the response page', () => {
  const env = useBrowser();
  let page: Page;
  afterEach(async () => {
    await page?.close();
  });

  /** Opens the page with the payload text (or a failing bridge) and calls every page function. */
  async function open(payloadText: string | undefined) {
    page = await env.browser().newPage();
    const log = record(page);
    page.on('dialog', (dialog) => void dialog.dismiss());
    // The init script runs before the page's own scripts, so the payload is in place when they ask
    // for it. It executes in the browser and cannot see test variables, which is why the text is
    // passed as an argument.
    await page.addInitScript((text) => {
      const w = window as unknown as { __standInPayload?: string; __standInScript?: unknown; __standInLog: boolean };
      if (text === undefined) w.__standInScript = { getResponseData: () => { throw new Error('the native part has no data'); } };
      else w.__standInPayload = text;
      w.__standInLog = false;
    }, payloadText);
    await page.goto(`${env.server().url}/response.html?payload=none`);
    await page.waitForLoadState('load');
    const outcome = await page.evaluate((names) => {
      const w = window as unknown as Record<string, unknown> & { Orvalis: { calls: { method: string; args: unknown[] }[] } };
      // Calls recorded while loading are cut off by this index, so the outcome holds only what the
      // page functions caused.
      const start = w.Orvalis.calls.length;
      const thrown: string[] = [];
      for (const name of names) {
        try {
          // A name the page does not define fails here as well and lands in the thrown list, so a
          // missing function also fails the test.
          (w[name] as (...args: unknown[]) => unknown)(true);
        } catch (error) {
          thrown.push(`${name}: ${String(error)}`);
        }
      }
      return {
        thrown,
        calls: w.Orvalis.calls.slice(start),
        loading: document.getElementById('data-form-renderer')!.textContent,
        hasRenderer: w.renderer !== undefined,
      };
    }, PAGE_FUNCTIONS);
    return { ...outcome, errors: log.errors };
  }

  it.each([
    ['getResponseData fails', undefined],
    ['a text that is no JSON', '<html><body>502 Bad Gateway</body></html>'],
    ['response_fields that is no list', JSON.stringify({ response_fields: { '1': field('1', 'text') }, responses: { '1': 'a' } })],
    ['no responses', JSON.stringify({ response_fields: [field('1', 'text')] })],
    ['two input fields of one id, numeric and as text', JSON.stringify({ response_fields: [field(1, 'text'), field('1', 'radio')], responses: { '1': 'a' } })],
  ])('%s: the page stops with its loading text', async (_name, text) => {
    const outcome = await open(text);
    expect(outcome.loading).toBe(LOADING);
    expect(outcome.hasRenderer).toBe(false);
    // the host script stops with its one uncaught failure; the page functions throw nothing
    expect(outcome.errors).toHaveLength(1);
    expect(outcome.thrown).toEqual([]);
    expect(outcome.calls.map((c) => c.method)).toEqual(['isHasChanges', 'checkHasChangedCallback', 'getAjaxOptions']);
  });

  it('wrong shapes inside a form: it draws what it can and hands every answer of what it drew back', async () => {
    const outcome = await open(
      JSON.stringify({
        response_fields: [
          field(1, 'text', []),
          field('2', 'hologram'),
          null,
          field('3', 'number', null),
          field('4', 'text', { conditions: [{ action: 'show', response_field_id: '99', method: 'eq', value: 'x' }] }),
          field(5, 'radio', { options: [{ label: '1= 是' }] }),
        ],
        responses: { '1': 'a', '2': 'b', '3': '36.5', '4': 'hidden, kept', '5': { selected: '1= 是' } },
        notes: { 1: '已核实', '4': '隐藏字段的说明' },
        change_logs: { '1': 'not a list' },
      }),
    );
    expect(outcome.errors).toEqual([]);
    expect(outcome.thrown).toEqual([]);
    // The answers arrive as a list of text pieces that must be joined before parsing, while the
    // notes are one JSON text.
    const [pieces, notes] = outcome.calls.find((c) => c.method === 'saveResponse')!.args as [string[], string];
    // Field 2 has an unknown type and field 4 waits for id 99, which no field here has, so neither
    // answer is handed back. The note of field 4 is still kept.
    expect(JSON.parse(pieces.join(''))).toEqual({ '1': 'a', '3': '36.5', '5': { selected: '1= 是' } });
    expect(JSON.parse(notes)).toEqual({ '1': '已核实', '4': '隐藏字段的说明' });
    expect(await page.locator('#data-form-renderer .fr_response_field').count()).toBe(4);
  });
});

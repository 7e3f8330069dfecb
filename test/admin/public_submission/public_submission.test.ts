/*
 * Runs the submission page from its markup to the sending of its form. The fakes go on window and
 * the behaviours are installed once, when the module loads; after that open() writes fresh markup
 * and pageReady() lets the page take it up. Pads, script loads and checkout calls gather in
 * module-level arrays that are emptied before each test, so a test finds its own pad at index 0.
 * Tests sign by stroke or by typed name, then read the three buttons, the hidden fields and the
 * number of submit calls.
 */
import { installToggleVisible } from '../../../plugins/dataform/admin/behaviours/markup_behaviours';
import { installPublicSubmission } from '../../../plugins/dataform/admin/public_submission/public_submission';
import { webSettings } from '../../../plugins/dataform/web_settings';
import { pageReady, siteHost } from '../../support/site_setup';

// A public submission over a fake signature pad and a fake payment
// checkout: when the page counts as signed, what goes with the form, and
// that nothing is sent or paid twice.

interface FakePad {
  options: Record<string, unknown>;
  strokes: unknown[];
  redrawn: unknown[][];
  stroke(): void;
}

const pads: FakePad[] = [];
class SignaturePad {
  options: Record<string, unknown>;
  strokes: unknown[] = [];
  redrawn: unknown[][] = [];
  private listeners: Record<string, (() => void)[]> = {};
  constructor(_canvas: HTMLCanvasElement, options: Record<string, unknown>) {
    this.options = options;
    pads.push(this);
  }
  addEventListener(type: string, listener: () => void) {
    (this.listeners[type] ??= []).push(listener);
  }
  /**
   * Plays one whole stroke in order: begin listeners, the stroke's data, end listeners. The data
   * has to be stored before the end listeners run, because a listener that reads toDataURL there
   * must get a picture that includes this stroke.
   */
  stroke() {
    for (const fn of this.listeners.beginStroke ?? []) fn();
    this.strokes.push({ points: [1, 2] });
    for (const fn of this.listeners.endStroke ?? []) fn();
  }
  toDataURL() {
    // The address ends in the number of strokes, so ",1" in the hidden field shows that it was
    // read after the first stroke was stored.
    return `data:image/png;base64,${this.strokes.length}`;
  }
  clear() {
    this.strokes = [];
  }
  toData() {
    // A copy, since stroke() pushes onto the pad's own array and would otherwise change what a
    // caller has already taken.
    return [...this.strokes];
  }
  fromData(data: unknown[]) {
    // Keeps what each redraw was given, which tells strokes drawn again from strokes that were
    // merely left in the pad.
    this.redrawn.push(data);
    this.strokes = [...data];
  }
}

/**
 * Opening only records the options. The token callback stays in configured, and a test calls it to
 * play a finished payment.
 */
const checkout = {
  configured: [] as { key: unknown; token: (token: unknown) => void }[],
  opened: [] as Record<string, unknown>[],
  configure(options: { key: unknown; token: (token: unknown) => void }) {
    checkout.configured.push(options);
    return { open: (opened: Record<string, unknown>) => void checkout.opened.push(opened) };
  },
};

/** A loader that runs each callback at once, unless the address is set to fail; a failed load runs none. */
const loads: string[] = [];
const failing = new Set<string>();
function requireOnce(url: string, callback?: unknown): void {
  loads.push(url);
  if (failing.has(url)) return;
  if (typeof callback === 'function') callback();
}

const host = siteHost({ js: { esignature: '/pad.js' } });
// The loader, the pad class and the checkout are looked up as globals, so they have to be in place
// before a page is opened.
Object.assign(window, { requireOnce, SignaturePad, StripeCheckout: checkout });
webSettings.PAYMENT_CHECKOUT_URL = 'https://checkout.example.test/checkout.js';
installToggleVisible(document);
installPublicSubmission(host);
const submitted = vi.fn();
// Replaced on the prototype to count real sendings, whichever form sends. jQuery's
// trigger('submit') ends in this method too, unless a handler has prevented the default.
HTMLFormElement.prototype.submit = submitted;
// jsdom draws nothing by itself, so the canvas gets a context with just the scale method.
HTMLCanvasElement.prototype.getContext = (() => ({ scale: () => {} })) as never;

/**
 * Starts as unsigned: the "Sign first" text shows and both buttons are hidden. The two options
 * leave out the canvas or the pay button. The payment data brings a description of its own, so
 * that a test can see it replaced.
 */
const PAGE = ({ canvas = true, pay = true } = {}) => `
  <form class="js_submit_form" action="/submit" method="post">
    <input type="hidden" id="signature_draw_data" value="">
    <input type="hidden" id="signature_typed_name" value="">
    <input type="hidden" id="payment_token" value="">
  </form>
  ${canvas ? '<div data-toggle-signature-type class="drawn"><div class="sign_response_canvas_wrapper"><p class="sign_response_hint">Sign here</p><canvas class="sign_response_canvas"></canvas></div><a href="#" class="js_erase_response">Erase</a></div>' : ''}
  <div data-toggle-signature-type class="typed" style="display: none"><input class="sign_response_typed_name_input"><p class="sign_response_rendered_name">Signed: <span class="rendered_name_signature"></span></p></div>
  <a href="#" class="js_switch" data-toggle-visible="[data-toggle-signature-type]">Switch</a>
  <p class="js_sign_to_submit">Sign first</p>
  <button class="js_submit_response" data-submitting-text="Sending <b>now</b>" style="display: none">Submit</button>
  ${pay ? `<button class="js_pay_and_submit" data-stripe-pk="pk_test_1" data-payment='{"amount":1500,"name":"Fee <b>A</b>","description":"theirs"}' style="display: none">Pay</button>` : ''}`;

function open(options?: { canvas?: boolean; pay?: boolean }): void {
  document.body.innerHTML = PAGE(options);
  pageReady();
}

// Setting length to 0 empties the arrays in place; the fakes keep pushing to the same ones.
beforeEach(() => {
  pads.length = 0;
  loads.length = 0;
  failing.clear();
  checkout.configured.length = 0;
  checkout.opened.length = 0;
  submitted.mockClear();
});

/**
 * Gives undefined for an element that is not on the page, which keeps a missing pay button apart
 * from a hidden one. It reads inline style alone.
 */
const visible = (selector: string) => {
  const element = document.querySelector<HTMLElement>(selector);
  return element ? element.style.display !== 'none' : undefined;
};
const buttons = () => [visible('.js_sign_to_submit'), visible('.js_submit_response'), visible('.js_pay_and_submit')];
const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
/**
 * Setting value by script is silent, so the input event that the page listens for is sent along
 * with it.
 */
const typeName = (text: string) => {
  const input = document.querySelector<HTMLInputElement>('.sign_response_typed_name_input')!;
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
};
const click = (selector: string) => (document.querySelector(selector) as HTMLElement).click();
/**
 * In the order of buttons(): the "Sign first" text, submit, pay.
 */
const SIGNED = [false, true, true];
const UNSIGNED = [true, false, false];

describe('the signature', () => {
  it('makes the pad with stroke width 2 and pen "#454545"; a stroke signs, erasing unsigns', () => {
    open();
    expect(pads[0]!.options).toEqual({ maxWidth: 2, penColor: '#454545' });
    expect(buttons()).toEqual(UNSIGNED);
    pads[0]!.stroke();
    expect([buttons(), value('signature_draw_data'), visible('.sign_response_hint')]).toEqual([SIGNED, 'data:image/png;base64,1', false]);
    // Erasing has to undo all traces of the stroke: the pad's data, the hidden field, the buttons
    // and the hint.
    click('.js_erase_response');
    expect([buttons(), value('signature_draw_data'), visible('.sign_response_hint'), pads[0]!.strokes]).toEqual([UNSIGNED, '', true, []]);
  });

  it('counts a typed name while it holds text', () => {
    open();
    typeName('A');
    expect(buttons()).toEqual(SIGNED);
    typeName('');
    expect(buttons()).toEqual(UNSIGNED);
  });

  it.each([
    ['a drawing', () => pads[0]!.stroke()],
    ['a typed name', () => typeName('Ann')],
  ])('erases both kinds when switching, after %s', (_name, sign) => {
    open();
    sign();
    // Filled by hand, so that the case with a drawing also has a rendered name to empty.
    document.querySelector('.rendered_name_signature')!.textContent = 'Ann';
    click('.js_switch');
    expect([buttons(), value('signature_draw_data'), (document.querySelector('.sign_response_typed_name_input') as HTMLInputElement).value]).toEqual([UNSIGNED, '', '']);
    expect(document.querySelector('.rendered_name_signature')!.textContent).toBe('');
    expect(visible('.typed')).toBe(true);
  });

  it('shows only the submit button on a page without a fee', () => {
    open({ pay: false });
    pads[0]!.stroke();
    expect(buttons()).toEqual([false, true, undefined]);
  });

  it.each([
    ['a page without a canvas', () => open({ canvas: false })],
    ['a page whose pad does not load', () => {
      // Set before open(), because the pad script is asked for while the page gets ready.
      failing.add('/pad.js');
      open();
    }],
  ])('leaves the buttons as the server gave them on %s', (_name, load) => {
    load();
    // The typed-name field is there, yet typing changes nothing: without a pad the signature part
    // does not start.
    typeName('Ann');
    expect(buttons()).toEqual(UNSIGNED);
    expect(pads).toHaveLength(0);
  });

  it('fits the canvas to its area at the pixel ratio, and draws the strokes again after a resize', () => {
    Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: 2 });
    open();
    const canvas = document.querySelector<HTMLCanvasElement>('canvas')!;
    const area = document.querySelector<HTMLElement>('.sign_response_canvas_wrapper')!;
    // jsdom does no layout and reports sizes of 0. The sizes are set after open(), so it takes a
    // resize event for the page to measure again.
    Object.defineProperty(area, 'offsetWidth', { configurable: true, value: 300 });
    Object.defineProperty(area, 'offsetHeight', { configurable: true, value: 150 });
    window.dispatchEvent(new Event('resize'));
    // 300 by 150 at a pixel ratio of 2 gives 600 by 300. With no strokes yet, nothing is drawn
    // again.
    expect([canvas.width, canvas.height, pads[0]!.redrawn]).toEqual([600, 300, []]);
    pads[0]!.stroke();
    window.dispatchEvent(new Event('resize'));
    // Resizing a canvas wipes its picture, so the page has to hand the strokes back to the pad.
    expect(pads[0]!.redrawn).toEqual([[{ points: [1, 2] }]]);
    expect([buttons(), value('signature_draw_data')]).toEqual([SIGNED, 'data:image/png;base64,1']);
  });
});

describe('sending', () => {
  it('sends once: the button shows its sending text as text, and a second click does nothing', () => {
    open({ pay: false });
    pads[0]!.stroke();
    click('.js_submit_response');
    click('.js_submit_response');
    const button = document.querySelector('.js_submit_response')!;
    // One sending for two clicks. The angle brackets are escaped in innerHTML, which shows that
    // the sending text was set as text.
    expect([submitted.mock.calls.length, button.hasAttribute('disabled'), button.classList.contains('is_loading'), button.innerHTML]).toEqual([1, true, true, 'Sending &lt;b&gt;now&lt;/b&gt;']);
  });

  it('copies the typed name whichever way the form is sent', () => {
    open();
    typeName('Ann Lee');
    // Submits the form without touching a button; the typed name must still reach the hidden
    // field.
    $('.js_submit_form').trigger('submit');
    expect([submitted.mock.calls.length, value('signature_typed_name')]).toEqual([1, 'Ann Lee']);
  });

  it('leaves the buttons alone when a handler of the form holds the submit back', () => {
    open();
    // Prevents the default of one submit. Buttons disabled at that point would leave the visitor
    // no way to try again.
    $('.js_submit_form').one('submit', (event) => event.preventDefault());
    $('.js_submit_form').trigger('submit');
    expect([submitted.mock.calls.length, document.querySelector('.js_pay_and_submit')!.hasAttribute('disabled')]).toEqual([0, false]);
  });
});

describe('the fee', () => {
  it('configures the checkout with the key, opens it with the button\'s options and the description, and sends the token once', () => {
    open();
    typeName('Ann');
    // Configured while the page was getting ready, before a click on the pay button.
    expect(checkout.configured.map((c) => c.key)).toEqual(['pk_test_1']);
    click('.js_pay_and_submit');
    // The options come from the button's data-payment, but the page's own description takes the
    // place of "theirs".
    expect(checkout.opened).toEqual([{ amount: 1500, name: 'Fee <b>A</b>', description: 'Submission fee' }]);
    checkout.configured[0]!.token({ id: 'tok_1' });
    expect([submitted.mock.calls.length, value('payment_token'), value('signature_typed_name')]).toEqual([1, 'tok_1', 'Ann']);
    expect([document.querySelector('.js_pay_and_submit')!.hasAttribute('disabled'), document.querySelector('.js_submit_response')!.hasAttribute('disabled')]).toEqual([true, true]);
    // After the sending, a second token and another click must both do nothing: the field keeps
    // tok_1 and the checkout has been opened once.
    checkout.configured[0]!.token({ id: 'tok_2' });
    click('.js_pay_and_submit');
    expect([submitted.mock.calls.length, value('payment_token'), checkout.opened]).toEqual([1, 'tok_1', [expect.anything()]]);
  });

  it('configures on the first click when the first load failed, and opens a configured checkout', () => {
    failing.add(webSettings.PAYMENT_CHECKOUT_URL);
    open();
    expect(checkout.configured).toEqual([]);
    // This click asks for the script again, which fails again, so nothing opens.
    click('.js_pay_and_submit');
    expect(checkout.opened).toEqual([]);
    failing.clear();
    // With the script available, this click configures and opens; the next one opens the same
    // checkout. That makes one configuration and two openings.
    click('.js_pay_and_submit');
    click('.js_pay_and_submit');
    expect(checkout.configured.map((c) => c.key)).toEqual(['pk_test_1']);
    expect(checkout.opened).toHaveLength(2);
  });

  it.each([
    ['a token without an id', {}],
    ['no token', undefined],
  ])('sends nothing for %s', (_name, token) => {
    open();
    // The callback must cope with undefined as well as with an object that lacks an id, and leave
    // the form unsent.
    checkout.configured[0]!.token(token);
    expect(submitted).not.toHaveBeenCalled();
  });

  it('passes options that are no JSON as none, adding only the description', () => {
    open();
    // Changed after the page is ready and still picked up, so the options are read at the click.
    document.querySelector('.js_pay_and_submit')!.setAttribute('data-payment', '{amount');
    click('.js_pay_and_submit');
    expect(checkout.opened).toEqual([{ description: 'Submission fee' }]);
  });
});

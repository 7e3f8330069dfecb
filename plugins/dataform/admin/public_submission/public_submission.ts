import { jq, withElement } from '../../lib/dom';
import { isRecord } from '../../lib/nested';
import { onPageReady, PAGE_BEFORE_UNLOAD } from '../../lib/page_transitions';
import { webSettings } from '../../web_settings';
import { appScript, type SiteHost } from '../site_host';
import { siteT } from '../site_text';
import { Signature, type SignaturePadClass } from './signature';

// The last step of a public response (any page with a `js_submit_form`):
// the form is sent the ordinary way, the server's answer replacing the page,
// perhaps after a signature (see signature.ts) and a submission fee paid in
// the hosted checkout, whose token goes with the form. The typed name is
// copied into the form whenever it is submitted, however that happens. Once
// sending has begun both submit buttons are disabled and a later payment
// token sends nothing, so nobody pays twice.

interface CheckoutHandler {
  open(options: Record<string, unknown>): void;
}

interface Checkout {
  configure(options: { key: unknown; token: (token: unknown) => void }): CheckoutHandler;
}

/** The checkout library's global, named by the service. */
const CHECKOUT_GLOBAL = 'StripeCheckout';

const BUTTONS = '.js_submit_response, .js_pay_and_submit';

/** The button's checkout options, as the server wrote them (JSON); anything else gives none. */
export function paymentOptions(button: Element): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(button.getAttribute('data-payment') ?? '');
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/** A library's global, once its script has run. */
const global = <T>(host: SiteHost, name: string): T | undefined => (host as unknown as Record<string, T | undefined>)[name] ?? undefined;

export class PublicSubmission {
  sending = false;
  signature: Signature | undefined;
  private readonly $: JQueryStatic = jq();

  constructor(
    private readonly host: SiteHost,
    readonly form: HTMLFormElement,
    signal: AbortSignal,
  ) {
    const $ = this.$;
    const doc = host.document;
    $(doc.body)
      .find('.js_submit_response')
      .on('click', withElement(HTMLElement, (button, event) => {
        event.preventDefault();
        if (button.hasAttribute('disabled')) return;
        button.setAttribute('disabled', 'disabled');
        button.classList.add('is_loading');
        button.textContent = button.getAttribute('data-submitting-text') ?? '';
        this.send();
      }));
    const canvas = doc.querySelector<HTMLCanvasElement>('canvas.sign_response_canvas');
    if (canvas) this.setUpSignature(canvas, signal);
    const pay = doc.querySelector<HTMLElement>('.js_pay_and_submit');
    if (pay) this.setUpPayment(pay);
  }

  /** Called for every submit of the form, after the form's own handlers. */
  submitted(event: JQuery.TriggeredEvent): void {
    this.copyTypedName();
    if (event.isDefaultPrevented()) return;
    this.sending = true;
    this.$(this.host.document.body).find(BUTTONS).attr('disabled', 'disabled');
  }

  send(): void {
    if (this.sending) return;
    this.copyTypedName();
    this.$(this.form).trigger('submit');
  }

  private copyTypedName(): void {
    const doc = this.host.document;
    const typed = doc.querySelector<HTMLInputElement>('.sign_response_typed_name_input');
    const field = doc.getElementById('signature_typed_name') as HTMLInputElement | null;
    if (typed && field) field.value = typed.value;
  }

  private setUpSignature(canvas: HTMLCanvasElement, signal: AbortSignal): void {
    const url = appScript(this.host.App, 'esignature');
    if (!url || typeof this.host.requireOnce !== 'function') return;
    this.host.requireOnce(url, () => {
      const Pad = global<SignaturePadClass>(this.host, 'SignaturePad');
      if (typeof Pad !== 'function' || !canvas.isConnected || signal.aborted) return;
      this.signature = new Signature(this.host.document.body, canvas, Pad, signal);
    });
  }

  private setUpPayment(pay: HTMLElement): void {
    const url = webSettings.PAYMENT_CHECKOUT_URL;
    const requireOnce = this.host.requireOnce;
    if (!url || typeof requireOnce !== 'function') return;
    let handler: CheckoutHandler | undefined;
    // Whichever callback runs first configures: the page's, or a click's after the first load failed.
    const configured = (): CheckoutHandler | undefined => {
      if (handler) return handler;
      const checkout = global<Checkout>(this.host, CHECKOUT_GLOBAL);
      if (!checkout || typeof checkout.configure !== 'function') return undefined;
      handler = checkout.configure({ key: pay.getAttribute('data-stripe-pk') ?? '', token: (token) => this.paid(token) });
      return handler;
    };
    requireOnce(url, configured);
    this.$(this.host.document.body)
      .find('.js_pay_and_submit')
      .on('click', withElement(HTMLElement, (button, event) => {
        event.preventDefault();
        if (this.sending || button.hasAttribute('disabled')) return;
        const options = { ...paymentOptions(button), description: siteT('payments.submission_fee') };
        requireOnce(url, () => {
          if (!this.sending) configured()?.open(options);
        });
      }));
  }

  private paid(token: unknown): void {
    if (this.sending) return;
    const id = isRecord(token) ? token.id : undefined;
    if (typeof id !== 'string' || id === '') return;
    const field = this.host.document.getElementById('payment_token') as HTMLInputElement | null;
    if (field) field.value = id;
    this.send();
  }
}

/** At every page ready, the page's submit form, if it has one. */
export function installPublicSubmission(host: SiteHost): void {
  const $ = jq();
  const doc = host.document;
  let current: PublicSubmission | undefined;
  let page: AbortController | undefined;
  onPageReady(() => {
    page?.abort();
    current = undefined;
    const form = doc.querySelector<HTMLFormElement>('form.js_submit_form');
    if (!form) return;
    page = new AbortController();
    current = new PublicSubmission(host, form, page.signal);
  }, doc);
  // On the document, so that it runs after the form's own submit handlers and sees whether they held it back.
  $(doc)
    .off('submit.publicSubmission')
    .on('submit.publicSubmission', 'form.js_submit_form', (event) => {
      if (current && current.form === event.currentTarget) current.submitted(event);
    });
  doc.addEventListener(PAGE_BEFORE_UNLOAD, () => {
    page?.abort();
    page = undefined;
    current = undefined;
  });
}

// A stand-in of the hosted payment checkout's script, served by
// dev/outside/checkout_server.mjs from its own origin. It offers the
// checkout's calls: `StripeCheckout.configure({key, token, closed})` gives a
// handler whose `open(options)` shows the checkout's dialog with Pay and
// Close, and `close()` takes it away. Every `open` is reported to the server,
// which keeps what it got; Pay asks the server for a token (a charge) and
// hands it, {id}, to the token callback; Close hands nothing. One dialog at a
// time: an `open` while it is shown only takes the new options.

export {};

interface CheckoutConfig {
  key?: unknown;
  token?: unknown;
  closed?: unknown;
  [option: string]: unknown;
}

type Options = Record<string, unknown>;

const script = document.currentScript as HTMLScriptElement | null;
const serviceOrigin = new URL(script?.src ?? location.href).origin;

function post(path: string, body: unknown): Promise<unknown> {
  // A text body keeps the request simple: no preflight.
  return fetch(serviceOrigin + path, { method: 'POST', headers: { 'content-type': 'text/plain' }, body: JSON.stringify(body) }).then((reply) => reply.json());
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

const amountText = (options: Options): string => {
  const amount = Number(options.amount);
  const currency = typeof options.currency === 'string' ? options.currency.toUpperCase() : '';
  return Number.isFinite(amount) ? `${(amount / 100).toFixed(2)} ${currency}`.trim() : '';
};

function configure(config: CheckoutConfig) {
  let dialog: HTMLElement | undefined;
  let current: Options = {};

  const close = () => {
    dialog?.remove();
    dialog = undefined;
  };

  const draw = () => {
    close();
    const box = element('div', 'checkout_stand_in');
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-label', 'Payment');
    Object.assign(box.style, { position: 'fixed', top: '20%', left: '50%', transform: 'translateX(-50%)', zIndex: '3000', background: '#fff', border: '1px solid #999', padding: '16px', minWidth: '240px' });
    box.append(
      element('h2', 'checkout_name', String(current.name ?? 'Payment')),
      element('p', 'checkout_description', String(current.description ?? '')),
      element('p', 'checkout_amount', amountText(current)),
    );
    const pay = element('button', 'checkout_pay', 'Pay');
    const dismiss = element('button', 'checkout_close', 'Close');
    pay.type = dismiss.type = 'button';
    pay.addEventListener('click', () => {
      pay.disabled = true;
      const paid = current;
      void post('/tokens', { key: config.key, options: paid }).then((token) => {
        close();
        if (typeof config.token === 'function') config.token(token);
      });
    });
    dismiss.addEventListener('click', () => {
      close();
      if (typeof config.closed === 'function') config.closed();
    });
    box.append(pay, dismiss);
    document.body.appendChild(box);
    dialog = box;
  };

  return {
    open(options?: Options) {
      current = { ...(options ?? {}) };
      void post('/opened', { key: config.key, options: current });
      if (dialog) {
        (dialog.querySelector('.checkout_description') as HTMLElement).textContent = String(current.description ?? '');
        (dialog.querySelector('.checkout_amount') as HTMLElement).textContent = amountText(current);
      } else draw();
    },
    close,
  };
}

(window as unknown as { StripeCheckout: unknown }).StripeCheckout = { configure };

// Deployment settings of the web script alone (the site's pages), fixed at
// build time like those of settings.ts: `npm run build` takes each from the
// environment variable of the same name when it is set. Kept apart so that
// the response page's bundle carries none of them.

declare const __ORVALIS_WEB_SETTINGS__: Partial<WebSettings> | undefined;

export interface WebSettings {
  /** Base address of the knowledge-base search service of the help menus; empty for none. */
  KNOWLEDGE_BASE_URL: string;
  /** The hosted payment checkout's script, for pages that take a submission fee; empty for none. */
  PAYMENT_CHECKOUT_URL: string;
}

const DEFAULTS: WebSettings = {
  KNOWLEDGE_BASE_URL: '',
  PAYMENT_CHECKOUT_URL: '',
};

export const webSettings: WebSettings = {
  ...DEFAULTS,
  ...(typeof __ORVALIS_WEB_SETTINGS__ === 'object' && __ORVALIS_WEB_SETTINGS__ ? __ORVALIS_WEB_SETTINGS__ : {}),
};

import type { Translate } from '../widgets/translate';

// The page's translator `t`, read at each call: a page may load another
// dictionary (and translator) than the bundle's.

export const siteT: Translate = (key, params) => {
  const t = (globalThis as { t?: unknown }).t;
  return typeof t === 'function' ? String((t as Translate)(key, params)) : String(key);
};

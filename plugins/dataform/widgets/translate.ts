// The site dictionary's lookup `t`. It reads the page's dictionary at each
// call, so keys that other scripts add later (the designer's) are found too.

export type Dictionary = Record<string, unknown>;

export interface I18n {
  defaultDictionary?: Dictionary;
  [member: string]: unknown;
}

export type Translate = (key: string, params?: Record<string, unknown>) => string;

const PLACEHOLDER = /%\{([^{}]+)\}/g;
const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/**
 * The text of the key with every "%{name}" filled from the parameter of that
 * name, as it stands (not escaped). A key the dictionary lacks gives the key
 * itself, and a placeholder without a parameter stays as it is: a missing text
 * shows where it is missing instead of passing for an answer.
 */
export function makeTranslate(host: { i18n?: I18n }): Translate {
  return function t(key: string, params?: Record<string, unknown>): string {
    const name = String(key);
    const dictionary = host.i18n?.defaultDictionary;
    const text = dictionary && hasOwn(dictionary, name) ? dictionary[name] : undefined;
    if (typeof text !== 'string') return name;
    if (typeof params !== 'object' || params === null) return text;
    return text.replace(PLACEHOLDER, (placeholder, param: string) =>
      hasOwn(params, param) && params[param] !== undefined && params[param] !== null ? String(params[param]) : placeholder,
    );
  };
}

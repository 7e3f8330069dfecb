import type { RuleValue } from './loose_operators';

// The names a rule text may call. Lookups go through a Map built from this
// list alone, so names such as "constructor", "__proto__" or "toString" find
// nothing, and no global of the page is reachable.

export type RuleFunction = (...args: RuleValue[]) => RuleValue;

export type FunctionRegistry = ReadonlyMap<string, RuleFunction>;

export const FUNCTION_NAMES = [
  'fullYearOfLife',
  'isIdCard',
  'fullYearByIdCard',
  'genderByIdCard',
  'dateStringByIdCard',
  'mDateToDay',
  'sumDate',
  'pow',
  'clearNoNumOfAlert',
  'numMaxLength',
] as const;

export type FunctionName = (typeof FUNCTION_NAMES)[number];

export type FunctionLibrary = { readonly [name in FunctionName]: RuleFunction };

/** The registry of a function library: exactly the library's names. */
export function createFunctionRegistry(library: FunctionLibrary): FunctionRegistry {
  return new Map(FUNCTION_NAMES.map((name) => [name, library[name]] as const));
}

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

/** What a function's result depends on besides its arguments. */
export interface FunctionFacts {
  /** The result moves with the device clock when no reference date is given. */
  readsClock: boolean;
}

export const FUNCTION_FACTS: { readonly [name in FunctionName]: FunctionFacts } = {
  fullYearOfLife: { readsClock: true },
  isIdCard: { readsClock: false },
  fullYearByIdCard: { readsClock: true },
  genderByIdCard: { readsClock: false },
  dateStringByIdCard: { readsClock: false },
  mDateToDay: { readsClock: false },
  sumDate: { readsClock: false },
  pow: { readsClock: false },
  clearNoNumOfAlert: { readsClock: false },
  numMaxLength: { readsClock: false },
};

/** Whether any of the called names is a library function that reads the clock. */
export const callsClockFunction = (names: readonly string[]): boolean =>
  names.some((name) => Object.prototype.hasOwnProperty.call(FUNCTION_FACTS, name) && FUNCTION_FACTS[name as FunctionName].readsClock);

export type FunctionLibrary = { readonly [name in FunctionName]: RuleFunction };

/** The registry of a function library: exactly the library's names. */
export function createFunctionRegistry(library: FunctionLibrary): FunctionRegistry {
  return new Map(FUNCTION_NAMES.map((name) => [name, library[name]] as const));
}

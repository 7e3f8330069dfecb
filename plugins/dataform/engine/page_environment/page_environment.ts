import { replaceAll } from '../../lib/strings';
import { CITY_TREE, COUNTRY_NAMES, MEDDRA_SOC_OPTIONS, type CityNode, type MeddraSoc } from './page_environment_data';

// Globals that the response page expects its environment to provide. The
// bundle puts stand-ins in place only where the page has none; the native part
// may give its own (the country map must then exist before the bundle loads,
// as it is read while the renderer's module runs).

export interface PageEnvironment {
  str_replaceAll(text: string, find: string, replacement: unknown): string;
  parseDate(text: unknown): Date;
  _cityDataJson: CityNode[];
  meddraSocOptions?: MeddraSoc[];
  ISOCountryNames: Record<string, string>;
}

const DATE = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;
const US_DATE = /^(\d{1,2})\/(\d{1,2})\/(\d{4})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

function localDate(y: number, m: number, d: number, h = 0, min = 0, s = 0): Date {
  if (m < 1 || m > 12 || h > 23 || min > 59 || s > 59) return new Date(NaN);
  const date = new Date(y, m - 1, d, h, min, s);
  // A day past the end of its month is no date, not the next month's.
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return new Date(NaN);
  return date;
}

const num = (text: string | undefined) => (text === undefined ? 0 : Number(text));

/**
 * A date text read as a local calendar date: year-month-day or year/month/day,
 * or month/day/year, each optionally followed by hours:minutes[:seconds].
 * Anything else gives a date whose fields are NaN.
 */
export function parseDate(text: unknown): Date {
  if (text instanceof Date) return new Date(text.getTime());
  const value = String(text ?? '').trim();
  let m = DATE.exec(value);
  if (m) return localDate(num(m[1]), num(m[2]), num(m[3]), num(m[4]), num(m[5]), num(m[6]));
  m = US_DATE.exec(value);
  if (m) return localDate(num(m[3]), num(m[1]), num(m[2]), num(m[4]), num(m[5]), num(m[6]));
  return new Date(NaN);
}

export const str_replaceAll = (text: string, find: string, replacement: unknown): string =>
  replaceAll(String(text ?? ''), String(find), replacement);

/** Puts a stand-in in place for every environment global the page lacks. */
export function installPageEnvironment(target: Partial<PageEnvironment>): void {
  if (typeof target.str_replaceAll !== 'function') target.str_replaceAll = str_replaceAll;
  if (typeof target.parseDate !== 'function') target.parseDate = parseDate;
  if (!Array.isArray(target._cityDataJson)) target._cityDataJson = CITY_TREE;
  if (!Array.isArray(target.meddraSocOptions)) target.meddraSocOptions = MEDDRA_SOC_OPTIONS;
  if (typeof target.ISOCountryNames !== 'object' || target.ISOCountryNames === null) {
    target.ISOCountryNames = { ...COUNTRY_NAMES };
  }
}

/** The environment as the engine reads it, at the time of reading. */
export const pageEnvironment = (): Partial<PageEnvironment> => globalThis as Partial<PageEnvironment>;

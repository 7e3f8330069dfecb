import { getOwn } from '../../lib/nested';
import { pageEnvironment } from '../page_environment/page_environment';
import { isEmptyValue, ResponseField } from './response_field';
import { heldParts } from './value_parts';

// Linked selects whose lists follow the choice above them. The models keep
// the current lists in `options` and never change `value`: the views clear
// the lower choices themselves. The data tables are page globals, read each
// time a list is built, so a table the native part puts in later is used.

export interface PlaceOption {
  value: unknown;
  label: unknown;
}

export interface TermOption {
  code: unknown;
  name: unknown;
}

const NOT_CHOSEN: PlaceOption = { value: '0', label: '请选择' };

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

const place = (node: unknown): PlaceOption => ({ value: getOwn(node, 'n'), label: getOwn(node, 'n') });

const term = (entry: unknown): TermOption => ({ code: getOwn(entry, 'code'), name: getOwn(entry, 'name') });

const isChosen = (part: unknown): boolean => !isEmptyValue(part) && part !== '0';

/** The last entry whose name is the given one and which passes the test. */
const lastNamed = (nodes: unknown[], name: unknown, test: (node: unknown) => boolean = () => true): unknown =>
  nodes.filter((node) => getOwn(node, 'n') === name && test(node)).pop();

/** Province, city and district of China, and a street address; "0" is not chosen. */
export class ResponseFieldChinacity extends ResponseField {
  override initialize(...args: Parameters<ResponseField['initialize']>): void {
    super.initialize(...args);
    const provinces = listOf(pageEnvironment()._cityDataJson).map(place);
    this.set('options', { province: [NOT_CHOSEN, ...provinces], city: [], area: [] });
  }

  /** Fills the city list for the level "province", the district list for any other. */
  getCityOptions(level: string): void {
    const byProvince = level === 'province';
    const upper = this.get(byProvince ? 'value.province' : 'value.city');
    const list = byProvince ? 'options.city' : 'options.area';
    if (!isChosen(upper)) {
      this.set(list, []);
      return;
    }
    const province = lastNamed(listOf(pageEnvironment()._cityDataJson), this.get('value.province'));
    const cities = listOf(getOwn(province, 's'));
    let found: unknown[];
    if (byProvince) {
      found = cities;
    } else {
      const city = lastNamed(cities, this.get('value.city'), (node) => Array.isArray(getOwn(node, 's')));
      found = listOf(getOwn(city, 's'));
    }
    this.set(list, [NOT_CHOSEN, ...found.map(place)]);
  }

  override hasValue(): boolean {
    return isChosen(this.get('value.province')) && isChosen(this.get('value.city'));
  }

  override toText(): string {
    const text = heldParts(this.get('value'), ['province', 'city', 'area', 'address']).join(',');
    return text === '0,,' ? '' : text;
  }
}

/** A MedDRA system organ class and one of its high level group terms, by code. */
export class ResponseFieldMeddraSocHlgt extends ResponseField {
  override initialize(...args: Parameters<ResponseField['initialize']>): void {
    super.initialize(...args);
    this.set('options', { soc: listOf(pageEnvironment().meddraSocOptions).map(term), hlgt: [] });
  }

  /** The terms of the chosen class; the codes must match exactly, "1" is not 1. */
  getHlgtOptions(): void {
    const soc = this.get('value.soc');
    if (soc === undefined || soc === null) {
      this.set('options.hlgt', []);
      return;
    }
    const chosen = listOf(pageEnvironment().meddraSocOptions).find((entry) => getOwn(entry, 'code') === soc);
    this.set('options.hlgt', listOf(getOwn(chosen, 'children')).map(term));
  }

  override hasValue(): boolean {
    return !isEmptyValue(this.get('value.soc'));
  }

  override toText(): string {
    const text = heldParts(this.get('value'), ['soc', 'hlgt']).join(',');
    return text === '0,' ? '' : text;
  }
}

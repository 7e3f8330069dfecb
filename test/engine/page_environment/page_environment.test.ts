/*
 * Covers the helpers the engine expects on its page: reading dates, literal text replacement,
 * filling in missing globals and building the country and province lists. Each is called directly
 * on small inputs, with no renderer.
 */
import { installPageEnvironment, parseDate, str_replaceAll, type PageEnvironment } from '../../../plugins/dataform/engine/page_environment/page_environment';
import { buildAddressTables, PROVINCES_CA, PROVINCES_US } from '../../../plugins/dataform/engine/texts/address_tables';

describe('parseDate', () => {
  // Local getters keep the result independent of the machine's time zone. Months count from zero,
  // so March is 2.
  const parts = (d: Date) => [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
  // With slashes, a leading year means year first; otherwise the month comes first, so '3/5/2020'
  // is 5 March.
  it.each([
    ['2020-3-5', [2020, 2, 5, 0, 0, 0]],
    ['2020-03-05 7:08', [2020, 2, 5, 7, 8, 0]],
    ['2020-03-05 07:08:09', [2020, 2, 5, 7, 8, 9]],
    ['2020/3/5', [2020, 2, 5, 0, 0, 0]],
    ['3/5/2020', [2020, 2, 5, 0, 0, 0]],
    ['2024-02-29', [2024, 1, 29, 0, 0, 0]],
  ])('reads %s as a local date', (text, expected) => {
    expect(parts(parseDate(text))).toEqual(expected);
  });

  // Impossible parts must not roll over, as `new Date(2023, 1, 29)` does by giving 1 March.
  it.each(['', 'abc', '2023-02-29', '2020-13-01', '2020-01-01 25:00', undefined])('gives NaN fields for %s', (text) => {
    const d = parseDate(text);
    expect(Number.isNaN(d.getTime())).toBe(true);
    expect(Number.isNaN(d.getFullYear())).toBe(true);
  });
});

describe('str_replaceAll', () => {
  it('replaces every occurrence literally, numbers as their text', () => {
    expect(str_replaceAll('{{1}}+{{1}}', '{{1}}', 5)).toBe('5+5');
    // The dot is no pattern and '$&' is no back-reference, unlike in a native regular-expression
    // replace.
    expect(str_replaceAll('a.b.c', '.', '$&')).toBe('a$&b$&c');
    // An empty search text changes nothing, whereas the native `replaceAll` would insert 'x'
    // around each character.
    expect(str_replaceAll('abc', '', 'x')).toBe('abc');
  });
});

describe('installPageEnvironment', () => {
  it('puts stand-ins only where the page has none', () => {
    const own = { ISOCountryNames: { FR: 'France' }, parseDate: () => new Date(0) };
    const target: Partial<PageEnvironment> = { ...own };
    installPageEnvironment(target);
    expect(target.ISOCountryNames).toBe(own.ISOCountryNames);
    expect(target.parseDate).toBe(own.parseDate);
    expect(typeof target.str_replaceAll).toBe('function');
    expect(target._cityDataJson!.length).toBeGreaterThan(0);
    expect(target.meddraSocOptions![0]!.children.length).toBeGreaterThan(0);
  });
});

describe('address tables', () => {
  it('lists the favourites first, then a separator, then every other code once', () => {
    const tables = buildAddressTables({ AF: 'Afghanistan', CA: 'Canada', US: 'United States', FR: 'France' });
    // GB is listed although the names passed in lack it. US and CA are not repeated after the
    // empty separator.
    expect(tables.ORDERED_COUNTRIES).toEqual(['US', 'GB', 'CA', '', 'AF', 'FR']);
  });

  it('keeps the province names exactly as stored answers carry them', () => {
    expect(PROVINCES_CA).toHaveLength(14);
    expect(PROVINCES_CA[12]).toBe('Saskatchewen');
    expect(PROVINCES_US).toHaveLength(59);
    expect(PROVINCES_US).toContain('District Of Columbia');
    expect(PROVINCES_US).toContain('Federated States Of Micronesia');
  });
});

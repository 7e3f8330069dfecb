/*
 * Draws a form holding a single address field through the real renderer and reads the resulting
 * markup, so template, bindings and model are tested together. Cases find a part by the id made of
 * the model's cid and the part's name. The country cases also work the selects and compare the
 * redrawn parts with the renderer's exported value. Each drawing empties the document body first,
 * so an earlier view is no longer in the page once another is drawn.
 */
import { field, FormRenderer, phoneRenderer } from '../support/renderer_setup';
import { choose, viewOf } from '../support/view_helpers';

// The address template: the parts of each format, and the state part and
// sub-labels that follow the chosen country.

const drawn = (field_options: Record<string, unknown>, answer?: Record<string, unknown>) => {
  // Responses are keyed by field id. With no answer the map is empty, which lets the cases see
  // what a new address starts with.
  const renderer = phoneRenderer({ response_fields: [field('1', 'address', { field_options })], responses: answer ? { 1: answer } : {}, enable_edit: true });
  return { renderer, view: viewOf(renderer, '1') };
};

/**
 * Searches again on each call, because a change of country swaps the state element for one of
 * another tag, and a reference kept from before would point at the old one.
 */
const part = (el: HTMLElement, view: { model: { cid: string } }, name: string) => el.querySelector<HTMLElement>(`[id="${view.model.cid}_${name}"]`);
const subLabel = (el: HTMLElement, view: { model: { cid: string } }, name: string) => el.querySelector(`label[for="${view.model.cid}_${name}"]`)?.textContent;

describe('formats', () => {
  // An undefined format must draw the same parts as "other". The expected row counts work out as
  // 0+0+1 = 1 for country, 0+1+1 = 2 for city_state and 1+1+1 = 3 for other.
  it.each([
    ['city_state', ['city', 'state']],
    ['city_state_zip', ['city', 'state', 'zipcode']],
    ['country', ['country']],
    ['other', ['street', 'city', 'state', 'zipcode', 'country']],
    [undefined, ['street', 'city', 'state', 'zipcode', 'country']],
  ])('%s draws %j', (address_format, parts) => {
    const { view } = drawn({ address_format });
    // Cuts the cid and the underscore off each id: with cid "c12", "c12_city" loses 4 characters
    // and leaves "city". The comparison therefore also fixes the order of the parts in the markup.
    const ids = [...view.el.querySelectorAll('.fr_field_wrapper [id]')].map((el) => el.id.slice(view.model.cid.length + 1));
    expect(ids).toEqual(parts);
    // the last row is always there, empty when the format shows none of its parts
    expect(view.el.querySelectorAll('.fr_field_wrapper > .fr_grid').length).toBe(
      (parts.includes('street') ? 1 : 0) + (parts.includes('city') ? 1 : 0) + 1,
    );
  });

  it('binds every part, the selects by value, spanning their blocks', () => {
    const { view } = drawn({});
    // Selects are bound through another attribute than text inputs, so the attribute read depends
    // on the part; the wrong one would give null.
    expect(['street', 'city', 'state', 'zipcode', 'country'].map((p) => [part(view.el, view, p)!.tagName, part(view.el, view, p)!.getAttribute(p === 'state' || p === 'country' ? 'data-rv-value' : 'data-rv-input'), part(view.el, view, p)!.getAttribute('data-width')])).toEqual([
      ['INPUT', 'model.value.street', null],
      ['INPUT', 'model.value.city', null],
      ['SELECT', 'model.value.state', '100%'],
      ['INPUT', 'model.value.zipcode', null],
      ['SELECT', 'model.value.country', '100%'],
    ]);
    expect(part(view.el, view, 'street')!.parentElement!.classList.contains('fr_full')).toBe(true);
    expect(part(view.el, view, 'city')!.parentElement!.className).toBe('fr_half has_sub_label');
  });
});

describe('countries', () => {
  it.each([
    ['US', 'SELECT', 'State', 'ZIP Code', FormRenderer.PROVINCES_US],
    ['CA', 'SELECT', 'Province', 'Postal Code', FormRenderer.PROVINCES_CA],
    ['CN', 'INPUT', 'State / Province / Region', 'Postal Code', undefined],
  ])('%s: the state as %s under %j, the zip under %j', (country, tag, stateLabel, zipLabel, provinces) => {
    const { view } = drawn({}, { city: 'X', country });
    const state = part(view.el, view, 'state')!;
    expect([state.tagName, subLabel(view.el, view, 'state'), subLabel(view.el, view, 'zipcode')]).toEqual([tag, stateLabel, zipLabel]);
    // The select starts with an empty entry, then uses each province name as both value and text.
    // China has no list, so this check is skipped there.
    if (provinces) expect([...(state as HTMLSelectElement).options].map((o) => [o.value, o.text])).toEqual([['', ''], ...provinces.map((n) => [n, n])]);
  });

  it('a new address is in the US; choosing another country redraws the state as a text input, keeping the answer', () => {
    const { renderer, view } = drawn({});
    expect((part(view.el, view, 'country') as HTMLSelectElement).value).toBe('US');
    choose(part(view.el, view, 'state') as HTMLSelectElement, 'Ohio');
    choose(part(view.el, view, 'country') as HTMLSelectElement, 'DE');
    expect([part(view.el, view, 'state')!.tagName, (part(view.el, view, 'state') as HTMLInputElement).value, subLabel(view.el, view, 'zipcode')]).toEqual(['INPUT', 'Ohio', 'Postal Code']);
    // Only state and country are compared, so other parts in the exported address do not matter
    // here.
    expect(renderer.getValue()[1]).toMatchObject({ state: 'Ohio', country: 'DE' });
  });

  it('lists the ordered countries by name, "---" where the name table has none, with no empty choice', () => {
    const { view } = drawn({});
    const options = [...(part(view.el, view, 'country') as HTMLSelectElement).options];
    expect(options.map((o) => o.value)).toEqual(FormRenderer.ORDERED_COUNTRIES);
    expect(options.slice(0, 4).map((o) => o.text)).toEqual(['United States', 'United Kingdom', 'Canada', '---']);
    const names = (window as unknown as { ISOCountryNames: Record<string, string> }).ISOCountryNames;
    const code = FormRenderer.ORDERED_COUNTRIES[4]!;
    const kept = names[code]!;
    names[code] = '';
    // The name table belongs to the window and outlives this drawing. Restoring it in finally
    // keeps a failed expectation from leaving the blank name to later cases.
    try {
      // A second drawing is needed, since options already drawn keep their text.
      const again = drawn({}).view;
      expect((part(again.el, again, 'country') as HTMLSelectElement).options[4]!.text).toBe('---');
    } finally {
      names[code] = kept;
    }
  });
});

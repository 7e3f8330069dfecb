/*
 * Exercises the three dialogs that open from the edit pane, from the click on a `data-show-modal`
 * control to what is stored in the field. `open` builds a designer with a single field, opens its
 * pane and clicks the control; `press` then saves, or `closeLink` leaves. The location tests
 * replace the map library with a fake whose loading they control, so `withLibrary` has to run
 * before `open`. Dialogs hang on the page body, outside the designer, and are cleared after each
 * test.
 */
import { mappings } from '../../../plugins/dataform/form_builder/core/keypaths';
import { openDesigner } from '../../support/designer_page';
import { FormRenderer } from '../../support/designer_scenario';
import { openPane, paneDriver } from '../../support/edit_pane';
import { siteHost } from '../../support/site_setup';

// The edit pane's dialogs: a table's preset cells, a map's default location
// and options in bulk. Only the dialog's button writes; closing it any other
// way changes nothing.

const dialog = () => document.body.querySelector<HTMLElement>('body > .modal');
const press = () => dialog()!.querySelector<HTMLElement>('button')!.click();
const closeLink = () => dialog()!.querySelector<HTMLElement>('.close')!.click();
/** A designer with the one field, its pane open, and the dialog opened from its control. */
const open = (label: string, name: string, fieldOptions?: Record<string, unknown>) => {
  const record = records[label]!;
  // `fieldOptions` replaces the record's own options as a whole; nothing is merged, so a table
  // case has to list its columns again.
  const page = openDesigner([fieldOptions ? { ...record, field_options: fieldOptions } : record]);
  const pane = openPane(page, label);
  pane.el.querySelector<HTMLElement>(`[data-show-modal="${name}"]`)!.click();
  return { page, pane, field: pane.field };
};

const records: Record<string, Record<string, unknown>> = {
  Table: {
    id: 1,
    label: 'Table',
    field_type: 'table',
    field_options: { columns: [{ label: 'A' }, { label: 'B' }, { label: 'C' }] },
  },
  Choice: {
    id: 2,
    label: 'Choice',
    field_type: 'radio',
    field_options: { options: [{ label: 'Option 1', checked: true }, { label: '', checked: false }] },
  },
  Map: { id: 3, label: 'Map', field_type: 'map_marker', field_options: {} },
};

afterEach(() => {
  // The dialog is a child of the body, so one left open by a failed test would be found first by
  // the next `dialog()`.
  dialog()?.remove();
  vi.restoreAllMocks();
});

describe('opening a dialog', () => {
  it.each(['constructor', 'toString', '__proto__', 'Nothing', ''])('a control naming %j opens nothing', (name) => {
    const page = openDesigner([records.Table!]);
    const pane = openPane(page, 'Table');
    const link = pane.el.querySelector<HTMLElement>('[data-show-modal]')!;
    // Renames a real control, so the click goes through the pane's own handler. Names such as
    // 'constructor' exist on a plain object by inheritance and must not be taken for a dialog.
    link.setAttribute('data-show-modal', name);
    link.click();
    expect(dialog()).toBeNull();
  });

  it('opens one dialog per click, on the page body; closed by its link or by Escape it is gone and has written nothing', () => {
    const { field, pane } = open('Table', 'PresetValues');
    expect(dialog()!.classList.contains('is_open')).toBe(true);
    expect(dialog()!.querySelector('h3')!.textContent).toBe('Define preset values');
    dialog()!.querySelector('input')!.value = 'typed';
    closeLink();
    expect(dialog()).toBeNull();
    expect(document.body.classList.contains('modal_open')).toBe(false);
    // Opened again from the same pane to try the second way out; the text typed before the first
    // close must leave no trace either.
    pane.el.querySelector<HTMLElement>('[data-show-modal="PresetValues"]')!.click();
    dialog()!.querySelector('input')!.value = 'typed';
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(dialog()).toBeNull();
    expect(field.get(mappings.PRESET_VALUES)).toBeUndefined();
  });
});

describe('preset values', () => {
  const grid = () => [...dialog()!.querySelectorAll('tbody tr')].map((row) => [...row.querySelectorAll('input')].map((input) => input.value));

  it('draws one row of a cell per column for a table without presets; saving empty cells stores one empty text each', () => {
    const { field } = open('Table', 'PresetValues');
    expect([...dialog()!.querySelectorAll('th')].map((th) => th.textContent)).toEqual(['A', 'B', 'C']);
    expect(grid()).toEqual([['', '', '']]);
    expect(dialog()!.querySelector('tfoot')).toBeNull();
    press();
    // Saving stores a list per column label with one entry per drawn row, so one untouched row
    // gives a list with one empty text, not an empty list.
    expect(field.get(mappings.PRESET_VALUES)).toEqual({ A: [''], B: [''], C: [''] });
    expect(dialog()).toBeNull();
  });

  it('draws every stored row, so that a plain Save keeps them, and drops the presets of columns that have gone', () => {
    const { field } = open('Table', 'PresetValues', {
      columns: [{ label: 'A' }, { label: 'B' }],
      preset_values: { A: ['1', '2', '3'], B: ['x'], Gone: ['g'] },
      column_totals: true,
    });
    // Three rows come from the longest stored list, A's. B has one value, so its cells in rows two
    // and three are drawn empty and are saved as empty texts; Gone has no column and so no cells
    // to save.
    expect(grid()).toEqual([['1', 'x'], ['2', ''], ['3', '']]);
    expect([...dialog()!.querySelectorAll('tfoot td')].map((td) => td.textContent)).toEqual(['[total]', '[total]']);
    press();
    expect(field.get(mappings.PRESET_VALUES)).toEqual({ A: ['1', '2', '3'], B: ['x', '', ''] });
  });

  it('of two columns with one label keeps the later one\'s cells; a label naming a record member is a plain key', () => {
    const { field } = open('Table', 'PresetValues', { columns: [{ label: '__proto__' }, { label: 'D' }, { label: 'D' }] });
    const inputs = dialog()!.querySelectorAll('input');
    // Cells are filled from left to right: 'p' for `__proto__`, then 'first' and 'second' for the
    // two D columns, which share one key, so the second value wins.
    ['p', 'first', 'second'].forEach((value, n) => (inputs[n]!.value = value));
    press();
    const presets = field.get(mappings.PRESET_VALUES) as Record<string, unknown>;
    // A plain assignment to `__proto__` would not create a key of that name; the label has to
    // become an own property and leave the prototype alone.
    expect(Object.getPrototypeOf(presets)).toBe(Object.prototype);
    expect(Object.entries(presets)).toEqual([['__proto__', ['p']], ['D', ['second']]]);
  });
});

describe('options in bulk', () => {
  // A line break separates options and nothing is trimmed: a blank line between a and b gives an
  // empty option between them, and a trailing break gives a last empty one. The stored option with
  // an empty label is dropped, while Option 1 keeps its preselection.
  it.each([
    { typed: 'a\n\nb', after: [['Option 1', true], ['a', false], ['', false], ['b', false]] },
    { typed: 'x\n', after: [['Option 1', true], ['x', false], ['', false]] },
    { typed: ' spaced <b>as typed</b> ', after: [['Option 1', true], [' spaced <b>as typed</b> ', false]] },
  ])('adding $typed after the options that have a text', ({ typed, after }) => {
    const { page, field } = open('Choice', 'BulkAddOptions');
    dialog()!.querySelector('textarea')!.value = typed;
    press();
    const options = field.get(mappings.OPTIONS) as { label: string; checked: boolean }[];
    expect(options.map((option) => [option.label, option.checked])).toEqual(after);
    // The pane shows them at once; an option without a text fails the check once it runs.
    expect(paneDriver(page).rows()).toEqual(after.map(([label]) => label));
  });

  it('an empty text area changes nothing and draws nothing again', () => {
    const { pane, field } = open('Choice', 'BulkAddOptions');
    const render = vi.spyOn(pane.view, 'render');
    const before = field.get(mappings.OPTIONS);
    press();
    // The same array object, not an equal copy, so no new list was stored.
    expect(field.get(mappings.OPTIONS)).toBe(before);
    expect(render).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();
  });

  it('closed without its button, adds nothing', () => {
    const { field } = open('Choice', 'BulkAddOptions');
    dialog()!.querySelector('textarea')!.value = 'a\nb';
    closeLink();
    expect(field.get(mappings.OPTIONS)).toHaveLength(2);
  });
});

describe('the default location', () => {
  /**
   * A map without tiles: its centre is where it was set or dragged, except
   * that measuring its block again moves it a little, as a map made on a
   * hidden block snaps to whole pixels once shown.
   */
  function fakeMap() {
    // NaN until `setView` runs, so a centre read too early would be plainly wrong.
    let centre = { lat: NaN, lng: NaN };
    const handlers: Record<string, (() => void)[]> = {};
    const fire = (...types: string[]) => types.forEach((type) => handlers[type]?.forEach((handler) => handler()));
    return {
      setView: vi.fn(([lat, lng]: [number, number]) => void (centre = { lat, lng })),
      getCenter: () => centre,
      // The start events come while the old centre still holds, the move events after the new one
      // is set. `dragstart` is what sets a drag apart from the moves that `invalidateSize` fires.
      drag: (lat: number, lng: number) => {
        fire('movestart', 'dragstart');
        centre = { lat, lng };
        fire('move', 'moveend');
      },
      on: (type: string, handler: () => void) => void (handlers[type] ??= []).push(handler),
      invalidateSize: vi.fn(() => {
        // Shifts 39.9042 to 39.9042484, enough to show at seven decimals. Saving must still give
        // 39.9042000, so the centre after a measurement cannot be stored as if the user had chosen
        // it.
        centre = { lat: centre.lat + 0.0000484, lng: centre.lng + 0.0000267 };
        fire('move', 'moveend');
      }),
      removeLayer: () => undefined,
      remove: vi.fn(),
    };
  }
  type FakeMap = ReturnType<typeof fakeMap>;
  /** The maps made on the dialog's block (the canvas preview of the field makes its own). */
  let made: FakeMap[];
  let pending: (() => void)[];
  const map = (): FakeMap => {
    // Also guards against a second map on the dialog's block.
    expect(made).toHaveLength(1);
    return made[0]!;
  };
  /** The map library is there at once, comes when `arrive` runs, never comes, or cannot be loaded; or it cannot make a map. */
  const withLibrary = ({ loadsAt = 'once' as 'once' | 'later' | 'never' | 'failing', fails = false } = {}) => {
    made = [];
    pending = [];
    // In the 'never' case neither callback runs, which is how a library that is still loading
    // looks to the dialog.
    vi.spyOn(FormRenderer, 'loadMapLibrary').mockImplementation((callback, failed) => {
      if (loadsAt === 'once') callback();
      else if (loadsAt === 'later') pending.push(callback);
      else if (loadsAt === 'failing') failed?.();
    });
    vi.spyOn(FormRenderer, 'initMap').mockImplementation((element) => {
      if (fails) throw new Error('no map here');
      const fake = fakeMap();
      if (element.classList.contains('fb_default_location_modal_map')) made.push(fake);
      return fake;
    });
  };
  // `splice(0)` empties the queue before the callbacks run, so a second `arrive` would not call
  // them again.
  const arrive = () => pending.splice(0).forEach((callback) => callback());
  beforeEach(() => siteHost({ DEFAULT_LAT_LNG: [39.9042, 116.4074], MAP_TILE_ID: 'fixture.style' }));

  // Dragged longitudes are brought back into one turn and coordinates fixed to seven decimals:
  // 190.5 - 360 = -169.5, -540 + 360 = -180, and -0.00000001 rounds to 0.0000000 without a minus
  // sign. One unusable half, 'abc', discards the stored pair, so 151 is not used. Without a drag a
  // usable stored pair keeps its text exactly, even '200' or nine decimals.
  it.each([
    { stored: {}, centre: [39.9042, 116.4074], drag: undefined, saved: ['39.9042000', '116.4074000'] },
    { stored: { default_lat: '-33.8688', default_lng: '151.2093' }, centre: [-33.8688, 151.2093], drag: [-33.9, -70.25], saved: ['-33.9000000', '-70.2500000'] },
    { stored: { default_lat: 'abc', default_lng: '151' }, centre: [39.9042, 116.4074], drag: undefined, saved: ['39.9042000', '116.4074000'] },
    { stored: { default_lat: 10, default_lng: 20 }, centre: [10, 20], drag: [10.123456789, 190.5], saved: ['10.1234568', '-169.5000000'] },
    { stored: {}, centre: [39.9042, 116.4074], drag: [-0.00000001, -540], saved: ['0.0000000', '-180.0000000'] },
    { stored: { default_lat: '1', default_lng: '2' }, centre: [1, 2], drag: undefined, saved: ['1', '2'] },
    { stored: { default_lat: '1.123456789', default_lng: '200' }, centre: [1.123456789, 200], drag: undefined, saved: ['1.123456789', '200'] },
  ])('opens at $centre, zoom 13; Save after a drag to $drag stores $saved', ({ stored, centre, drag, saved }) => {
    withLibrary();
    const { field } = open('Map', 'DefaultLocation', stored);
    const dialogMap = map();
    expect(dialogMap.setView).toHaveBeenCalledWith(centre, 13);
    expect(dialogMap.invalidateSize).toHaveBeenCalled();
    if (drag) dialogMap.drag(drag[0]!, drag[1]!);
    press();
    expect([field.get(mappings.DEFAULT_LAT), field.get(mappings.DEFAULT_LNG)]).toEqual(saved);
    expect(dialogMap.remove).toHaveBeenCalled();
  });

  it('a page without a usable default centre falls back to the renderer\'s', () => {
    withLibrary();
    // Overrides the setting made in `beforeEach`; a text is no pair of numbers, so the page's
    // value is passed over.
    siteHost({ DEFAULT_LAT_LNG: 'somewhere' });
    open('Map', 'DefaultLocation');
    expect(map().setView).toHaveBeenCalledWith([...FormRenderer.DEFAULT_LAT_LNG], 13);
  });

  it('loads the library first; the map made after the dialog opened measures itself', () => {
    withLibrary({ loadsAt: 'later' });
    const { field } = open('Map', 'DefaultLocation');
    expect(made).toHaveLength(0);
    arrive();
    expect(map().invalidateSize).toHaveBeenCalledTimes(1);
    press();
    expect(field.get(mappings.DEFAULT_LAT)).toBe('39.9042000');
  });

  const saveButton = () => dialog()!.querySelector<HTMLButtonElement>('button')!;
  const failure = () => dialog()!.querySelector<HTMLElement>('.form_error')!;

  it.each([
    { what: 'the library cannot be loaded', loadsAt: 'failing' as const, fails: false, says: true },
    { what: 'no map can be made', loadsAt: 'once' as const, fails: true, says: true },
    { what: 'the library is still loading', loadsAt: 'never' as const, fails: false, says: false },
  ])('when $what, Save stays off and stores nothing; the dialog says why: $says', ({ loadsAt, fails, says }) => {
    // The canvas preview of the field cannot make its map either, and says so on the console.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    withLibrary({ loadsAt, fails });
    const { field } = open('Map', 'DefaultLocation');
    expect(saveButton().disabled).toBe(true);
    expect(failure().hidden).toBe(!says);
    expect(failure().textContent).toBe('地图加载失败，请关闭此窗口后重试。');
    // A disabled button ignores the click, so the dialog stays open and the field's options stay
    // empty.
    press();
    expect(dialog()).not.toBeNull();
    closeLink();
    expect(field.get('field_options')).toEqual({});
  });

  it('opened again once the library can be loaded, it works', () => {
    withLibrary({ loadsAt: 'failing' });
    const { page } = open('Map', 'DefaultLocation');
    closeLink();
    // The spies are taken off before `withLibrary` sets new ones; that call also starts `made` and
    // `pending` afresh.
    vi.restoreAllMocks();
    withLibrary({ loadsAt: 'later' });
    const pane = page.builder.leftPaneView as unknown as { el: HTMLElement };
    pane.el.querySelector<HTMLElement>('[data-show-modal="DefaultLocation"]')!.click();
    // The earlier failure message must not carry over, and Save waits until `arrive` delivers the
    // library.
    expect([saveButton().disabled, failure().hidden]).toEqual([true, true]);
    arrive();
    expect(saveButton().disabled).toBe(false);
    map().drag(5, 6);
    press();
    expect(page.field('Map').get('field_options')).toEqual({ default_lat: '5.0000000', default_lng: '6.0000000' });
  });

  it('closed without its button after a drag, or before the library came, stores nothing', () => {
    withLibrary();
    const first = open('Map', 'DefaultLocation');
    map().drag(1, 2);
    closeLink();
    expect(first.field.get('field_options')).toEqual({});
    vi.restoreAllMocks();
    withLibrary({ loadsAt: 'later' });
    const second = open('Map', 'DefaultLocation');
    closeLink();
    arrive();
    // The callback comes after the dialog has closed and must make no map on a block that is no
    // longer on the page.
    expect(made).toHaveLength(0);
    expect(second.field.get('field_options')).toEqual({});
  });
});

/*
 * Runs the map field against real Leaflet maps in the test document. mapView builds a form with
 * the single field 8, waits one timer turn and returns the view; the small helpers after it read
 * that view's map, marker and cover. Most tests act on the map and then compare the stored answer
 * with what is showing. What decides a write is whether a press by the user came shortly before
 * the move and whether the cover is off. Each test starts with the library present as a global and
 * ends with the loading state forgotten, so the loading test can begin from nothing.
 */
import L from 'leaflet';
import type { FormRenderer as Renderer } from '../../plugins/dataform/engine/renderer/form_renderer';
import type { FormRendererOptions } from '../../plugins/dataform/engine/renderer_api/renderer_options';
import { useLogger } from '../../plugins/dataform/lib/logger';
import { settings } from '../../plugins/dataform/settings';
import { forgetMapLoading } from '../../plugins/dataform/views/map_library';
import type { ResponseFieldMapMarker } from '../../plugins/dataform/views/map_marker_view';
import { field, FormRenderer, phoneRenderer } from '../support/renderer_setup';
import { viewOf } from '../support/view_helpers';

// The map field with the real map library: where the map opens, that only
// the user's own moves, the cover and the clear link write the answer, and
// how the library is loaded.

const host = globalThis as { L?: unknown; requireOnce?: unknown };
/**
 * Holds the undo function of the silent logger from beforeEach until afterEach calls it.
 */
let restoreLogger: () => void;

// The library has to be a global before a form is drawn, otherwise the view starts to load it; the
// loading test removes it again for that purpose.
beforeEach(() => {
  host.L = L;
  restoreLogger = useLogger({ log: () => {}, error: () => {} });
});
// Two tests end with fake timers still installed. Unless the real ones came back here, the
// zero-delay wait in the next mapView would not finish.
afterEach(() => {
  restoreLogger();
  vi.useRealTimers();
  delete host.requireOnce;
  forgetMapLoading();
});

/** A form of one map field, once its page has been shown and the map measured again. */
async function mapView(fieldOptions: Record<string, unknown> = {}, stored?: unknown, options: Partial<FormRendererOptions> = {}) {
  // A stored position goes in under the field's id. Without one the responses stay empty, so the
  // answer begins as undefined rather than as a pair of empty strings.
  const renderer = phoneRenderer(
    { response_fields: [field('8', 'map_marker', { field_options: fieldOptions })], responses: stored ? { '8': stored } : {}, enable_edit: true },
    options,
  );
  // Lets the zero-delay timers started while drawing run out. Until the map has been measured
  // again, moves write nothing, so a pan made straight after drawing would be ignored.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { renderer, view: viewOf(renderer, '8') as unknown as ResponseFieldMapMarker };
}

const leafletMap = (view: ResponseFieldMapMarker) => view.map as unknown as L.Map;
/**
 * Returns the unrounded centre; tests apply toFixed(7) to it when they need the text expected in
 * the answer.
 */
const centre = (view: ResponseFieldMapMarker) => {
  const c = leafletMap(view).getCenter();
  return [c.lat, c.lng];
};
/** Centred there, up to the half pixel that measuring the map again may shift it by at zoom 13. */
const expectCentredOn = (view: ResponseFieldMapMarker, [lat, lng]: [number, number]) => {
  const [cLat, cLng] = centre(view);
  // Three digits accept a difference below 0.0005 degrees. At zoom 13 the world is 256 × 8192 =
  // 2097152 pixels wide, so half a pixel is about 0.00009 degrees of longitude and stays well
  // inside that.
  expect(cLat).toBeCloseTo(lat, 3);
  expect(cLng).toBeCloseTo(lng, 3);
};
const cover = (view: ResponseFieldMapMarker) => view.el.querySelector<HTMLElement>('.fr_map_cover')!;
/**
 * Looks at the inline style alone: a cover without an inline display value counts as covering.
 */
const covered = (view: ResponseFieldMapMarker) => cover(view).style.display !== 'none';
/**
 * A marker object that exists but is not on the map counts as not shown.
 */
const markerShown = (view: ResponseFieldMapMarker) => leafletMap(view).hasLayer(view.marker as unknown as L.Layer);
const click = (element: Element) => element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
const hasChanges = (renderer: Renderer) => renderer.state.get('hasChanges');
/** The user drags the map: a press on it, then the map moves. */
const userPans = (view: ResponseFieldMapMarker, by: [number, number]) => {
  // The press has to come first, because the view takes a move without a recent press as the
  // page's own and does not write it.
  view.el.querySelector('.fr_map_map')!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
  // Without animation the pan and its move events finish inside this call, so the answer can be
  // checked right after it.
  leafletMap(view).panBy(by, { animate: false });
};

describe('opening the map', () => {
  it('centres a field without answer or default on the default position at zoom 13, covered, and writes nothing', async () => {
    const { renderer, view } = await mapView();
    expectCentredOn(view, [40.7700118, -73.9800453]);
    // The map is made and centred even under the cover, so a later tap has a centre to take over.
    expect(leafletMap(view).getZoom()).toBe(13);
    expect([covered(view), markerShown(view), view.model.hasValue(), hasChanges(renderer)]).toEqual([true, false, false, false]);
  });

  it('centres on the field’s default position, still covered and unanswered', async () => {
    // The defaults come as strings, and they only place the map: the field still has no answer.
    const { view } = await mapView({ default_lat: '31.2304', default_lng: '121.4737' });
    expectCentredOn(view, [31.2304, 121.4737]);
    expect([covered(view), view.model.hasValue()]).toEqual([true, false]);
  });

  it('shows a stored position with its marker and keeps it as stored: no rewrite to 7 decimals, nothing marked changed', async () => {
    const { renderer, view } = await mapView({}, { lat: '31.23', lng: '121.47' });
    expectCentredOn(view, [31.23, 121.47]);
    expect([covered(view), markerShown(view)]).toEqual([false, true]);
    view.trigger('shown');
    // the page's own moves: re-measuring, and keeping the centre when the window changes size
    leafletMap(view).invalidateSize();
    // Unlike userPans, this sends no press first.
    leafletMap(view).panBy([3, 0], { animate: false });
    // A write would have shown up here as 31.2300000 and 121.4700000, since written positions
    // carry seven decimals.
    expect(view.model.get('value')).toEqual({ lat: '31.23', lng: '121.47' });
    expect(hasChanges(renderer)).toBe(false);
  });

  it('opens on the default position when the stored one is no position, and keeps what was stored', async () => {
    // Only the latitude is unreadable, yet the pair is refused as a whole: the map does not open
    // at longitude 121.47 either.
    const { view } = await mapView({}, { lat: 'n/a', lng: '121.47' });
    expectCentredOn(view, [40.7700118, -73.9800453]);
    expect(view.model.get('value')).toEqual({ lat: 'n/a', lng: '121.47' });
  });
});

describe('the user’s own moves', () => {
  it('a tap on the cover sets the centre with 7 decimals and shows the marker', async () => {
    const { renderer, view } = await mapView();
    click(cover(view));
    // The default position already has seven decimals, so the text written equals it digit for
    // digit.
    expect(view.model.get('value')).toEqual({ lat: '40.7700118', lng: '-73.9800453' });
    expect([covered(view), markerShown(view), hasChanges(renderer)]).toEqual([false, true, true]);
    expect(view.el.querySelector('.fr_map_coord')!.textContent).toContain('40.7700118, -73.9800453');
  });

  it('a move of the marked map by the user rewrites the answer and takes the marker along; a move the user did not make writes nothing', async () => {
    const { view } = await mapView({}, { lat: '31.23', lng: '121.47' });
    // Moves the centre 120 pixels east and 40 pixels north; a positive second number would go
    // south.
    userPans(view, [120, -40]);
    const moved = centre(view);
    // Makes sure the pan had an effect, so the checks below cannot pass on a map that stood still.
    expect(moved).not.toEqual([31.23, 121.47]);
    expect(view.model.get('value')).toEqual({ lat: moved[0]!.toFixed(7), lng: moved[1]!.toFixed(7) });
    const marker = (view.marker as unknown as L.Marker).getLatLng();
    // The marker sits on the exact centre, while the answer holds the rounded text of it.
    expect([marker.lat, marker.lng]).toEqual(moved);
    // Moves the clock five seconds past the press. A pan after that no longer counts as the
    // user's, so the answer keeps the text of the first pan.
    vi.useFakeTimers({ now: Date.now() + 5000 });
    leafletMap(view).panBy([60, 0], { animate: false });
    expect(view.model.get('value')).toEqual({ lat: moved[0]!.toFixed(7), lng: moved[1]!.toFixed(7) });
  });

  it('a move of a covered map writes nothing', async () => {
    const { view } = await mapView();
    // The press and the move both happen, but nothing is written while the cover is on.
    userPans(view, [50, 50]);
    expect([view.model.get('value'), covered(view)]).toEqual([undefined, true]);
  });

  it('moves while the map re-measures itself after being shown write nothing', async () => {
    const { view } = await mapView({}, { lat: '31.23', lng: '121.47' });
    // Faked only after mapView has returned, since its wait needs a real timer. The timer that
    // 'shown' starts now stays pending until the test advances the clock.
    vi.useFakeTimers();
    view.trigger('shown');
    userPans(view, [80, 0]);
    expect(view.model.get('value')).toEqual({ lat: '31.23', lng: '121.47' });
    // Advancing by 0 runs the pending zero-delay timer, which ends the re-measuring. The same pan
    // with the same press is now written.
    vi.advanceTimersByTime(0);
    userPans(view, [80, 0]);
    expect(view.model.get('value')).not.toEqual({ lat: '31.23', lng: '121.47' });
  });

  it('writes a longitude past the date line inside its range', async () => {
    const { view } = await mapView({}, { lat: '10', lng: '179.999' });
    // At zoom 13 a pixel is about 0.00017 degrees, so 5000 pixels add about 0.858. From 179.999
    // that gives 180.857, which must be written as about -179.143.
    userPans(view, [5000, 0]);
    expect(Number(view.model.get('value.lat'))).toBeCloseTo(10, 3);
    const lng = Number(view.model.get('value.lng'));
    expect(lng).toBeGreaterThan(-180);
    expect(lng).toBeLessThan(-179);
  });

  it('the clear link removes the marker, shows the cover and empties the answer', async () => {
    const { view } = await mapView({}, { lat: '31.23', lng: '121.47' });
    click(view.el.querySelector('[data-fr-clear-map]')!);
    // Clearing leaves a pair of empty strings, not undefined, and hasValue has to treat that pair
    // as no answer.
    expect(view.model.get('value')).toEqual({ lat: '', lng: '' });
    expect([covered(view), markerShown(view), view.model.hasValue()]).toEqual([true, false, false]);
    // With the cover back on, even a move the user makes must not fill the answer again.
    userPans(view, [40, 0]);
    expect(view.model.get('value')).toEqual({ lat: '', lng: '' });
  });

  it.each([
    ['log mode', { enableLog: true }],
    ['editing off', { enableEdit: false }],
  ])('in %s the cover, the clear link and moves change nothing; the stored position shows with its marker', async (_name, options) => {
    // The unanswered form checks the cover; the answered one below checks the moves and the clear
    // link, since its map opens without needing a tap.
    const empty = (await mapView({}, undefined, options)).view;
    click(cover(empty));
    expect([empty.model.get('value'), covered(empty)]).toEqual([undefined, true]);
    const { view } = await mapView({}, { lat: '31.23', lng: '121.47' }, options);
    expect(markerShown(view)).toBe(true);
    userPans(view, [40, 0]);
    click(view.el.querySelector('[data-fr-clear-map]')!);
    expect(view.model.get('value')).toEqual({ lat: '31.23', lng: '121.47' });
    expect(markerShown(view)).toBe(true);
  });
});

describe('drawing and loading', () => {
  it('makes a new map at each drawing and removes the old one with its listeners', async () => {
    const { view } = await mapView({}, { lat: '31.23', lng: '121.47' });
    const first = leafletMap(view);
    // The spy goes on before the redraw, because afterwards view.map refers to the new map.
    const removed = vi.spyOn(first, 'remove');
    view.render();
    expect(removed).toHaveBeenCalledTimes(1);
    expect(leafletMap(view)).not.toBe(first);
    // The new map takes its state from the stored answer, so it opens uncovered and marked like
    // the first.
    expect([covered(view), markerShown(view)]).toEqual([false, true]);
  });

  it('loads the library once from MAP_LIBRARY_URL, after its stylesheet, and gives each map element one map', async () => {
    delete host.L;
    const loads: [string, () => void][] = [];
    // Keeps the callbacks instead of running them, which lets the test decide when the library has
    // arrived.
    host.requireOnce = (url: string, callback: () => void) => loads.push([url, callback]);
    const { view } = await mapView({}, { lat: '31.23', lng: '121.47' });
    // Draws a second time while the library is still missing, so two drawings are waiting for it.
    view.render();
    const link = document.head.querySelector<HTMLLinkElement>(`link[href="${settings.MAP_STYLESHEET_URL}"]`)!;
    expect(link.rel).toBe('stylesheet');
    // Nothing may be requested until the stylesheet has loaded; the load event is then sent by
    // hand.
    expect(loads).toHaveLength(0);
    link.dispatchEvent(new Event('load'));
    // The requests follow the load event asynchronously, hence the wait. There are two, one for
    // each drawing, both with the same address.
    await vi.waitFor(() => expect(loads).toHaveLength(2));
    expect(loads.map(([url]) => url)).toEqual([FormRenderer.MAP_LIBRARY_URL, FormRenderer.MAP_LIBRARY_URL]);
    expect(FormRenderer.MAP_LIBRARY_URL).toBe('plugins/dataform/vendor/leaflet/leaflet.js');
    expect(view.map).toBeUndefined();
    // The global must exist before the callbacks run, as it would once the script had been
    // executed.
    host.L = L;
    const made = vi.spyOn(FormRenderer, 'initMap');
    for (const [, callback] of loads) callback();
    // Both callbacks ran, but the two drawings together produce one map.
    expect(made).toHaveBeenCalledTimes(1);
    expectCentredOn(view, [31.23, 121.47]);
    expect([markerShown(view), covered(view)]).toEqual([true, false]);
    expect(view.model.get('value')).toEqual({ lat: '31.23', lng: '121.47' });
    made.mockRestore();
    link.remove();
  });

  it('keeps the cover and the answer when no map can be made', async () => {
    // A result without a map in it leaves view.map undefined. The replacement has to be in place
    // while mapView draws and can go once it returns.
    const made = vi.spyOn(FormRenderer, 'initMap').mockReturnValue({});
    const { view } = await mapView({}, { lat: '31.23', lng: '121.47' });
    made.mockRestore();
    expect([view.map, covered(view)]).toEqual([undefined, true]);
    // Without a map there is no centre to write, so the tap must leave the stored position alone.
    click(cover(view));
    expect(view.model.get('value')).toEqual({ lat: '31.23', lng: '121.47' });
  });
});


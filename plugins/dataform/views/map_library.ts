import { settings } from '../settings';
import { FormRenderer } from '../engine/renderer/form_renderer';
import { forgetStylesheets, loadStylesheet } from '../lib/stylesheet';
import { makeRequireOnce, type RequireOnce } from '../widgets/require_once';

// The map library behind the map field, loaded on demand: what the map view
// needs of it, how it is loaded, and how a map is made. The web site's
// scripts replace `loadMapLibrary` and `initMap` of the renderer with their
// own; whatever they return is checked before the view uses it.

export interface LatLngLike {
  lat: number;
  lng: number;
}

export interface MapLike {
  setView(center: [number, number], zoom: number): unknown;
  getCenter(): LatLngLike;
  on(type: string, handler: (...args: unknown[]) => void): unknown;
  invalidateSize(options?: unknown): unknown;
  /** The size of its element in pixels, as the map last measured it. */
  getSize?(): { x: number; y: number };
  removeLayer(layer: unknown): unknown;
  remove(): unknown;
  wrapLatLng?(position: LatLngLike): LatLngLike;
}

export interface MarkerLike {
  setLatLng(position: [number, number] | LatLngLike): unknown;
  addTo(map: MapLike): unknown;
}

/** The part of the library's global namespace that the view and `initMap` use. */
export interface MapLibrary {
  map(element: HTMLElement, options?: Record<string, unknown>): MapLike;
  marker(position: [number, number]): MarkerLike;
  tileLayer(url: string, options?: Record<string, unknown>): { addTo(map: MapLike): unknown };
  GeoJSON?: unknown;
}

const isFunctionMember = (value: unknown, name: string): boolean =>
  typeof value === 'object' && value !== null && typeof (value as Record<string, unknown>)[name] === 'function';

export function isMapLike(value: unknown): value is MapLike {
  return ['setView', 'getCenter', 'on', 'invalidateSize', 'removeLayer', 'remove'].every((name) => isFunctionMember(value, name));
}

/** The library's namespace when the page has it: it exists and offers its layer type for GeoJSON data. */
export function mapLibrary(): MapLibrary | undefined {
  const namespace = (globalThis as { L?: unknown }).L;
  if (typeof namespace !== 'object' || namespace === null) return undefined;
  const library = namespace as MapLibrary;
  return typeof library.GeoJSON === 'function' && typeof library.map === 'function' && typeof library.marker === 'function'
    ? library
    : undefined;
}

let ownLoader: RequireOnce | undefined;

/** The page's script loader, so that every script of the page loads the library once; one of its own where the page lacks it. */
function pageLoader(): RequireOnce {
  const global = (globalThis as { requireOnce?: unknown }).requireOnce;
  if (typeof global === 'function') return global as RequireOnce;
  ownLoader ??= makeRequireOnce(document);
  return ownLoader;
}

/**
 * Makes the library available, then runs the callback: at once when the page
 * has it. The library reads its marker images' address from its stylesheet
 * when it draws the first marker, so the script waits for the sheet. A
 * script that does not load calls `failed`; the next call tries again.
 */
export function loadMapLibrary(callback: () => void, failed?: () => void): void {
  if (mapLibrary()) {
    callback();
    return;
  }
  void loadStylesheet(settings.MAP_STYLESHEET_URL).then(() => pageLoader()(FormRenderer.MAP_LIBRARY_URL, callback, failed));
}

/** A map of the configured tile service on the element; without a tile address, a map without tiles. */
export function initMap(element: HTMLElement): MapLike {
  const library = mapLibrary();
  if (!library) throw new Error('The map library is not loaded');
  const map = library.map(element);
  if (settings.MAP_TILE_URL) {
    // The tile address carries the token and the style through its {accessToken} and {id} places.
    library.tileLayer(settings.MAP_TILE_URL, { id: settings.MAP_STYLE, accessToken: settings.MAP_ACCESS_TOKEN, maxZoom: 19 }).addTo(map);
  }
  return map;
}

/** Resets what this module keeps for the page (tests). */
export function forgetMapLoading(): void {
  ownLoader = undefined;
  forgetStylesheets();
}

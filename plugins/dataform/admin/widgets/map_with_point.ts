import { jq } from '../../lib/dom';
import { logger } from '../../lib/logger';
import { onPageReady } from '../../lib/page_transitions';
import { FormRenderer } from '../../engine/renderer/form_renderer';
import { mapLibrary } from '../../views/map_library';
import { registerWidget, type ElementWidget } from '../../widgets/element_widget';

// A map centred on one position with a marker there, for every element with
// the class `map_with_point` (`data-lat`, `data-lng`). The map library is
// the map field's, loaded and made in the site's style the same way
// (`loadMapLibrary` and `initMap` of the renderer, which the site's boot
// settings point at `App.js.maps` and `App.MAP_TILE_ID`). An element
// without a numeric position is left as it is.

export const MAP_WITH_POINT_KEY = 'map-with-point';
export const POINT_ZOOM = 13;

/** The element's position, when both of its coordinates are numbers. */
export function pointOf(element: Element): [number, number] | undefined {
  const read = (name: string): number | undefined => {
    const text = element.getAttribute(name);
    if (text === null || text.trim() === '') return undefined;
    const n = Number(text);
    return Number.isFinite(n) ? n : undefined;
  };
  const lat = read('data-lat');
  const lng = read('data-lng');
  return lat === undefined || lng === undefined ? undefined : [lat, lng];
}

export class MapWithPoint {
  map: unknown;

  constructor(readonly element: HTMLElement) {
    const point = pointOf(element);
    if (!point) {
      logger.error('mapWithPoint: the element has no numeric data-lat and data-lng');
      return;
    }
    FormRenderer.loadMapLibrary(() => this.draw(point));
  }

  private draw(point: [number, number]): void {
    const library = mapLibrary();
    if (!library || !this.element.isConnected) return;
    const map = FormRenderer.initMap(this.element) as { setView(center: [number, number], zoom: number): unknown };
    map.setView(point, POINT_ZOOM);
    library.marker(point).addTo(map as never);
    this.map = map;
  }
}

export const mapWithPointWidget: ElementWidget<Record<string, unknown>, MapWithPoint> = {
  name: 'mapWithPoint',
  dataKey: MAP_WITH_POINT_KEY,
  defaults: () => ({}),
  create: (element) => new MapWithPoint(element),
};

/** `$(el).mapWithPoint()`, and every `map_with_point` of a page gets one at page ready. */
export function installMapWithPoint(doc: Document): void {
  registerWidget(mapWithPointWidget);
  onPageReady(() => {
    jq()(doc).find('.map_with_point').mapWithPoint();
  }, doc);
}

declare global {
  interface JQuery {
    mapWithPoint(options?: Record<string, unknown>): JQuery;
  }
}

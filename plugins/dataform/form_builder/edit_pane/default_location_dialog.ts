import { FormRenderer } from '../../engine/renderer/form_renderer';
import type { ResponseFieldMapMarker } from '../../engine/models/composite_fields';
import { jq } from '../../lib/dom';
import { logger } from '../../lib/logger';
import { renderTemplate } from '../../lib/templates';
import { isMapLike, type MapLike } from '../../views/map_library';
import { BaseModalView } from './base_modal_view';
import { DEFAULT_LOCATION_TEMPLATE } from './dialog_templates';
import { mappings } from '../core/keypaths';

// A map field's default location: the centre of a map that the user drags.
// The map library loads first when the page has not loaded it yet; without a
// map, Save stores nothing.

export const DEFAULT_LOCATION_ZOOM = 13;

/** A coordinate as stored (a number or a decimal text), or nothing when it is none. */
function coordinate(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** Two coordinates, or nothing unless both are. */
export function position(pair: unknown): [number, number] | undefined {
  if (!Array.isArray(pair)) return undefined;
  const lat = coordinate(pair[0]);
  const lng = coordinate(pair[1]);
  return lat === undefined || lng === undefined ? undefined : [lat, lng];
}

/** A longitude brought into −180…180 (a map dragged past the date line goes on counting). */
export const wrapLongitude = (lng: number): number => (lng >= -180 && lng <= 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180);

/** A coordinate as it is stored: a decimal text with exactly 7 digits after the point. */
export const coordinateText = (n: number): string => {
  const text = n.toFixed(7);
  return /^-0\.0+$/.test(text) ? text.slice(1) : text;
};

/** The site page's default centre, else the renderer's. */
function siteCentre(): [number, number] {
  const app = (globalThis as { App?: { DEFAULT_LAT_LNG?: unknown } }).App;
  return position(app?.DEFAULT_LAT_LNG) ?? [FormRenderer.DEFAULT_LAT_LNG[0], FormRenderer.DEFAULT_LAT_LNG[1]];
}

type MapField = Partial<Pick<ResponseFieldMapMarker, 'defaultLatLng'>>;

export class DefaultLocationModalView extends BaseModalView {
  declare map: MapLike | undefined;
  declare isOpen: boolean;

  override render(): this {
    this.map = undefined;
    this.isOpen = false;
    this.el.innerHTML = renderTemplate(DEFAULT_LOCATION_TEMPLATE, { rf: this.model });
    if (typeof FormRenderer.loadMapLibrary === 'function') FormRenderer.loadMapLibrary(() => this.initMap());
    else logger.error('The page cannot load the map library: the default location cannot be set');
    jq()(this.el).initialize();
    return this;
  }

  /** The map, centred on the field's default location or the site's, once the library is there (and the dialog still open). */
  initMap(): void {
    if (this.closed || this.map) return;
    const element = this.el.querySelector<HTMLElement>('.fb_default_location_modal_map');
    if (!element) return;
    try {
      const made: unknown = FormRenderer.initMap(element);
      if (!isMapLike(made)) throw new Error('initMap made no map');
      made.setView(position((this.model as MapField).defaultLatLng?.()) ?? siteCentre(), DEFAULT_LOCATION_ZOOM);
      this.map = made;
    } catch (error) {
      logger.error('The default location has no map', error);
      return;
    }
    // Made after the dialog opened: it measures the visible block now.
    if (this.isOpen) this.map.invalidateSize();
  }

  shown(): void {
    this.isOpen = true;
    this.map?.invalidateSize();
  }

  override save(): void {
    const centre = this.map?.getCenter();
    if (!centre || !Number.isFinite(centre.lat) || !Number.isFinite(centre.lng)) return;
    this.model.set(mappings.DEFAULT_LAT, coordinateText(centre.lat));
    this.model.set(mappings.DEFAULT_LNG, coordinateText(wrapLongitude(centre.lng)));
  }

  override remove(): this {
    if (!this.closed) {
      try {
        this.map?.remove();
      } catch (error) {
        logger.log(error);
      }
      this.map = undefined;
    }
    return super.remove();
  }
}

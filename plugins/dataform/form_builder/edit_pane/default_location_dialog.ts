import { FormRenderer } from '../../engine/renderer/form_renderer';
import type { ResponseFieldMapMarker } from '../../engine/models/composite_fields';
import { jq } from '../../lib/dom';
import { logger } from '../../lib/logger';
import { renderTemplate } from '../../lib/templates';
import { isMapLike, type MapLike } from '../../views/map_library';
import { UserMoveWatch } from '../../views/map_user_moves';
import { BaseModalView } from './base_modal_view';
import { DEFAULT_LOCATION_TEMPLATE } from './dialog_templates';
import { mappings } from '../core/keypaths';

// A map field's default location: the centre of a map that the user drags.
// The map library loads first when the page has not loaded it yet; without a
// map the dialog says so and Save stays off, and the next opening tries the
// library again.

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

/** Where the map opened, and whether that is the field's own default location. */
interface Opening {
  centre: [number, number];
  own: boolean;
}

export class DefaultLocationModalView extends BaseModalView {
  declare map: MapLike | undefined;
  declare isOpen: boolean;
  declare opening: Opening | undefined;
  declare moves: UserMoveWatch | undefined;
  /** The user moved the map: Save stores its centre. */
  declare moved: boolean;

  override render(): this {
    this.map = undefined;
    this.isOpen = false;
    this.opening = undefined;
    this.moves = undefined;
    this.moved = false;
    this.el.innerHTML = renderTemplate(DEFAULT_LOCATION_TEMPLATE, { rf: this.model });
    this.markMapReady(false);
    if (typeof FormRenderer.loadMapLibrary === 'function') {
      FormRenderer.loadMapLibrary(
        () => this.initMap(),
        () => this.mapFailed(),
      );
    } else {
      logger.error('The page cannot load the map library: the default location cannot be set');
      this.mapFailed();
    }
    jq()(this.el).initialize();
    return this;
  }

  /** The map, centred on the field's default location or the site's, once the library is there (and the dialog still open). */
  initMap(): void {
    if (this.closed || this.map) return;
    const element = this.el.querySelector<HTMLElement>('.fb_default_location_modal_map');
    if (!element) return;
    const own = position((this.model as MapField).defaultLatLng?.());
    const centre = own ?? siteCentre();
    try {
      const made: unknown = FormRenderer.initMap(element);
      if (!isMapLike(made)) throw new Error('initMap made no map');
      made.setView(centre, DEFAULT_LOCATION_ZOOM);
      this.map = made;
    } catch (error) {
      logger.error('The default location has no map', error);
      this.mapFailed();
      return;
    }
    this.opening = { centre, own: own !== undefined };
    const moves = new UserMoveWatch(this.map, element);
    this.moves = moves;
    this.map.on('move', () => {
      if (moves.isUserMove()) this.moved = true;
    });
    this.map.on('moveend', () => moves.moveEnded());
    this.markMapReady(true);
    // Made after the dialog opened: it measures the visible block now.
    if (this.isOpen) this.map.invalidateSize();
  }

  /** No map: the dialog says so, and Save stays off. */
  mapFailed(): void {
    if (this.closed || this.map) return;
    const message = this.el.querySelector<HTMLElement>('.fb_map_failed');
    if (message) message.hidden = false;
  }

  /** Save works only on a map; the failure line goes once there is one. */
  markMapReady(ready: boolean): void {
    const button = this.el.querySelector<HTMLButtonElement>('button');
    if (button) button.disabled = !ready;
    const message = this.el.querySelector<HTMLElement>('.fb_map_failed');
    if (message && ready) message.hidden = true;
  }

  shown(): void {
    this.isOpen = true;
    this.map?.invalidateSize();
  }

  /**
   * The centre the user moved the map to. Unmoved, the opening centre
   * itself: the map made on the hidden block gives back its centre rounded
   * to whole pixels once shown. A default of the field's own stays as stored.
   */
  override save(): void {
    const opening = this.opening;
    if (!this.map || !opening) return;
    if (!this.moved) {
      if (!opening.own) this.store(opening.centre[0], opening.centre[1]);
      return;
    }
    const centre = this.map.getCenter();
    if (!centre || !Number.isFinite(centre.lat) || !Number.isFinite(centre.lng)) return;
    this.store(centre.lat, wrapLongitude(centre.lng));
  }

  store(lat: number, lng: number): void {
    this.model.set(mappings.DEFAULT_LAT, coordinateText(lat));
    this.model.set(mappings.DEFAULT_LNG, coordinateText(lng));
  }

  override remove(): this {
    if (!this.closed) {
      this.moves?.stop();
      this.moves = undefined;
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

import { jq } from '../lib/dom';
import { logger } from '../lib/logger';
import type { EventMap } from '../lib/view';
import { FormRenderer } from '../engine/renderer/form_renderer';
import type { ResponseFieldMapMarker as MapMarkerModel } from '../engine/models/composite_fields';
import { isMapLike, mapLibrary, type LatLngLike, type MapLike, type MarkerLike } from './map_library';
import { UserMoveWatch } from './map_user_moves';
import { ResponseFieldView, type FieldViewOptions } from './response_field_view';

// A position set by moving a map under a marker that stays in its centre.
// Only the user writes the answer: a tap on the cover, a move of the map,
// the clear link. Drawing the map, re-measuring it and keeping its centre
// when the page changes size write nothing, so opening a form changes none
// of its answers.

export const MAP_ZOOM = 13;
const MAP_KEY = 'fr-map';

type PointModel = Partial<Pick<MapMarkerModel, 'latLng' | 'defaultLatLng'>>;

/** A stored or default position as two numbers, or nothing when it is none. */
function numericPosition(position: readonly unknown[] | undefined): [number, number] | undefined {
  if (!position) return undefined;
  const lat = Number(position[0]);
  const lng = Number(position[1]);
  return Number.isFinite(lat) && Number.isFinite(lng) ? [lat, lng] : undefined;
}

export class ResponseFieldMapMarker extends ResponseFieldView {
  declare map: MapLike | undefined;
  declare marker: MarkerLike | undefined;
  /** True while the map re-measures itself after the view was shown. */
  declare refreshing: boolean;
  declare $cover: JQuery | undefined;
  /** The marker is on the map (and the cover hidden). */
  declare marked: boolean;
  declare moves: UserMoveWatch | undefined;
  /** Watches the map's element, so that the map measures itself again whenever it becomes visible. */
  declare sizeWatch: ResizeObserver | undefined;

  override events(): EventMap {
    return { ...super.events(), 'click .fr_map_cover': 'enable', 'click [data-fr-clear-map]': 'disable' };
  }

  override initialize(options: FieldViewOptions): void {
    super.initialize(options);
    this.map = undefined;
    this.marker = undefined;
    this.refreshing = false;
    this.$cover = undefined;
    this.marked = false;
    this.moves = undefined;
    this.sizeWatch = undefined;
    this.on('shown', () => this._onShown());
  }

  get point(): PointModel {
    return this.model as unknown as PointModel;
  }

  override render(): this {
    // The map of the last drawing goes with its element.
    this.releaseMap();
    super.render();
    this.$cover = jq()(this.ownElements('.fr_map_cover'));
    if (typeof FormRenderer.loadMapLibrary !== 'function') return this;
    FormRenderer.loadMapLibrary(() => {
      try {
        this.initMap();
        if (this.point.latLng?.()) this.enable();
      } catch (error) {
        // Without a map the cover stays, and the answer is kept as it is.
        logger.error('map field: no map', error);
      }
    });
    return this;
  }

  override remove(): this {
    this.releaseMap();
    return super.remove();
  }

  /** Makes the map in the current drawing; an element holds one map, whichever drawing's call comes first. */
  initMap(): void {
    const $ = jq();
    const element = this.ownElements('.fr_map_map')[0];
    if (!element || $.data(element, MAP_KEY)) return;
    const made: unknown = FormRenderer.initMap(element);
    if (!isMapLike(made)) throw new Error('initMap made no map');
    $.data(element, MAP_KEY, made);
    this.map = made;
    made.setView(this.startingCentre(), MAP_ZOOM);
    this.marker = mapLibrary()?.marker([0, 0]);
    this.marked = false;
    this.moves = new UserMoveWatch(made, element);
    made.on('move', () => this._onMove());
    made.on('moveend', () => this.moves?.moveEnded());
    // A map made while hidden (its page, a display condition, a dialog not yet
    // open) has no size: it would show its centre in the top-left corner and
    // take that point for the centre. It is measured again as it shows.
    if (typeof ResizeObserver === 'function') {
      this.sizeWatch = new ResizeObserver(() => this.remeasure());
      this.sizeWatch.observe(element);
    }
  }

  /**
   * Makes the map measure its element again when the size it knows is not
   * the element's; the moves of measuring write nothing. A hidden element is
   * left until it shows.
   */
  remeasure(): void {
    const map = this.map;
    const element = this.ownElements('.fr_map_map')[0];
    if (!map || !element || !element.clientWidth || !element.clientHeight) return;
    const known = map.getSize?.();
    if (known && known.x === element.clientWidth && known.y === element.clientHeight) return;
    const refreshing = this.refreshing;
    this.refreshing = true;
    try {
      map.invalidateSize();
    } finally {
      this.refreshing = refreshing;
    }
  }

  startingCentre(): [number, number] {
    return (
      numericPosition(this.point.latLng?.()) ??
      numericPosition(this.point.defaultLatLng?.()) ?? [FormRenderer.DEFAULT_LAT_LNG[0], FormRenderer.DEFAULT_LAT_LNG[1]]
    );
  }

  /** A move of the map: when the user made it on a marked map, the marker and the answer follow the centre. */
  _onMove(): void {
    if (this.refreshing || this.isReadOnly() || !this.map) return;
    if (!this.marked || !this.moves?.isUserMove()) return;
    this.remeasure();
    const centre = this.map.getCenter();
    this.marker?.setLatLng(centre);
    this.writePosition(centre);
  }

  /**
   * Shows the marker and hides the cover. A tap on the cover sets the map's
   * centre as the answer; after drawing, the marker shows the stored answer
   * and nothing is written.
   */
  enable(event?: JQuery.TriggeredEvent): void {
    if (!this.map) return;
    const tapped = event !== undefined;
    if (tapped && this.isReadOnly()) return;
    this.remeasure();
    const centre = this.map.getCenter();
    const stored = numericPosition(this.point.latLng?.());
    if (this.marker) {
      this.marker.setLatLng(tapped || !stored ? centre : stored);
      this.marker.addTo(this.map);
    }
    this.marked = true;
    this.$cover?.hide();
    if (tapped) this.writePosition(centre);
  }

  /** The clear link: no marker, the cover again, and no answer. */
  disable(event?: JQuery.TriggeredEvent): void {
    event?.preventDefault();
    if (this.isReadOnly()) return;
    if (this.map && this.marker && this.marked) this.map.removeLayer(this.marker);
    this.marked = false;
    this.$cover?.show();
    this.model.set('value', { lat: '', lng: '' });
  }

  _onShown(): void {
    this.refreshing = true;
    // A map made inside a hidden page has no size until it is measured again.
    this.map?.invalidateSize();
    window.setTimeout(() => {
      this.refreshing = false;
    }, 0);
  }

  /** The answer as two texts with 7 decimals; a longitude past the date line is brought back into range. */
  writePosition(centre: LatLngLike): void {
    const wrapped = typeof this.map?.wrapLatLng === 'function' ? this.map.wrapLatLng(centre) : centre;
    this.model.set('value', { lat: wrapped.lat.toFixed(7), lng: wrapped.lng.toFixed(7) });
  }

  releaseMap(): void {
    this.sizeWatch?.disconnect();
    this.sizeWatch = undefined;
    this.moves?.stop();
    try {
      this.map?.remove();
    } catch (error) {
      logger.log(error);
    }
    this.map = undefined;
    this.marker = undefined;
    this.marked = false;
    this.moves = undefined;
  }
}

import { escape, safe } from '../../plugins/dataform/lib/html';

// The frame of the map field's template as its view expects it (map area,
// cover, coordinates line, clear link). The tests of the map view draw with
// the page's template when it has that frame, else with this one.

export const MAP_FRAME =
  '<div class="fr_map_wrapper"><div class="fr_map_map"></div><div class="fr_map_cover">Click to set location</div>' +
  '<div class="fr_map_toolbar"><div class="fr_map_coord"><b>Coordinates:</b> <span data-rv-show="model.value.lat">' +
  '<span data-rv-text="model.value.lat"></span>, <span data-rv-text="model.value.lng"></span></span>' +
  '<span class="fr_map_no_location" data-rv-hide="model.value.lat">N/A</span></div>' +
  '<a href="#" class="fr_map_clear" data-fr-clear-map data-rv-show="model.value.lat">Clear</a></div></div>';

type TemplateMap = Record<string, (context: object) => string>;

/** Whether the map template in the map draws the frame with its hooks. */
export function drawsMapFrame(map: TemplateMap): boolean {
  const model = { cid: 'c0', get: () => undefined, latLng: () => undefined, defaultLatLng: () => undefined };
  try {
    const out = map['fields/map_marker']?.({ model, getDomId: () => 'c0', escape, safe, form_renderer: undefined }) ?? '';
    return ['fr_map_map', 'fr_map_cover', 'data-fr-clear-map'].every((hook) => out.includes(hook));
  } catch {
    return false;
  }
}

export function ensureMapFrame(map: TemplateMap): void {
  if (!drawsMapFrame(map)) map['fields/map_marker'] = () => MAP_FRAME;
}

// Deployment settings of the bundle, fixed at build time. `npm run build`
// takes each from the environment variable of the same name when it is set.

declare const __ORVALIS_SETTINGS__: Partial<Settings> | undefined;

export interface Settings {
  /** The address that ends the identity-number message. */
  ID_CHECK_SITE_URL: string;
  /** Where the map library's script is loaded from, relative to the page. */
  MAP_LIBRARY_URL: string;
  /** The map library's stylesheet. */
  MAP_STYLESHEET_URL: string;
  /** Tile address template of the map service ({z}/{x}/{y}); empty for none. */
  MAP_TILE_URL: string;
  /** Access token of the map service. */
  MAP_ACCESS_TOKEN: string;
  /** Map style of the map service. */
  MAP_STYLE: string;
  /** Writes payload and answer contents to the console (otherwise only their lengths). */
  DEBUG_LOGGING: boolean;
}

const DEFAULTS: Settings = {
  ID_CHECK_SITE_URL: 'https://www.mps.gov.cn',
  MAP_LIBRARY_URL: 'plugins/dataform/vendor/leaflet/leaflet.js',
  MAP_STYLESHEET_URL: 'plugins/dataform/vendor/leaflet/leaflet.css',
  MAP_TILE_URL: '',
  MAP_ACCESS_TOKEN: '',
  MAP_STYLE: '',
  DEBUG_LOGGING: false,
};

export const settings: Settings = {
  ...DEFAULTS,
  ...(typeof __ORVALIS_SETTINGS__ === 'object' && __ORVALIS_SETTINGS__ ? __ORVALIS_SETTINGS__ : {}),
};

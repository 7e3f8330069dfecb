/*
 * Runs the map and copy-button widgets against small fakes of the map library and ClipboardJS,
 * whose loaders call back at once, so results can be checked right after pageReady. The map fake
 * writes centre, zoom and markers into `views`; the clipboard fake registers its instances in
 * `clients`, through which a test plays a successful copy. Both lists and the `supported` switch
 * are reset before each test, while the fakes and the installed widgets stay for the whole run.
 */
import { FormRenderer } from '../../../plugins/dataform/engine/renderer/form_renderer';
import { COPIED_SHOWN_MS, installClipboardButtons } from '../../../plugins/dataform/admin/widgets/clipboard_buttons';
import { installMapWithPoint, pointOf } from '../../../plugins/dataform/admin/widgets/map_with_point';
import { installTooltips } from '../../../plugins/dataform/widgets/ui/tooltip';
import { pageReady, siteHost } from '../../support/site_setup';

// Two widgets that wait for a script of their own: the map with one point
// and the copy buttons.

const views: { element: Element; center?: unknown; zoom?: unknown; markers: unknown[] }[] = [];
const L = {
  GeoJSON: function GeoJSON() {},
  map: (element: HTMLElement) => {
    const view = { element, markers: [] as unknown[] } as (typeof views)[number];
    views.push(view);
    // The returned map carries its own record as `view`, so that a marker's addTo can write its
    // position into the record of the right map.
    return {
      setView: (center: unknown, zoom: unknown) => Object.assign(view, { center, zoom }),
      getCenter: () => ({ lat: 0, lng: 0 }),
      on: () => {},
      invalidateSize: () => {},
      removeLayer: () => {},
      remove: () => {},
      view,
    };
  },
  marker: (position: unknown) => ({ setLatLng: () => {}, addTo: (map: { view: (typeof views)[number] }) => map.view.markers.push(position) }),
  tileLayer: () => ({ addTo: () => {} }),
};

const clients: { button: Element; handlers: Record<string, () => void>; destroyed: boolean }[] = [];
let supported = true;
class ClipboardJS {
  /**
   * Reads `supported` when called, so a test can switch it off after the class has been installed.
   */
  static isSupported = () => supported;
  handlers: Record<string, () => void> = {};
  destroyed = false;
  constructor(readonly button: Element) {
    clients.push(this);
  }
  on(event: string, handler: () => void) {
    // Keeps one handler per event name; a later one for the same name replaces it.
    this.handlers[event] = handler;
  }
  destroy() {
    this.destroyed = true;
  }
}

const host = siteHost({ js: { copy_to_clipboard: '/clipboard.js' } });
Object.assign(window, { L, ClipboardJS, requireOnce: (_url: string, callback: () => void) => callback() });
FormRenderer.loadMapLibrary = (callback) => callback();
FormRenderer.initMap = (element) => L.map(element) as never;
installTooltips(document);
installMapWithPoint(document);
installClipboardButtons(host);

beforeEach(() => {
  views.length = 0;
  clients.length = 0;
  supported = true;
});

describe('mapWithPoint', () => {
  // "north" and the empty latitude are refused, so four elements give two maps. The longitude 0 is
  // a real position and must not be taken for a missing one.
  it('centres a map on each element with a numeric position at zoom 13, one marker each; the others are left alone', () => {
    document.body.innerHTML = `
      <div class="map_with_point" data-lat="north" data-lng="116.4"></div>
      <div class="map_with_point" data-lat="39.9" data-lng="116.4"></div>
      <div class="map_with_point" data-lat="" data-lng="1"></div>
      <div class="map_with_point" data-lat="-33.5" data-lng="0"></div>`;
    pageReady();
    expect(views.map((view) => [view.center, view.zoom, view.markers])).toEqual([
      [[39.9, 116.4], 13, [[39.9, 116.4]]],
      [[-33.5, 0], 13, [[-33.5, 0]]],
    ]);
  });

  // Number() turns a blank text into 0, so " " has to be refused before converting, and "Infinity"
  // converts but is not finite. "1e2" is read as 100, and "-0" keeps its sign, which toEqual
  // checks.
  it.each([
    ['1.5', '2', [1.5, 2]],
    ['1e2', '-0', [100, -0]],
    [' ', '2', undefined],
    ['Infinity', '2', undefined],
  ])('reads the position %j, %j', (lat, lng, point) => {
    const element = document.createElement('div');
    element.setAttribute('data-lat', lat);
    element.setAttribute('data-lng', lng);
    expect(pointOf(element)).toEqual(point);
  });
});

describe('copy-to-clipboard buttons', () => {
  // Looks at an open tooltip only; undefined means that none is open.
  const tip = () => document.querySelector('.tooltip.is_open')?.textContent;

  it('says "Copy to clipboard" while hovered and "Copied!" after a copy, until the pointer leaves', () => {
    document.body.innerHTML = '<button class="js_clipboard_button" data-clipboard-text="x">Copy</button>';
    pageReady();
    const button = $('.js_clipboard_button');
    button.trigger('mouseenter');
    expect(tip()).toBe('Copy to clipboard');
    // Plays the library's part by calling the success handler that the widget registered on its
    // client.
    clients[0]!.handlers.success!();
    expect(tip()).toBe('Copied!');
    button.trigger('mouseleave');
    expect(tip()).toBeUndefined();
    // A second hover shows that "Copied!" was for one time and the first text is back.
    button.trigger('mouseenter');
    expect(tip()).toBe('Copy to clipboard');
  });

  describe('after a copy by key or by touch', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());
    // A MouseEvent has no pointerType, so the property is defined on the event object to tell
    // touch from mouse.
    const pointer = (type: string, pointerType: string) => {
      const event = new MouseEvent(type);
      Object.defineProperty(event, 'pointerType', { value: pointerType });
      document.querySelector('.js_clipboard_button')!.dispatchEvent(event);
    };
    // Copies without a hover, as a key press would: the tooltip must open by itself, and the
    // button has the focus so that a test can take it away.
    const copied = () => {
      document.body.innerHTML = '<button class="js_clipboard_button" data-clipboard-text="x">Copy</button><button id="next">Next</button>';
      pageReady();
      document.querySelector<HTMLElement>('.js_clipboard_button')!.focus();
      clients[0]!.handlers.success!();
      expect(tip()).toBe('Copied!');
    };

    it('"Copied!" goes when the focus leaves, and the next hover says "Copy to clipboard"', () => {
      copied();
      document.getElementById('next')!.focus();
      expect(tip()).toBeUndefined();
      $('.js_clipboard_button').trigger('mouseenter');
      expect(tip()).toBe('Copy to clipboard');
    });

    it('"Copied!" goes after a moment, also after a tap; under a mouse it stays until the mouse leaves', () => {
      copied();
      // A touch does not count as hovering, so the timer started by the copy still closes the
      // tooltip.
      pointer('pointerenter', 'touch');
      vi.advanceTimersByTime(COPIED_SHOWN_MS);
      expect(tip()).toBeUndefined();
      pointer('pointerenter', 'mouse');
      clients[0]!.handlers.success!();
      vi.advanceTimersByTime(COPIED_SHOWN_MS);
      // With the mouse over the button neither the elapsed time nor the lost focus closes the
      // tooltip.
      document.getElementById('next')!.focus();
      expect(tip()).toBe('Copied!');
      // A mouse that leaves gives both a pointer and a mouse event, so both are sent here.
      pointer('pointerleave', 'mouse');
      $('.js_clipboard_button').trigger('mouseleave');
      expect(tip()).toBeUndefined();
    });
  });

  it('marks the button "disabled" where the component cannot work', () => {
    // Must be set before pageReady, where the buttons are set up: no client is made then, and the
    // button gets the class instead.
    supported = false;
    document.body.innerHTML = '<button class="js_clipboard_button">Copy</button>';
    pageReady();
    expect([clients.length, document.querySelector('button')!.className]).toEqual([0, 'js_clipboard_button disabled']);
  });

  it('tears every client down before the page changes', () => {
    document.body.innerHTML = '<button class="js_clipboard_button">A</button><button class="js_clipboard_button">B</button>';
    pageReady();
    // A second announcement of the same page must not give a button another client, so two buttons
    // still mean two clients.
    pageReady();
    expect(clients).toHaveLength(2);
    document.dispatchEvent(new CustomEvent('page:before-change'));
    expect(clients.map((client) => client.destroyed)).toEqual([true, true]);
  });
});

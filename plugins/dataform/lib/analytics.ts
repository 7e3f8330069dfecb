import { port } from './port';

// The site's analytics events behind one port. By default an event goes as a
// beacon (JSON: {event, properties, page}) to the address in the page's
// `<meta name="analytics-url">`; a page without one sends nothing. Tests put
// a recorder in its place.

export type AnalyticsProperties = Record<string, unknown>;

export interface AnalyticsTransport {
  send(event: string, properties: AnalyticsProperties): void;
}

const beaconTransport: AnalyticsTransport = {
  send(event, properties) {
    const url = document.querySelector<HTMLMetaElement>('meta[name="analytics-url"]')?.content;
    if (!url || typeof navigator.sendBeacon !== 'function') return;
    const body = JSON.stringify({ event, properties, page: window.location.pathname });
    navigator.sendBeacon(url, new Blob([body], { type: 'application/json' }));
  },
};

const transport = port<AnalyticsTransport>(beaconTransport);

export const useAnalyticsTransport = (next: AnalyticsTransport): (() => void) => transport.use(next);

export const analytics = {
  track(event: string, properties: AnalyticsProperties = {}): void {
    transport.current().send(event, properties);
  },
  /** Sends the event when one of the links is followed (a beacon outlasts the page it leaves). */
  trackLinks(links: Iterable<Element>, event: string, properties: AnalyticsProperties = {}): void {
    for (const link of links) link.addEventListener('click', () => analytics.track(event, properties));
  },
  /** Sends the event when one of the forms is sent. */
  trackForms(forms: Iterable<Element>, event: string, properties: AnalyticsProperties = {}): void {
    for (const form of forms) form.addEventListener('submit', () => analytics.track(event, properties));
  },
};

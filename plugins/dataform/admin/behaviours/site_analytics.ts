/*
 * Reports clicks on two navigation elements through handlers delegated from the document, and
 * hands the upgrade links and the new-project form to the analytics library once the page is
 * ready.
 */
import { jq } from '../../lib/dom';
import { analytics } from '../../lib/analytics';
import { onPageReady } from '../../lib/page_transitions';

// The analytics events of the site's navigation.

export function installAnalyticsClicks(doc: Document): void {
  const $ = jq();
  // Dropping the namespaced handlers first keeps a second install from tracking each click twice.
  $(doc)
    .off('click.siteAnalytics')
    .on('click.siteAnalytics', '.js_projects_nav_dropdown', () => analytics.track('projects dropdown clicked'))
    .on('click.siteAnalytics', '.js_create_example_project', () => analytics.track('example project created'));
  // The elements are looked up inside the callback because these trackers take the elements
  // themselves, not a selector.
  onPageReady(() => {
    analytics.trackLinks(doc.querySelectorAll('a.js_upgrade_alert_link'), 'clicked upgrade alert');
    analytics.trackForms(doc.querySelectorAll('form#new_project'), 'new project created');
  }, doc);
}

import { jq } from '../../lib/dom';
import { PushClient, PushView, type PushViewClass } from '../../lib/push_client';
import { onPageReady } from '../../lib/page_transitions';
import { forgetPartial } from '../behaviours/partial_links';
import { appFunction, type SiteHost } from '../site_host';
import { autoSubmitterOf } from '../widgets/auto_submitter';

// The site's views of pushed partials: every pushed piece of markup goes
// through `initialize`, and three partials need more.

/** The base view of the site: new and updated partials get the site's widgets. */
export class SitePushView extends PushView {
  override afterInsert(): void {
    if (this.el) jq()(this.el).initialize();
  }

  override afterUpdate(): void {
    if (this.el) jq()(this.el).initialize();
  }
}

/** Views that need the page: made for one page's host. */
export function sitePushViews(host: SiteHost): Record<string, PushViewClass> {
  /** A new item of a response's activity feed: above the comment form, or at the feed's end. */
  class AdminResponseShowLi extends SitePushView {
    override afterInsert(): void {
      super.afterInsert();
      const item = this.el;
      const feed = item?.closest('.activity_feed');
      if (!item || !feed) return;
      const form = feed.querySelector('.js_comment_form_li');
      if (form) form.before(item);
      else feed.appendChild(item);
      appFunction(host.App, 'applyActivityFeedShortcutClasses')?.(feed);
      appFunction(host.App, 'commentDeleteLinks')?.();
    }
  }

  /** The unread count: shown in the navigation bar, the pushed element itself dropped. */
  class NotificationNotificationCountHack extends SitePushView {
    override insert(element: HTMLElement): void {
      appFunction(host.App, 'setNotificationCount')?.(element.textContent ?? '');
      // The dropdown lists its notifications afresh when it is next opened.
      for (const dropdown of host.document.querySelectorAll('.js-notification-dropdown')) forgetPartial(dropdown);
    }
  }

  /**
   * The sidebar's status: held back while its automatic save shows its icon,
   * and while a change of its form is not saved yet (also after a failed
   * save, whose icon is gone), so that a push never puts back a choice that
   * the page has just said it could not save; then saving automatically again.
   */
  class ResponseSidebarStatus extends SitePushView {
    override beforeUpdate(markup: string): void {
      if (this.el?.querySelector('.as_indicator i') || this.hasUnsavedChanges()) return;
      super.beforeUpdate(markup);
    }

    private hasUnsavedChanges(): boolean {
      return [...(this.el?.querySelectorAll('form') ?? [])].some((form) => autoSubmitterOf(form)?.hasUnsavedChanges() === true);
    }

    override afterUpdate(): void {
      super.afterUpdate();
      const $found = jq()(this.el ?? []).find('[data-autosubmitter]') as JQuery & { autoSubmitter?: () => unknown };
      if ($found.length && typeof $found.autoSubmitter === 'function') $found.autoSubmitter();
    }
  }

  return { AdminResponseShowLi, NotificationNotificationCountHack, ResponseSidebarStatus };
}

/** The push client of the site: on pages that name a stream (`<meta name="push-url">`), at every page ready. */
export function startPushClient(host: SiteHost): PushClient {
  const client = new PushClient(sitePushViews(host), host.document, SitePushView);
  onPageReady(() => {
    client.connect(host.document.querySelector<HTMLMetaElement>('meta[name="push-url"]')?.content || undefined);
  }, host.document);
  return client;
}

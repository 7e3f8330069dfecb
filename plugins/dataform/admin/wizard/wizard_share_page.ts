import { analytics } from '../../lib/analytics';
import { elementData, jq, withElement } from '../../lib/dom';
import { navigate } from '../../lib/navigation';
import { intervalSubmitterOf } from '../widgets/interval_submitter';
import { ViewLinkMotion } from './view_link_motion';
import type { SitePage } from '../page_kit/site_page';

// The wizard's share step: how the form reaches respondents (the share
// method, which only switches the explanation shown) and who sees the
// project (its visibility, 0 a draft to 4 hidden from everyone), written
// into the step's form and saved by the wizard's frame. A visibility moves
// the app panel between its published and unpublished content, shows the
// elements meant for it, and changes or slides away the header's view link.

export const WIZARD_SHARE_PAGE = 'projectadmin-wizard-share';
export const PANEL_MS = 200;
const METHODS = ['embedded', 'not_posted', 'app'];
const PUBLISHED = 'is_published';

/** The panel's two animations; a new one supersedes the one still running. */
class AppPanel {
  private runs = 0;

  constructor(private readonly panel: JQuery<HTMLElement>) {}

  private play(playing: string, after: (panel: JQuery<HTMLElement>) => void): void {
    const run = ++this.runs;
    this.panel.removeClass('is_showing is_hiding').addClass(playing);
    this.panel.onAnimationEnd(() => {
      if (run !== this.runs) return;
      this.panel.removeClass(playing);
      after(this.panel);
    }, PANEL_MS);
  }

  publish(): void {
    this.play('is_showing', (panel) => panel.addClass(PUBLISHED));
  }

  unpublish(): void {
    this.play('is_hiding', (panel) => panel.removeClass(PUBLISHED));
  }
}

/** Whether the comma-separated list names the visibility. */
export const listsVisibility = (list: string, visibility: number): boolean =>
  list.split(',').some((entry) => entry.trim() !== '' && Number(entry) === visibility);

export function wizardSharePage(doc: Document, win: Window = window): void {
  const $ = jq();
  const $body = $(doc.body);
  const wrapper = $body.find('.share_method_details_wrapper');
  const panel = new AppPanel($body.find('.share_method_details_app'));
  const link = doc.querySelector<HTMLElement>('.page_header_tertiary_view');
  const motion = link ? new ViewLinkMotion(link, doc.querySelector<HTMLElement>('.page_header_tertiary') ?? undefined, win) : undefined;
  let current = Number(wrapper.attr('data-visibility'));

  $body.on('click', '[data-set-share-method]', withElement(HTMLElement, (choice, event) => {
    if (choice.tagName === 'A') event.preventDefault();
    $body.find('[data-set-share-method]').removeClass('is_active');
    choice.classList.add('is_active');
    wrapper.removeClass(METHODS.map((method) => `is_${method}`).join(' ')).addClass(`is_${choice.getAttribute('data-set-share-method') ?? ''}`);
  }));

  $body.on('click', '[data-set-visibility]', withElement(HTMLElement, (choice, event) => {
    if (choice.tagName === 'A') event.preventDefault();
    const visibility = Number(choice.getAttribute('data-set-visibility'));
    if (!Number.isInteger(visibility)) return;
    if (visibility === 0 || visibility === 4) panel.unpublish();
    else panel.publish();
    if (visibility === current) return;
    if (visibility !== 0) {
      $body.find('.js_draft_alert').remove();
      analytics.track('went public', { project_id: elementData(doc.body, 'project-id'), visibility });
    }
    $body.find('[data-show-visibility]').each((_i, element) => {
      $(element).toggle(listsVisibility(element.getAttribute('data-show-visibility') ?? '', visibility));
    });
    if (link && motion) {
      const text = () => $(link).text(link.getAttribute(visibility === 0 ? 'data-preview-text' : 'data-view-text') ?? '');
      if (visibility === 4) motion.hide();
      else if (current === 4) {
        text();
        motion.show();
      } else text();
    }
    $body.find('#project_visibility').val(String(visibility)).trigger('input');
    current = visibility;
  }));

  $body.on('click', '.js_change_visibility', withElement(Element, (control, event) => {
    if (control.tagName === 'A') event.preventDefault();
    panel.unpublish();
  }));

  $body.on('click', '.js_must_save', withElement(Element, (control, event) => {
    event.preventDefault();
    const href = control.getAttribute('data-href');
    if (!href) return;
    const form = doc.querySelector('form.edit_project');
    const autosaver = form ? intervalSubmitterOf(form)?.autosaver : undefined;
    if (autosaver) autosaver.ensure(() => navigate(href));
    else navigate(href);
  }));
}

export const WIZARD_SHARE_PIECE: SitePage = { name: 'wizard share step', pages: { [WIZARD_SHARE_PAGE]: (host) => wizardSharePage(host.document, host) } };

import { jq, withElement } from '../../lib/dom';
import { fade } from '../../lib/fade';
import { escape } from '../../lib/html';
import { BeforeUnload } from '../../lib/leave_guard';
import { isRecord } from '../../lib/nested';
import { navigate } from '../../lib/navigation';
import { siteT } from '../site_text';
import type { AppNamespace } from '../site_host';
import { makeFormatTime, type FormatTime } from '../timestamps';
import { intervalSubmitterOf } from '../widgets/interval_submitter';
import { SortableNestedFields } from '../widgets/sortable_nested_fields';
import { appendServerMarkup } from '../page_markup';
import { attachUpload } from '../page_kit/upload_with_label';
import { isShown } from '../page_kit/shown_elements';
import { previewAmount, settledAmount } from './wizard_fee';
import { readDeadline, reminderDate } from './wizard_reminder';
import type { SitePage } from '../page_kit/site_page';

// The wizard's details step: the summary's counter, the attachments
// (uploaded without leaving the page, removed by remote links), the sortable
// project details, the preview of what the project receives of the
// submission fee, the reminder three days before the deadline and the
// optional grace period. The form itself saves through the wizard's frame.

export const WIZARD_ABOUT_PAGE = 'projectadmin-wizard-about';
/** The DOM library's "fast". */
const FAST_MS = 200;

const textFields = (row: Element) => [...row.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input[type="text"], textarea')];

/** A detail row is blank while its text field and its text area are both empty. */
export const isBlankDetail = (row: Element): boolean => textFields(row).every((field) => field.value === '');

function attachments(doc: Document, app: AppNamespace): void {
  const $ = jq();
  const list = () => doc.querySelector<HTMLElement>('.js_attachments_list');
  const input = doc.getElementById('attachment_upload');
  if (input instanceof HTMLInputElement) {
    attachUpload(input, app, {
      action: input.getAttribute('data-href') ?? '',
      method: 'post',
      success: ({ data }: { data: unknown }) => {
        const rows = list();
        const markup = isRecord(data) ? data.html : undefined;
        if (!rows || typeof markup !== 'string') return;
        $(rows).show();
        appendServerMarkup(rows, markup);
      },
    });
  }
  // On the body: rows uploaded later count too. The row goes as the request starts, whatever its outcome.
  $(doc.body).on('ajax:beforeSend', '.js_remove_attachment', withElement(Element, (link) => {
    const row = link.closest('li');
    if (!row) return;
    fade(row, 'out', FAST_MS, () => {
      row.style.display = 'none';
      const rows = list();
      if (rows && ![...rows.children].some((child) => isShown(child))) $(rows).hide();
    });
  }));
}

function details(doc: Document): void {
  const $ = jq();
  const list = doc.querySelector<HTMLElement>('.wizard_detail_list');
  const counters = () => $(doc).find('.wizard_detail_value').characterLimit();
  counters();
  if (!list) return;
  const rows = new SortableNestedFields({ el: list, template: '#projectSpecificTemplate', listenFor: 'specifics_created', isBlank: isBlankDetail });
  $(doc.body).on('click', '.js_add_details', (event) => {
    event.preventDefault();
    $(list).show();
    rows.addOne();
    counters();
  });
  $(list).on('snf:removed', () => {
    if (!list.querySelector(':scope > li')) $(list).hide();
  });
}

function feePreview(doc: Document): void {
  const $ = jq();
  const field = doc.getElementById('project_payment_amount');
  if (!(field instanceof HTMLInputElement)) return;
  const preview = () => {
    const amount = previewAmount(field.value, field.getAttribute('data-fee-percentage') ?? '');
    const $preview = $(doc).find('.payment_amount_after_fees');
    // The dictionary's text is markup (the amount in bold); the amount goes in as text.
    if (amount === undefined) $preview.hide();
    else $preview.html(siteT('you_will_receive_amount', { amount: escape(amount) })).show();
  };
  $(field).on('input', preview);
  $(field).on('change', () => {
    field.value = settledAmount(field.value);
    if (field.form) $(field.form).intervalSubmitter('markAsChanged');
  });
  preview();

  $(doc.body).on('click', '.edit_project .js_connect_stripe', withElement(HTMLAnchorElement, (link, event) => {
    const form = link.closest('form');
    const autosaver = form ? intervalSubmitterOf(form)?.autosaver : undefined;
    if (!autosaver?.isPending()) return;
    event.preventDefault();
    $(link).button('loading');
    // Once the save has ended the page's guards decide: a failed one saves again, and asks before leaving.
    autosaver.ensure(() => {
      if (BeforeUnload.leave(link.href)) navigate(link.href);
    });
  }));
}

function reminder(doc: Document, formatTime: FormatTime): void {
  const $ = jq();
  const deadline = doc.getElementById('project_responses_due_at');
  if (!(deadline instanceof HTMLInputElement)) return;
  const update = () => {
    const date = deadline.value === '' ? undefined : readDeadline(deadline.value);
    $(doc).find('.js_reminder_date').text(date ? formatTime(reminderDate(date), 'long_no_year') : '');
  };
  // The picker writes its value by script as well: its events move the reminder as typing does.
  $(deadline).on('input update.dtpicker cleared.dtpicker', () => {
    $(doc).find('.project_draft_reminders').toggle(deadline.value !== '');
    update();
  });
  update();
}

function gracePeriod(doc: Document): void {
  const $ = jq();
  const $body = $(doc.body);
  const deadline = doc.getElementById('project_responses_due_at');
  const grace = () => doc.getElementById('project_grace_period_ends_at');
  const remove = () => {
    const field = grace();
    if (field instanceof HTMLInputElement) {
      const $field = $(field) as JQuery & { datetimepicker?: (command: string) => JQuery };
      // The picker loads on demand: before it is there, the field alone is emptied.
      if (typeof $field.datetimepicker === 'function') $field.datetimepicker('clear');
      field.value = '';
      // Emptied by script: the step's unattended save must hear it.
      $field.trigger('input');
    }
    $body.find('.js_add_grace_period').show();
    $body.find('.js_grace_period').hide();
  };
  if (deadline) {
    $(deadline).on('update.dtpicker', (_event, value: unknown) => {
      $body.find('.js_add_grace_period').toggle(value !== undefined && value !== null && String(value) !== '');
    });
    $(deadline).on('cleared.dtpicker', remove);
  }
  $body.on('click', '.js_remove_grace_period', (event) => {
    event.preventDefault();
    remove();
  });
  $body.on('click', '.js_add_grace_period a', (event) => {
    event.preventDefault();
    $body.find('.js_add_grace_period').hide();
    $body.find('.js_grace_period').show();
  });
}

/** The page function of the details step. */
export function wizardAboutPage(doc: Document, app: AppNamespace): void {
  const formatTime = typeof app.formatTime === 'function' ? (app.formatTime as FormatTime) : makeFormatTime(siteT);
  jq()(doc).find('#project_summary').characterLimit();
  attachments(doc, app);
  details(doc);
  feePreview(doc);
  reminder(doc, formatTime);
  gracePeriod(doc);
}

export const WIZARD_ABOUT_PIECE: SitePage = {
  name: 'wizard details step',
  pages: { [WIZARD_ABOUT_PAGE]: (host) => wizardAboutPage(host.document, host.App) },
};

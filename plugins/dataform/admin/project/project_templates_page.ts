import { jq, withElement } from '../../lib/dom';
import { escape } from '../../lib/html';
import { isRecord } from '../../lib/nested';
import { request } from '../../lib/request';
import { Flash } from '../../widgets/flash';
import { keyboardReorder } from '../../widgets/keyboard_reorder';
import { loadSortable, type Sortable } from '../../widgets/sortable_loader';
import { flashGenericError } from '../flash_texts';
import type { AppNamespace } from '../site_host';
import { listenForRenameAnswers, showNewName, toggleRename, type RenameHooks } from './inline_rename';
import { appendServerMarkup } from '../page_markup';
import { attachUpload } from '../page_kit/upload_with_label';
import type { SitePage } from '../page_kit/site_page';

// The project templates: files that new projects are made from. They are
// uploaded without leaving the page, put in order by dragging a row by its
// icon (or by the arrow keys on it), renamed in place and deleted by remote links. The list stays in the
// page when its last row goes (hidden), so that an upload has a place to go
// and the order its address.

export const PROJECT_TEMPLATES_PAGE = 'projecttemplates-index';
const LIST = '.project_templates_list';
const RENAME: RenameHooks = { toggled: '[data-toggle-renaming]', name: '.js_template_name' };
const RENAME_FORM = '.template_inline_rename';
const FILE_FIELD = 'project_template[file]';

/** The ids of the rows in their order on the page. */
export const templateOrder = (list: Element): string[] =>
  [...list.children].filter((row) => row.tagName === 'LI').map((row) => row.getAttribute('data-id') ?? '');

function sendOrder(list: HTMLElement): void {
  request({ method: 'POST', url: list.getAttribute('data-batch-href') ?? '', data: { ids: templateOrder(list) } }, () => undefined, () => flashGenericError());
}

/** Drag and drop of the rows, by their icon only, once the library has run (a moment after the page function). */
export async function sortTemplates(list: HTMLElement): Promise<Sortable> {
  const Sortable = await loadSortable();
  return Sortable.create(list, {
    draggable: 'li',
    handle: 'i',
    // The dragged copy is drawn by the page, inside the list.
    forceFallback: true,
    fallbackOnBody: false,
    onEnd: () => sendOrder(list),
  });
}

interface UploadReply {
  message?: unknown;
  html?: unknown;
}

export function projectTemplatesPage(doc: Document, app: AppNamespace): void {
  const $ = jq();
  const $body = $(doc.body);
  const list = doc.querySelector<HTMLElement>(LIST);
  const blankSlate = () => $body.find('.js_templates_blank_slate');
  if (list) {
    void sortTemplates(list);
    keyboardReorder(list, { rows: 'li', handle: 'i', moved: () => sendOrder(list) });
  }

  $body.on('ajax:beforeSend', '.js_delete_template', withElement(Element, (link) => {
    const row = link.closest('li');
    if (!row) return;
    const rows = row.parentElement;
    row.remove();
    if (rows && rows.children.length === 0) {
      $(rows).hide();
      blankSlate().show();
    }
  }));

  const input = doc.getElementById('project_template_file');
  if (input instanceof HTMLInputElement) {
    attachUpload(input, app, {
      name: FILE_FIELD,
      success: ({ data }: { data: unknown }) => {
        const reply: UploadReply = isRecord(data) ? data : {};
        blankSlate().hide();
        if (typeof reply.message === 'string' && reply.message !== '') Flash('success', escape(reply.message));
        if (list && typeof reply.html === 'string') {
          $(list).show();
          appendServerMarkup(list, reply.html);
        }
      },
    });
  }

  $body.on('click', '.js_rename_toggle', withElement(Element, (toggle, event) => {
    event.preventDefault();
    toggleRename(toggle, RENAME);
  }));
  $body.on('ajax:beforeSend', RENAME_FORM, withElement(HTMLFormElement, (form, event, request: unknown) => {
    if (event.target !== form) return undefined;
    return showNewName(form, RENAME, request) ? undefined : false;
  }));
  listenForRenameAnswers(doc, RENAME_FORM, RENAME);
}

export const PROJECT_TEMPLATES_PIECE: SitePage = {
  name: 'project templates page',
  pages: { [PROJECT_TEMPLATES_PAGE]: (host) => projectTemplatesPage(host.document, host.App) },
};

import { analytics } from '../../lib/analytics';
import { jq, withElement } from '../../lib/dom';
import { persistForm } from '../../lib/form_persistence';
import { isRecord } from '../../lib/nested';
import { textOf } from '../../lib/strings';
import { richTextEditorOf } from '../widgets/wysiwyg';
import { isShown } from '../page_kit/shown_elements';
import type { SitePage } from '../page_kit/site_page';
import { projectOf } from './project_setting_pages';

// Page functions of the messages to respondents: the presets that fill a new
// message, the list of presets, and a new preset, whose typed values outlast
// a reload and whose cc and bcc fields show when they hold something.

const MESSAGE_FIELD = 'message_sender_message_';

/** Fills the new message from a preset (field name to text); the body goes to the rich-text editor when it has one. */
export function choosePreset(doc: Document, preset: unknown): void {
  const $ = jq();
  if (!isRecord(preset)) return;
  for (const [name, value] of Object.entries(preset)) {
    // By id only: the preset's names never reach a selector.
    const field = doc.getElementById(`${MESSAGE_FIELD}${name}`);
    const editor = name === 'body' && field ? richTextEditorOf(field) : undefined;
    // The editor cleans what it is given of anything that could run.
    if (editor) editor.setContent(textOf(value));
    else if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement || field instanceof HTMLSelectElement) {
      $(field).val(textOf(value)).trigger('input');
    }
  }
}

function messageSendersNewPage({ document: doc }: { document: Document }): void {
  const $ = jq();
  $(doc.body).on('click', '.js_choose_preset', withElement(HTMLElement, (link, event) => {
    event.preventDefault();
    choosePreset(doc, $(link).data('preset'));
  }));
}

function messagesNewPage({ document: doc }: { document: Document }): void {
  const $ = jq();
  const form = doc.getElementById('new_message');
  if (form instanceof HTMLFormElement) persistForm(form);
  let leftToAdd = false;
  for (const name of ['cc', 'bcc']) {
    const input = doc.getElementById(`message_${name}`);
    if (input instanceof HTMLInputElement && input.value !== '' && !isShown(input)) {
      $(doc.body)
        .find('[data-message-component]')
        .filter((_i, element) => element.getAttribute('data-message-component') === name)
        .toggle();
    } else leftToAdd = true;
  }
  if (!leftToAdd) $(doc.body).find('.message_fields_add').hide();
}

export const MESSAGE_PAGES_PIECE: SitePage = {
  name: 'message pages',
  pages: {
    'projectadmin-messagesenders-new': messageSendersNewPage,
    'projectadmin-messages-index': ({ document: doc }) => analytics.track('Viewed setting: message presets', { project_id: projectOf(doc) }),
    'projectadmin-messages-new': messagesNewPage,
  },
};

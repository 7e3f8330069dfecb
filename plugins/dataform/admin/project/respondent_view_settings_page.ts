import Picker from 'vanilla-picker/csp';
import { debounce } from '../../lib/debounce';
import { jq, withElement } from '../../lib/dom';
import { csrfToken } from '../../lib/unobtrusive_requests';
import { uncover } from '../page_kit/leaving_cover';
import { withQuery } from '../page_kit/page_addresses';
import type { SitePage } from '../page_kit/site_page';

// How the site looks to respondents: the background colour (a swatch, or
// any colour of the picker) and the header type, with a live preview in an
// embedded frame. 200 ms after the last change a copy of the frame loads the
// preview of the unsaved settings, out of sight; once it has loaded it takes
// the old frame's place, so the old preview shows until the new one can.

export const RESPONDENT_VIEW_SETTINGS_PAGE = 'respondentviewsettings-show';
export const PREVIEW_PAUSE_MS = 200;
const FRAME_ID = 'respondent_preview_frame';
const SELECTED = 'is_selected';

/**
 * The preview's address: the base with the form's fields added in the form
 * encoding. The form's request-forgery token stays out of the address.
 */
export function previewAddress(base: string, form: HTMLFormElement): string {
  const $ = jq();
  const token = csrfToken(form.ownerDocument)?.param;
  const fields = $(form)
    .serializeArray()
    .filter((field) => field.name !== token);
  return withQuery(base, $.param(fields));
}

/** The frame of the preview and the copies that take its place. Only the latest copy ever does. */
export class PreviewFrame {
  readonly base: string;
  current: HTMLIFrameElement;
  private loading: HTMLIFrameElement | undefined;

  constructor(frame: HTMLIFrameElement) {
    this.current = frame;
    this.base = frame.getAttribute('src') ?? '';
  }

  load(address: string): void {
    const $ = jq();
    const wrapper = this.current.closest('.respondent_preview_frame_wrapper');
    if (wrapper) $(wrapper).loadingCover();
    // A copy still on its way can never show now.
    this.loading?.remove();
    const copy = this.current.cloneNode(false) as HTMLIFrameElement;
    copy.removeAttribute('id');
    copy.style.opacity = '0';
    this.loading = copy;
    copy.addEventListener('load', () => {
      if (this.loading !== copy) return;
      this.loading = undefined;
      this.current.remove();
      copy.id = FRAME_ID;
      copy.style.opacity = '';
      this.current = copy;
      if (wrapper) uncover(wrapper);
    });
    copy.src = address;
    this.current.after(copy);
  }
}

export function respondentViewSettingsPage(doc: Document): void {
  const $ = jq();
  const form = doc.querySelector<HTMLFormElement>('form.edit_site');
  const frame = doc.getElementById(FRAME_ID);
  if (!form || !(frame instanceof HTMLIFrameElement)) return;
  const preview = new PreviewFrame(frame);
  const refresh = debounce(() => preview.load(previewAddress(preview.base, form)), PREVIEW_PAUSE_MS);
  const colourField = () => doc.getElementById('site_respondent_view_background_color') as HTMLInputElement | null;
  const setColour = (colour: string) => {
    const field = colourField();
    if (field) field.value = colour;
  };
  const $body = $(doc.body);

  $body.on('click', '.theme_swatch', withElement(HTMLElement, (swatch) => {
    $(swatch).addClass(SELECTED).siblings().removeClass(SELECTED);
    setColour(swatch.getAttribute('data-color') ?? '');
    refresh();
  }));
  $body.on('change', '.site_respondent_view_header_type input', () => refresh());

  for (const control of doc.querySelectorAll<HTMLElement>('.js_pick_color')) attachPicker(control, colourField, (colour) => {
    $body.find(`.theme_swatch.${SELECTED}`).removeClass(SELECTED);
    setColour(colour);
    refresh();
  });
}

/**
 * The colour picker on its control. Just before it opens it takes the
 * field's colour, which is no change; every colour picked in it afterwards
 * is, as "#" and six hexadecimal digits.
 */
function attachPicker(control: HTMLElement, field: () => HTMLInputElement | null, picked: (colour: string) => void): void {
  let picker: Picker | undefined;
  // Bound before the picker's own handlers, so that they open it on the field's colour.
  const takeFieldColour = (event: Event) => {
    // Not while the user works in the open picker, which lies inside the control.
    if (event.target instanceof Element && event.target.closest('.picker_wrapper')) return;
    try {
      picker?.setColor(field()?.value ?? '', true);
    } catch {
      // A field colour the picker cannot read: it keeps its own.
    }
  };
  control.addEventListener('click', takeFieldColour);
  control.addEventListener('keydown', (event) => {
    if (event.key === ' ' || event.key === 'Enter' || event.key === 'Spacebar') takeFieldColour(event);
  });
  // Made with a colour and without a listener: opening never falls back on the picker's default colour as a change.
  picker = new Picker({ parent: control, popup: 'bottom', alpha: false, color: '#ffffff' });
  picker.onChange = (colour) => picked(colour.hex.slice(0, 7));
}

export const RESPONDENT_VIEW_SETTINGS_PIECE: SitePage = {
  name: 'respondent view settings page',
  pages: { [RESPONDENT_VIEW_SETTINGS_PAGE]: (host) => respondentViewSettingsPage(host.document) },
};

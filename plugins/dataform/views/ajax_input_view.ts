import type { FieldOptionKey } from '../engine/field_definition';
import { elementData, elementFrom, jq, boundElement } from '../lib/dom';
import { html } from '../lib/html';
import { logger } from '../lib/logger';
import type { PendingRequest } from '../lib/request';
import type { EventMap } from '../lib/view';
import { ResponseFieldView, type FieldViewOptions } from './response_field_view';
import { buildQuery, lookUpOnPhone, lookUpOnWeb, type LookupSettings, type RemoteOption } from './remote_option_query';

// A search box whose text is looked up in a remote list, and the list of the
// matching options to pick one from. The answer is {value, label}.

export const NO_RESULT = '无查询结果';
const SLIDE_MS = 100;

// The glyph comes from the page's own icon classes: the response page loads no icon font.
const clearMark = () =>
  elementFrom(html`<span class="fr-ajax-input-clear-value" data-clear><i class="icon-cancel-circle2 fr_icon fr_icon_clear"></i></span>`);
const loadingMark = () => elementFrom(html`<span class="fr-ajax-input-loading"><i class="icon-spinner2"></i></span>`);

export class ResponseFieldAjaxInput extends ResponseFieldView {
  /** A lookup is running. */
  declare _loading: boolean;
  /** The web request last started, or nothing. */
  declare _send_post: PendingRequest | undefined;
  /** Counts the lookups: only the latest may fill the list. */
  declare _lookupNumber: number;
  /** The page-wide click that closes the list, while this view keeps one. */
  declare _closer: (() => void) | undefined;

  override events(): EventMap {
    return {
      ...super.events(),
      'input [data-search]': '_getOptions',
      'click [data-select] li': '_selectValue',
      'focus [data-search]': '_getOptions',
      'click [data-clear]': '_clearValue',
      'click [data-search]': '_stop',
    };
  }

  override initialize(options: FieldViewOptions): void {
    super.initialize(options);
    this._loading = false;
    this._send_post = undefined;
    this._lookupNumber = 0;
    this._closer = undefined;
  }

  override render(): this {
    super.render();
    this.setIcon();
    this.keepPageCloser();
    return this;
  }

  override remove(): this {
    this.dropPageCloser();
    this._abortLookup();
    return super.remove();
  }

  _stop(event: JQuery.TriggeredEvent): void {
    event.stopPropagation();
  }

  _getOptions(): void {
    if (!this.form_renderer) return;
    const typed = String(this.searchInput()?.value ?? '');
    if (typed === '') {
      this._abortLookup();
      this.setIcon();
      this.closeList();
      return;
    }
    this._abortLookup();
    const number = ++this._lookupNumber;
    const settings = this.lookupSettings();
    const query = buildQuery(settings.inputName, typed);
    this.keepPageCloser();
    if (this.form_renderer.options.mobile) {
      this._loading = true;
      let options: RemoteOption[] | undefined;
      try {
        options = lookUpOnPhone(settings, query);
      } catch (error) {
        logger.log(error);
      }
      this._loading = false;
      this.setIcon();
      this.fillList(options ?? []);
      if (options) this.openList();
      return;
    }
    this._loading = true;
    this.setIcon(loadingMark());
    // A reply that comes after a newer lookup began is no answer to what the box now holds.
    const isLatest = () => number === this._lookupNumber;
    const ended = () => {
      this._loading = false;
      this._send_post = undefined;
      this.setIcon();
    };
    const pending = lookUpOnWeb(
      settings,
      query,
      (options) => {
        if (!isLatest()) return;
        this.fillList(options);
        this.openList();
        ended();
      },
      () => {
        if (!isLatest()) return;
        this.fillList([]);
        ended();
      },
    );
    if (isLatest() && this._loading) this._send_post = pending;
  }

  _selectValue(event: JQuery.TriggeredEvent): void {
    const entry = boundElement(event, HTMLLIElement);
    if (!entry) return;
    // The page-wide click would close the list.
    event.stopPropagation();
    if (!this.isReadOnly()) {
      const value = entry.hasAttribute('data-value') ? elementData(entry, 'value') : undefined;
      if (value) {
        const label = entry.textContent ?? '';
        this.model.set('value', { value, label });
        entry.classList.add('active');
        const input = this.searchInput();
        if (input) input.value = label;
        this.setIcon();
      }
    }
    this.closeList();
  }

  _clearValue(event: JQuery.TriggeredEvent): void {
    event.stopPropagation();
    if (this.isReadOnly()) return;
    this.model.set('value', { value: '', label: '' });
    this.render();
  }

  lookupSettings(): LookupSettings {
    const option = (key: FieldOptionKey) => this.model.option(key);
    return {
      url: option('ajax_url'),
      inputName: option('ajax_input_name'),
      valueKey: option('ajax_output_value'),
      labelKey: option('ajax_output_label'),
    };
  }

  searchInput(): HTMLInputElement | undefined {
    return this.ownElements('input[data-search]')[0] as HTMLInputElement | undefined;
  }

  optionList(): HTMLElement | undefined {
    return this.ownElements('[data-select]')[0];
  }

  /** The clear mark while an option is chosen, else the given mark or nothing. */
  setIcon(mark?: HTMLElement): void {
    const slot = this.ownElements('[data-icon]')[0];
    if (!slot) return;
    slot.replaceChildren();
    const shown = mark ?? (this.model.get('value.value') ? clearMark() : undefined);
    if (shown) slot.appendChild(shown);
  }

  /** One entry per option, or the one entry that says nothing was found. Texts go in as text. */
  fillList(options: readonly RemoteOption[]): void {
    const list = this.optionList();
    if (!list) return;
    const entries = options.map((option) => {
      const entry = document.createElement('li');
      if (option.value !== undefined && option.value !== null) entry.setAttribute('data-value', String(option.value));
      entry.textContent = option.label;
      return entry;
    });
    if (!entries.length) {
      const none = document.createElement('li');
      none.className = 'fr_ajax_no_result';
      none.textContent = NO_RESULT;
      entries.push(none);
    }
    list.replaceChildren(...entries);
  }

  openList(): void {
    const list = this.optionList();
    if (list) jq()(list).stop(true, true).removeClass('fr_hidden').hide().slideDown(SLIDE_MS);
  }

  closeList(): void {
    const list = this.optionList();
    if (list) jq()(list).stop(true, true).slideUp(SLIDE_MS);
  }

  /** Ends the running lookup: its reply, should one still come, fills nothing. */
  _abortLookup(): void {
    this._lookupNumber += 1;
    const pending = this._send_post;
    this._send_post = undefined;
    this._loading = false;
    pending?.abort();
  }

  /**
   * One page-wide click handler per view, which closes the list. It goes
   * with the view; a view whose element has left the page without being
   * removed drops it at the next click.
   */
  keepPageCloser(): void {
    if (this._closer) return;
    const closer = () => {
      if (!this.el.isConnected) {
        this.dropPageCloser();
        return;
      }
      this.closeList();
    };
    this._closer = closer;
    jq()(document).on(`click.frAjaxInput${this.cid}`, closer);
  }

  dropPageCloser(): void {
    if (!this._closer) return;
    jq()(document).off(`click.frAjaxInput${this.cid}`);
    this._closer = undefined;
  }
}

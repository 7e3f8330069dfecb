import { jq } from '../../lib/dom';
import { request, requestHtml, type PendingRequest } from '../../lib/request';
import { widgetOf } from '../../widgets/element_widget';
import { flashRequestError } from '../flash_texts';
import { initializedMarkup } from '../page_markup';
import { dropdownFilterWidget, type DropdownFilter, type DropdownFilterOptions } from './dropdown_filter';

// A dropdown menu whose list the server renders for the responses the user
// has selected (the selection record, {"ids": [...]} or {"params": {...}}).
// The list is fetched when the pointer or the focus reaches the toggle, once
// per selection; the choice made in it is posted when the menu closes after
// the user acted on it:
//   selection   the selection the shown list was rendered for, as JSON text
//   partials[]  the page fragments the reply is to carry (one empty
//               "partials" without any)
//   selected[]  the items on every response of the selection
//   ignored[]   the items that stay as they are on each response
// Every other item is taken from all of them, so a choice is only ever
// posted for a list that is shown and was acted on: while a list loads,
// after a failed load, or without an action there is nothing to post.
//
// Subclasses give the rules of their items (`itemAction`, `clear`) and make
// the dropdown filter over each loaded list (`initDropdownFilter`).

export type SelectionRecord = Record<string, unknown>;

export interface RemoteDropdownOptions {
  /** The current selection; by default the element's one `data-response-id`. */
  selection?: () => SelectionRecord;
  /** Names of the page fragments that the save reply is to carry. */
  partials?: readonly string[];
  /** Keep the menu open under a loading cover while a save runs. */
  saveCover?: boolean;
  beforeSave?: () => void;
  success?: (reply: unknown) => void;
  dropdownFilterOptions?: Partial<DropdownFilterOptions>;
}

const LOADING = '.dropdown_menu_loading';

/** The `data-item-id` of the elements with the class, in document order. */
function itemIds(element: HTMLElement, className: string): string[] {
  return [...element.querySelectorAll(`.${className}[data-item-id]`)].map((item) => item.getAttribute('data-item-id') ?? '');
}

export abstract class RemoteDropdown {
  readonly element: HTMLElement;
  readonly options: RemoteDropdownOptions;
  readonly selection: () => SelectionRecord;
  readonly toggle: HTMLElement | undefined;
  readonly placeholder: HTMLElement | undefined;
  /** The user acted on the shown list since it loaded or was last saved. */
  changed = false;
  /** The selection (JSON text) the list was last requested for. */
  loaded: string | false = false;
  /** The nodes of the list shown, and the selection (JSON text) they were rendered for. */
  list: HTMLElement[] = [];
  shownFor: string | undefined;
  saving = false;
  /** Every node of the shown list's markup, blanks between elements too. */
  private listNodes: Node[] = [];
  private listRequest: PendingRequest | undefined;
  private listToken: object | undefined;
  private loadAfterSave = false;

  constructor(element: HTMLElement, options: RemoteDropdownOptions) {
    const $ = jq();
    this.element = element;
    this.options = { ...options };
    this.selection = typeof options.selection === 'function' ? options.selection : this.ownResponse();
    this.toggle = element.querySelector<HTMLElement>('[data-toggle="dropdown"]') ?? undefined;
    this.placeholder = element.querySelector<HTMLElement>(LOADING) ?? undefined;
    if (this.toggle) $(this.toggle).on('mouseover.remoteDropdown focus.remoteDropdown', () => this.loadDropdown());
    $(element).on('hide.remoteDropdown', (event) => this.beforeHide(event));
  }

  loadDropdown(): void {
    if (!this.toggle || this.toggle.classList.contains('disabled')) return;
    // The list waits for the save: one fetched meanwhile could show the state from before it.
    if (this.saving) {
      this.loadAfterSave = true;
      return;
    }
    const selection = JSON.stringify(this.selection());
    if (this.loaded === selection) return;
    this.loaded = selection;
    this.showPlaceholder(true);
    this.removeList();
    // Only the reply for the latest request is shown.
    const token = {};
    this.listToken = token;
    const earlier = this.listRequest;
    this.listRequest = undefined;
    earlier?.abort();
    const current = () => this.listToken === token;
    this.listRequest = requestHtml(
      { method: 'GET', url: this.element.getAttribute('data-response-dropdown-href') ?? '', data: { selection } },
      (markup) => {
        if (!current()) return;
        this.listRequest = undefined;
        this.showList(markup, selection);
      },
      () => {
        if (!current()) return;
        this.listRequest = undefined;
        // Asked again at the next pointing; the placeholder stays meanwhile.
        this.loaded = false;
      },
    );
  }

  save(): void {
    if (typeof this.options.beforeSave === 'function') this.options.beforeSave();
    const fields: Record<string, unknown> = {
      selection: this.shownFor ?? JSON.stringify(this.selection()),
    };
    const partials = this.options.partials;
    fields.partials = Array.isArray(partials) && partials.length > 0 ? [...partials] : '';
    fields.selected = this.getSelected();
    fields.ignored = this.getIgnored();
    this.changed = false;
    this.loaded = false;
    this.saving = true;
    const done = () => {
      this.saving = false;
      if (this.options.saveCover) {
        jq()(this.list).loadingCover('destroy');
        this.closeMenu();
      }
      if (this.loadAfterSave) {
        this.loadAfterSave = false;
        this.loadDropdown();
      }
    };
    request(
      { method: 'POST', url: this.element.getAttribute('data-action-href') ?? '', data: fields },
      (reply) => {
        done();
        if (typeof this.options.success === 'function') this.options.success(reply);
      },
      (failure) => {
        done();
        flashRequestError(failure.xhr);
      },
    );
  }

  getSelected(): string[] {
    return itemIds(this.element, 'is_selected');
  }

  getIgnored(): string[] {
    return itemIds(this.element, 'is_partial');
  }

  /** The next pointing at the toggle fetches the list again. */
  setUnloaded(): void {
    this.loaded = false;
  }

  abstract initDropdownFilter(): void;

  abstract clear(): void;

  /** What a click or Enter on an item of the shown list does. */
  protected abstract itemAction(item: HTMLElement): void;

  /** The dropdown filter over the shown list, with the item action, then the focus in its input. */
  protected makeDropdownFilter(): void {
    const $element = jq()(this.element);
    $element.dropdownFilter({
      ...(this.options.dropdownFilterOptions ?? {}),
      stayOpenOnAction: true,
      onAction: (_event: JQuery.TriggeredEvent, item: JQuery<HTMLElement>) => {
        if (item[0]) this.act(item[0]);
      },
    });
  }

  protected focusFilter(): void {
    widgetOf<DropdownFilter>(this.element, dropdownFilterWidget)?.focusFilter();
  }

  /** The elements of the dropdown whose `data-item-id` is the given one. */
  protected itemsWithId(id: string | null): HTMLElement[] {
    if (id === null) return [];
    return [...this.element.querySelectorAll<HTMLElement>('[data-item-id]')].filter((item) => item.getAttribute('data-item-id') === id);
  }

  /** Marks a change; only the subclasses' item actions on the shown list do. */
  protected markChanged(): void {
    this.changed = true;
  }

  private act(item: HTMLElement): void {
    // Under the save's cover the list is on its way out.
    if (this.saving || !this.list.some((node) => node.contains(item))) return;
    this.itemAction(item);
  }

  private beforeHide(event: JQuery.TriggeredEvent): void {
    if (event.target !== this.element) return;
    if (this.saving) {
      if (this.options.saveCover) event.preventDefault();
      return;
    }
    if (!this.changed || this.list.length === 0) return;
    // Covered before the save starts, so that a reply that comes at once uncovers and closes it.
    if (this.options.saveCover) {
      jq()(this.list).loadingCover();
      event.preventDefault();
    }
    this.save();
  }

  private showList(markup: string, selection: string): void {
    const nodes = [...initializedMarkup(this.element.ownerDocument, markup).childNodes];
    this.showPlaceholder(false);
    if (this.placeholder) this.placeholder.after(...nodes);
    else (this.element.querySelector('.dropdown-menu') ?? this.element).append(...nodes);
    this.list = nodes.filter((node): node is HTMLElement => node instanceof HTMLElement);
    this.listNodes = nodes;
    this.shownFor = selection;
    this.changed = false;
    this.initDropdownFilter();
  }

  private removeList(): void {
    widgetOf<DropdownFilter>(this.element, dropdownFilterWidget)?.destroy();
    for (const node of this.listNodes) node.parentNode?.removeChild(node);
    this.listNodes = [];
    this.list = [];
    this.shownFor = undefined;
    this.changed = false;
  }

  private showPlaceholder(shown: boolean): void {
    if (this.placeholder) this.placeholder.style.display = shown ? '' : 'none';
  }

  /** Closes the menu once its save has ended. */
  private closeMenu(): void {
    this.element.classList.remove('open');
    this.toggle?.setAttribute('aria-expanded', 'false');
  }

  private ownResponse(): () => SelectionRecord {
    if (!this.element.hasAttribute('data-response-id')) {
      throw new Error('a remote dropdown needs a selection: the option or the element\'s data-response-id');
    }
    const id = jq()(this.element).data('response-id') as unknown;
    return () => ({ ids: [id] });
  }
}

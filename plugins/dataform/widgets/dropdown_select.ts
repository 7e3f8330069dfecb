import { jq, boundElement } from '../lib/dom';
import { applyWidth, copySizeClasses, widthFrom, type WidthSetting } from './select_sizing';
import { callOperation } from './widget_operation';

// A list of links that works as a single choice: the chosen link's value goes
// into the container's input, its head text onto the toggle that opens the list.

export interface DropdownSelectOptions {
  width: WidthSetting;
  noBlankClass: boolean;
}

const DATA_KEY = 'dropdown-select-input';

export class DropdownSelect {
  static defaults: DropdownSelectOptions = { width: undefined, noBlankClass: false };

  $container: JQuery<HTMLElement>;
  input: JQuery<HTMLInputElement>;
  $toggle: JQuery<HTMLElement>;
  options: DropdownSelectOptions;

  constructor(container: HTMLElement, options: Partial<DropdownSelectOptions> = {}) {
    const $ = jq();
    this.$container = $(container);
    this.options = { ...DropdownSelect.defaults, ...options };
    this.input = this.$container.find('input').first() as JQuery<HTMLInputElement>;
    this.$toggle = this.$container.find('[data-toggle="dropdown"]').first();
    const width = widthFrom(this.input.data('width'));
    if (width !== undefined) this.options.width = width;
    if (this.input.is('[data-no-blank-class]')) this.options.noBlankClass = true;
    copySizeClasses(this.input as unknown as JQuery<HTMLElement>, this.$container);
    this.setWidth(this.options.width);
    this.$container.on('click.dropdownSelect', 'a[data-value]', (event) => this._onClick(event));
    // Other set-up of the same turn may still mark the active item.
    setTimeout(() => this._setText(), 0);
  }

  _onClick(event: JQuery.TriggeredEvent): void {
    const chosen = boundElement(event, HTMLElement);
    if (!chosen) return;
    event.preventDefault();
    const $ = jq();
    const link = $(chosen);
    const input = this.input[0];
    if (input) {
      // The attribute's text as it stands: a value such as "007" stays a text.
      input.value = link.attr('data-value') ?? '';
      // Native events, so that listeners of the page and of the DOM library both hear them.
      input.dispatchEvent(new Event('input', { bubbles: true }));
      input.dispatchEvent(new Event('change', { bubbles: true }));
    }
    link.closest('li').addClass('active').siblings().removeClass('active');
    this._setText();
    this.$toggle.trigger('focus');
  }

  _setText(): void {
    this.$toggle.text(this.$container.find('li.active .drop_rich_head').first().text());
    if (!this.options.noBlankClass) this.$toggle.toggleClass('is_blank', !this.input.val());
  }

  setWidth(width: WidthSetting): void {
    applyWidth(this.$container, width);
  }
}

/** One dropdown select per descendant with `data-dropdown-select`; a text first calls that operation. */
export function dropdownSelect(this: JQuery, ...args: unknown[]): JQuery {
  const $ = jq();
  const [first, ...rest] = args;
  this.find('[data-dropdown-select]').each((_i, container) => {
    let widget = $.data(container, DATA_KEY) as DropdownSelect | undefined;
    if (!widget) {
      widget = new DropdownSelect(container, typeof first === 'object' && first !== null ? first : {});
      $.data(container, DATA_KEY, widget);
    }
    if (typeof first === 'string') callOperation(widget, first, rest, 'dropdownSelect');
  });
  return this;
}

declare global {
  interface JQuery<TElement = HTMLElement> {
    dropdownSelect(options?: Partial<DropdownSelectOptions>): this;
    dropdownSelect(operation: string, ...args: unknown[]): this;
  }
}

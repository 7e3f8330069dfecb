import { jq } from '../lib/dom';
import { applyWidth, copySizeClasses, widthFrom, type WidthSetting } from './select_sizing';

// A drawn box over a select. The stylesheet lays the select itself, invisible,
// over the box, so a tap still opens the platform's own list; the box only
// shows the chosen entry's text.

export interface StyledSelectOptions {
  width: WidthSetting;
  noBlankClass: boolean;
}

const DATA_KEY = 'styled-select';

export class StyledSelect {
  static defaults: StyledSelectOptions = { width: undefined, noBlankClass: false };

  select: HTMLSelectElement;
  $select: JQuery<HTMLSelectElement>;
  $wrapper!: JQuery<HTMLElement>;
  $label!: JQuery<HTMLElement>;
  options: StyledSelectOptions;

  constructor(select: HTMLSelectElement, options: Partial<StyledSelectOptions> = {}) {
    const $ = jq();
    this.select = select;
    this.$select = $(select);
    this.options = { ...StyledSelect.defaults, ...options };
    const width = widthFrom(this.$select.data('width'));
    if (width !== undefined) this.options.width = width;
    if (select.hasAttribute('data-no-blank-class')) this.options.noBlankClass = true;
    this.initWrapper();
    this.$select.on('change.styledSelect', () => this._change());
    this._change();
  }

  initWrapper(): void {
    const $ = jq();
    // A lone tag with its attributes given apart is made as an element: no markup is parsed for each select.
    this.$wrapper = $('<div>', { class: 'styled_select_wrapper' });
    this.$label = $('<div>', { class: 'styled_select' });
    this.setWidth(this.options.width);
    copySizeClasses(this.$select as unknown as JQuery<HTMLElement>, this.$wrapper);
    this.$select.before(this.$wrapper);
    this.$wrapper.append(this.select, this.$label);
  }

  setWidth(width: WidthSetting): void {
    applyWidth(this.$wrapper, width);
  }

  /** Follows change events only: a value set by script shows after the next one. */
  _change(): void {
    const chosen = this.select.selectedIndex >= 0 ? this.select.options[this.select.selectedIndex] : undefined;
    this.$label.text(chosen ? chosen.text : '');
    if (this.options.noBlankClass) return;
    // The wrapper carries the mark for the web pages' stylesheet, the label for the box itself.
    const blank = !chosen || chosen.value === '';
    this.$label.toggleClass('is_blank', blank);
    this.$wrapper.toggleClass('is_blank', blank);
  }
}

/** Styles every descendant select once; returns the selects. */
export function styledSelect(this: JQuery, options?: Partial<StyledSelectOptions>): JQuery<HTMLSelectElement> {
  const $ = jq();
  const selects = this.find('select').filter((_i, select) => !select.hasAttribute('data-no-styled-select')) as JQuery<HTMLSelectElement>;
  selects.each((_i, select) => {
    // Read from the element data only, never from a data attribute of the markup.
    if ($.data(select, DATA_KEY)) return;
    $.data(select, DATA_KEY, new StyledSelect(select, options));
  });
  return selects;
}

declare global {
  interface JQuery<TElement = HTMLElement> {
    styledSelect(options?: Partial<StyledSelectOptions>): JQuery<HTMLSelectElement>;
  }
}

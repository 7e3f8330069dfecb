import { jq, withElement } from '../lib/dom';
import { html } from '../lib/html';
import { registerWidget, type ElementWidget } from './element_widget';
import { UiPopover } from './ui/popover';

// The palette colour picker of colour inputs: a swatch after the input shows
// its colour; a click on it offers the palette, and a choice writes the
// colour into the input (with its input and change events). There is no
// free choice here; the input itself still takes a typed colour.

/** The palette, which is also what new labels draw their colour from. */
export const PALETTE: readonly string[] = [
  '#e74c3c',
  '#e67e22',
  '#f1c40f',
  '#2ecc71',
  '#1abc9c',
  '#3498db',
  '#2c6fbb',
  '#9b59b6',
  '#e84393',
  '#95a5a6',
  '#7f8c8d',
  '#34495e',
];

export interface PalettePickerOptions {
  palette: readonly string[];
}

export class PalettePicker {
  static defaults: PalettePickerOptions = { palette: PALETTE };

  readonly input: HTMLInputElement;
  readonly options: PalettePickerOptions;
  readonly swatch: HTMLButtonElement;
  private popover: UiPopover | undefined;

  constructor(input: HTMLInputElement, options: PalettePickerOptions) {
    this.input = input;
    this.options = options;
    this.swatch = document.createElement('button');
    this.swatch.type = 'button';
    this.swatch.className = 'color_picker_swatch';
    this.swatch.setAttribute('aria-label', 'Choose a colour');
    input.after(this.swatch);
    this.showColour();
    const $ = jq();
    $(input).on('input.palettePicker change.palettePicker', () => this.showColour());
    $(this.swatch).on('click.palettePicker', (event) => {
      event.preventDefault();
      this.toggle();
    });
  }

  get isOpen(): boolean {
    return !!this.popover?.isShown;
  }

  toggle(): void {
    if (this.isOpen) this.close();
    else this.open();
  }

  open(): void {
    const choices = this.options.palette.map(
      (colour) => html`<button type="button" class="color_picker_choice" data-colour="${colour}" title="${colour}"></button>`,
    );
    this.popover = new UiPopover(this.swatch, { content: html`<div class="color_picker_palette">${choices}</div>`, className: 'color_picker_popover' });
    this.popover.show();
    for (const button of this.popover.tip.querySelectorAll<HTMLElement>('.color_picker_choice')) {
      button.style.backgroundColor = button.getAttribute('data-colour') ?? '';
    }
    const $ = jq();
    $(this.popover.tip).on('click', '.color_picker_choice', withElement(HTMLElement, (choice, event) => {
      event.preventDefault();
      this.choose(choice.getAttribute('data-colour') ?? '');
    }));
    // Closed by a click elsewhere or Escape, from the next turn on.
    setTimeout(() => {
      $(document)
        .off('.palettePickerOpen')
        .on('click.palettePickerOpen', (event) => {
          const target = event.target as Node;
          if (!this.popover?.tip.contains(target) && target !== this.swatch) this.close();
        })
        .on('keydown.palettePickerOpen', (event) => {
          if (event.key === 'Escape') this.close();
        });
    }, 0);
  }

  close(): void {
    this.popover?.destroy();
    this.popover = undefined;
    jq()(document).off('.palettePickerOpen');
  }

  choose(colour: string): void {
    this.input.value = colour;
    this.input.dispatchEvent(new Event('input', { bubbles: true }));
    this.input.dispatchEvent(new Event('change', { bubbles: true }));
    this.close();
  }

  private showColour(): void {
    this.swatch.style.backgroundColor = this.input.value;
  }
}

export const PALETTE_PICKER: ElementWidget<PalettePickerOptions, PalettePicker> = {
  name: 'colorPickerInput',
  dataKey: 'color-picker',
  defaults: () => ({ ...PalettePicker.defaults }),
  create: (element, options) => new PalettePicker(element as HTMLInputElement, options),
};

export const installPalettePicker = (): void => registerWidget(PALETTE_PICKER);

/**
 * A palette colour that none of the given ones is, each equally likely; any
 * palette colour when every one is in use. Colours compare without case.
 */
export function randomNonExistingColor(inUse: unknown, palette: readonly string[] = PALETTE, random: () => number = Math.random): string {
  const used = new Set((Array.isArray(inUse) ? inUse : []).map((colour) => String(colour).toLowerCase()));
  const free = palette.filter((colour) => !used.has(colour.toLowerCase()));
  const from = free.length ? free : palette;
  return from[Math.min(from.length - 1, Math.floor(random() * from.length))]!;
}

declare global {
  interface JQuery<TElement = HTMLElement> {
    colorPickerInput(options?: Partial<PalettePickerOptions>): this;
  }
}

import { jq } from '../../lib/dom';
import { registerWidget, type ElementWidget } from '../../widgets/element_widget';

// How many characters are left before a limit, shown right after a text
// input or text area and marked as a warning when fewer than 15 are left.
// The value is never shortened, so the number may go below zero.

export const CHARACTER_LIMIT_KEY = 'charater-limit';
const WARN_BELOW = 15;

export interface CharacterLimitOptions {
  limit: number;
}

/** UTF-16 units plus one per line break (CR LF, LF and CR each one), as the server counts a text area's value. */
export function characterCount(value: string): number {
  const breaks = value.match(/\r\n|\n|\r/g)?.length ?? 0;
  return value.length + breaks;
}

/** The element's `maxlength` when it is a whole number, else the option. */
function limitOf(element: HTMLElement, option: unknown): number {
  const attribute = element.getAttribute('maxlength');
  if (attribute !== null && /^\s*\d+\s*$/.test(attribute)) return parseInt(attribute, 10);
  const fallback = Number(option);
  return Number.isFinite(fallback) ? fallback : 255;
}

export class CharacterLimit {
  readonly limit: number;
  readonly counter: HTMLSpanElement;

  constructor(readonly element: HTMLInputElement | HTMLTextAreaElement, options: CharacterLimitOptions) {
    this.limit = limitOf(element, options.limit);
    this.counter = element.ownerDocument.createElement('span');
    this.counter.className = 'character_limit';
    element.insertAdjacentElement('afterend', this.counter);
    this.render();
    jq()(element).on('input', () => this.render());
  }

  render(): void {
    const left = this.limit - characterCount(String(this.element.value ?? ''));
    this.counter.textContent = String(left);
    this.counter.classList.toggle('is_warning', left < WARN_BELOW);
  }
}

export const characterLimitWidget: ElementWidget<CharacterLimitOptions, CharacterLimit> = {
  name: 'characterLimit',
  dataKey: CHARACTER_LIMIT_KEY,
  defaults: () => ({ limit: 255 }),
  create: (element, options) => new CharacterLimit(element as HTMLInputElement, options),
};

export function installCharacterLimit(): void {
  registerWidget(characterLimitWidget);
}

declare global {
  interface JQuery {
    characterLimit(options?: Partial<CharacterLimitOptions>): JQuery;
  }
}

import type { EntryDrawings } from '../core/designer_interfaces';

// An edit in the pane draws the field's canvas entry again at every
// keystroke, and the keystroke itself changes a control of the pane. Left
// alone, the layout after each keystroke passes every other entry of the
// canvas. Held, the entry and the pane's control lay themselves out alone
// (size and layout containment) in boxes of the height they have, so that
// layout stays inside the two. Both are taken hold of at the entry's first
// drawing while it is edited, when the page is laid out and reading their
// heights costs nothing.
//
// The entry's height is its preview's margin box (the one block in its flow;
// the entry's minimum height still applies). A ResizeObserver reports every
// change of the preview's size (a longer label, a map's tiles, a narrower
// window) after the layout, and the box follows before the frame is painted.
// The control is a one-line input shown as a block, whose height never
// depends on its text. Held boxes look as they would unheld; they are let go
// when the entry is no longer edited, or the pane closes.

/** The class of a held box (the stylesheet gives it its containment). */
const HELD_BOX = 'fb_held';
const HEIGHT = 'contain-intrinsic-block-size';
/** Inputs of one line of text: their box does not follow their value. */
const ONE_LINE = /^(text|number|email|url|tel|search|password)$/;

interface Entry {
  el: HTMLElement;
  preview: HTMLElement;
  held: boolean;
  /** The preview's margins, in px, once held. */
  margins: number;
  /** The height the entry was given last, in px. */
  height: number | undefined;
}

const px = (value: string): number => parseFloat(value) || 0;
const shown = (el: Element): boolean => el.isConnected && el.getClientRects().length > 0;

function setHeight(el: HTMLElement, height: number): void {
  el.style.setProperty(HEIGHT, `${height}px`);
  el.classList.add(HELD_BOX);
}

function unsetHeight(el: HTMLElement): void {
  el.classList.remove(HELD_BOX);
  el.style.removeProperty(HEIGHT);
  // Nothing of the hold stays behind, not even an empty style attribute.
  if (el.getAttribute('style') === '') el.removeAttribute('style');
}

/** The control an edit comes from: the pane's focused one. */
const focusedIn = (pane: HTMLElement | undefined): Element | undefined => {
  const control = pane?.ownerDocument.activeElement;
  return control && pane!.contains(control) ? control : undefined;
};

/** Whether the control can be held: a one-line input laid out as a block of its own. */
function holdable(control: Element): control is HTMLInputElement {
  if (!(control instanceof HTMLInputElement) || !ONE_LINE.test(control.type)) return false;
  // In a flex or grid row its baseline would count, and a contained box has none of its own.
  const parent = control.parentElement && getComputedStyle(control.parentElement).display;
  return getComputedStyle(control).display === 'block' && !/flex|grid/.test(parent ?? '') && shown(control);
}

/** Holds the boxes of the entry being edited and of the control it is edited with. */
export class EditBoxes implements EntryDrawings {
  private entry: Entry | undefined;
  private pane: HTMLElement | undefined;
  private control: HTMLInputElement | undefined;
  /** Controls found not to be holdable: typing in them looks at their styles only once. */
  private readonly refused = new WeakSet<Element>();
  private readonly observer: ResizeObserver | undefined;

  constructor() {
    this.observer = typeof ResizeObserver === 'function' ? new ResizeObserver((records) => this.follow(records)) : undefined;
  }

  /** The entry to hold from its next drawing on, with its preview (none: no entry is edited). */
  chooseEntry(entry: HTMLElement | undefined, preview: HTMLElement | undefined): void {
    if (this.entry?.el === entry && this.entry?.preview === preview) return;
    this.letGoOfEntry();
    if (entry && preview && this.observer) this.entry = { el: entry, preview, held: false, margins: 0, height: undefined };
  }

  /** The pane whose controls edit the entry (none: the pane closed). */
  choosePane(pane: HTMLElement | undefined): void {
    if (this.pane === pane) return;
    this.letGoOfControl();
    this.pane = pane;
  }

  beforeDrawing(entry: HTMLElement): void {
    const chosen = this.entry;
    if (chosen?.el !== entry) return;
    if (!chosen.held && shown(chosen.preview) && chosen.preview.parentNode === entry) this.holdEntry(chosen);
    const control = focusedIn(this.pane);
    // A control held or refused already needs no look at its styles (which would lay the page out now).
    if (!control || control === this.control || this.refused.has(control)) return;
    if (holdable(control)) this.holdControl(control);
    else this.refused.add(control);
  }

  /** Lets go of the entry, if it is the one held. */
  release(entry: HTMLElement): void {
    if (this.entry?.el === entry) this.letGoOfEntry();
  }

  private holdEntry(entry: Entry): void {
    const style = getComputedStyle(entry.preview);
    entry.margins = px(style.marginTop) + px(style.marginBottom);
    this.give(entry, entry.preview.getBoundingClientRect().height);
    entry.held = true;
    this.observer!.observe(entry.preview);
  }

  private holdControl(control: HTMLInputElement): void {
    this.letGoOfControl();
    const style = getComputedStyle(control);
    const content = control.getBoundingClientRect().height - px(style.borderTopWidth) - px(style.borderBottomWidth) - px(style.paddingTop) - px(style.paddingBottom);
    setHeight(control, content);
    this.control = control;
  }

  private give(entry: Entry, previewHeight: number): void {
    const height = previewHeight + entry.margins;
    if (entry.height !== height) setHeight(entry.el, height);
    entry.height = height;
  }

  private letGoOfEntry(): void {
    const entry = this.entry;
    this.entry = undefined;
    if (!entry?.held) return;
    this.observer?.unobserve(entry.preview);
    unsetHeight(entry.el);
  }

  private letGoOfControl(): void {
    if (this.control) unsetHeight(this.control);
    this.control = undefined;
  }

  private follow(records: readonly ResizeObserverEntry[]): void {
    const entry = this.entry;
    const record = entry?.held ? records.filter((r) => r.target === entry.preview).pop() : undefined;
    if (!entry || !record) return;
    const size = record.borderBoxSize[0];
    if (size && shown(entry.preview)) {
      this.give(entry, size.blockSize);
      return;
    }
    // Gone or hidden: nothing to keep; held again at its next drawing while edited.
    this.observer?.unobserve(entry.preview);
    unsetHeight(entry.el);
    entry.held = false;
    entry.height = undefined;
  }
}

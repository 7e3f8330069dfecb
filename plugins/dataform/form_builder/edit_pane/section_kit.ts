import { html, safe, type SafeHtml } from '../../lib/html';
import type { Model } from '../../lib/model';
import { designerText as t } from '../core/designer_texts';
import { mappings } from '../core/keypaths';

// The pieces the edit sections are made of: a caption beside or above its
// control, a checkbox with its text, a select of fixed entries, and the mark
// of the controls that the standard-data-element lock governs. Every text and
// value goes in as text.

const LOCK_BINDING = `data-rv-disabled="model.${mappings.CDE_LOCK}"`;

/** Disabled while the field is locked as a standard data element (a link gets `aria-disabled`). */
export const LOCKED = safe(LOCK_BINDING);

/**
 * Whether the control is one the lock governs while the field is locked.
 * Links keep taking clicks whatever their `aria-disabled` says, so their
 * handlers ask this first.
 */
export const heldByLock = (model: Pick<Model, 'get'>, control: unknown): boolean =>
  control instanceof Element && control.matches(`[${LOCK_BINDING}]`) && !!model.get(mappings.CDE_LOCK);

/** One entry of a select: the stored value and the text shown for it. */
export type SelectEntry = readonly [value: string, text: string];

/**
 * A select bound to the keypath. Its entries are all there is: a key that is
 * unset, or holds a value of no entry, shows no entry at all, and nothing is
 * written until the user chooses one.
 */
export const selectControl = (
  keypath: string,
  entries: readonly SelectEntry[],
  { width = '100%', noBlankClass = false, binding = keypath } = {},
): SafeHtml =>
  html`<select class="small" data-width="${width}"${noBlankClass ? safe(' data-no-blank-class') : ''} data-rv-value="model.${binding}">${entries.map(
    ([value, text]) => html`<option value="${value}">${text}</option>`,
  )}</select>`;

/** A checkbox bound to the keypath, with its text behind it. */
export const checkbox = (keypath: string, text: string, { small = true, locked = false } = {}): SafeHtml =>
  html`<label class="control${small ? ' small' : ''}"><input type="checkbox" data-rv-checked="model.${keypath}"${
    locked ? html` ${LOCKED}` : ''
  }> <span class="fb_box_text">${text}</span></label>`;

/** A text input bound to the keypath. */
export const textInput = (keypath: string, inputClass = ''): SafeHtml =>
  html`<input type="text"${inputClass ? html` class="${inputClass}"` : ''} data-rv-input="model.${keypath}">`;

/** A caption in the left column and its control beside it. */
export const beside = (caption: string, control: SafeHtml, sectionClass = ''): SafeHtml =>
  html`<div class="fb_edit_section fb_edit_section_horiz${sectionClass ? ` ${sectionClass}` : ''}"><label>${caption}</label><div class="fb_edit_section_horiz_content">${control}</div></div>`;

/** "between", the lower bound's input, "and", the upper bound's, and what follows them, beside the caption. */
export const range = (caption: string, low: string, high: string, after: SafeHtml, sectionClass: string): SafeHtml =>
  beside(
    caption,
    html`${t('formbuilder.range.between')} ${textInput(low, 'small')} ${t('formbuilder.range.and')} ${textInput(high, 'small')}${after}`,
    `${sectionClass} fb_edit_section_between`,
  );

/** A caption above a full-width text input. */
export const above = (caption: string, keypath: string): SafeHtml =>
  html`<div class="fb_edit_section fb_edit_section_label"><label>${caption}</label>${textInput(keypath)}</div>`;

/** One checkbox in a section of its own. */
export const boxSection = (keypath: string, text: string, { small = true, boxes = true } = {}): SafeHtml =>
  html`<div class="fb_edit_section${boxes ? ' fb_edit_section_boxes' : ''}">${checkbox(keypath, text, { small })}</div>`;

/** A block of settings after its rule. */
export const ruled = (section: SafeHtml): SafeHtml => html`<hr>${section}`;

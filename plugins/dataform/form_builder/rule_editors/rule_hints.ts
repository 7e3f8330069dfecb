import { ruleTextFault } from '../../engine/rules';
import { html, type SafeHtml } from '../../lib/html';
import { textOf } from '../../lib/strings';

// A hint line under a rule text area: it says, while the text is typed, why
// the response page will not be able to compute the text (the page's own
// parser refuses it, or it calls a name outside the function library). It
// is only a hint: it touches no check result, holds no save back and leaves
// the text as typed.
//
// Any text area of the edit pane that holds a rule text takes part by being
// drawn through `ruleTextArea`; the pane refreshes the line on every input
// of such a text area (`refreshRuleHint`).

/**
 * What a text is computed as on the response page:
 * - `rule`: an error, warning or data-check rule, where `{{value}}` is the field itself;
 * - `code_condition`: a code condition, which has no field of its own;
 * - `expression`: the expression of an expression field.
 */
export type RuleTextKind = 'rule' | 'code_condition' | 'expression';

const KINDS: readonly RuleTextKind[] = ['rule', 'code_condition', 'expression'];

/** The attribute that marks a text area as a rule text and says which kind. */
export const RULE_TEXT_ATTRIBUTE = 'data-rule-text';
const HINT_CLASS = 'fb_rule_hint';

const OWN_VALUE = '{{value}}';
const NO_OWN_VALUE =
  'A code condition has no field of its own: the response page cannot compute {{value}} here. Name the field by its id, as in {{17}}.';

/** Why the response page cannot compute the text, or nothing when it can (an empty text is never computed). */
export function ruleHint(text: unknown, kind: RuleTextKind): string | undefined {
  const typed = textOf(text);
  if (typed.trim() === '') return undefined;
  if (kind === 'code_condition' && typed.includes(OWN_VALUE)) return NO_OWN_VALUE;
  const fault = ruleTextFault(typed);
  return fault === undefined ? undefined : `The response page cannot compute this text: ${fault}.`;
}

/** The hint line as it reads for a text; hidden while there is nothing to say. */
const hintLine = (hint: string | undefined): SafeHtml =>
  html`<p class="${HINT_CLASS}" aria-live="polite"${hint === undefined ? ' hidden' : ''}>${hint ?? ''}</p>`;

/**
 * A text area bound to the rule text at the keypath of the field, with its
 * hint line right after it, as the field's text reads now (the binding then
 * fills the text area with it). `attributes` go on the text area as they
 * are: safe markup of the caller's own, such as a class or rows.
 */
export const ruleTextArea = (model: { get(path: string): unknown }, keypath: string, kind: RuleTextKind, attributes: SafeHtml | '' = ''): SafeHtml =>
  html`<textarea data-rv-input="model.${keypath}" ${RULE_TEXT_ATTRIBUTE}="${kind}"${attributes && html` ${attributes}`}></textarea>${hintLine(
    ruleHint(model.get(keypath), kind),
  )}`;

/** The kind a rule text area was drawn with; nothing for any other element. */
function kindOf(element: Element): RuleTextKind | undefined {
  const kind = element.getAttribute(RULE_TEXT_ATTRIBUTE);
  return KINDS.find((known) => known === kind);
}

/** Brings the hint line after a rule text area up to date with what the text area holds. */
export function refreshRuleHint(element: unknown): void {
  if (!(element instanceof HTMLTextAreaElement)) return;
  const kind = kindOf(element);
  const line = element.nextElementSibling;
  if (!kind || !line?.classList.contains(HINT_CLASS)) return;
  const hint = ruleHint(element.value, kind);
  (line as HTMLElement).hidden = hint === undefined;
  line.textContent = hint ?? '';
}

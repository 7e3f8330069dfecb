/*
 * Builds the markup of the condition and rule parts of the edit pane as functions from a context
 * to safe HTML, which the exported table wraps as templates. Nothing here writes to the model:
 * inputs carry key paths into it, and add and remove links carry classes and a row index. Rows are
 * tied to their records by position, so the index used for drawing, for the key path and for
 * removal has to be the same one. Condition rows take their details from the context by index,
 * while rule rows come from a shared list description paired with the texts kept here.
 */
import type { ConditionRecord } from '../../engine/field_definition';
import { html, type SafeHtml } from '../../lib/html';
import { defineTemplate, type Template } from '../../lib/templates';
import { withServerId } from './condition_sources';
import { labelText } from '../core/design_checks';
import type { DesignerField } from '../core/designer_field';
import { designerText as t } from '../core/designer_texts';
import { EDIT_PREFIX } from '../core/template_names';
import { mappings } from '../core/keypaths';
import type { OperatorChoice } from '../core/response_conditions';
import { ResponseConditions } from '../core/response_conditions';
import { ruleTextArea } from './rule_hints';
import { RULE_LISTS, type RuleListName } from './rule_lists';

// The sections of a field's display conditions and rule texts, and the
// developer block with the field's server id, which rule texts name in their
// placeholders. Labels, option labels, texts and messages go in as text.

/** What these sections call on the edit pane. */
export interface RuleSectionsContext {
  readonly model: DesignerField;
  conditionCandidates(): DesignerField[];
  /**
   * Read when no condition can be added and the field has none, to name the fields that would
   * become usable after a save.
   */
  conditionUnsavedSources(): DesignerField[];
  canAddConditions(): boolean;
  /**
   * Undefined leaves the row with its source select and remove link, without operator or value.
   */
  conditionField(index: number): DesignerField | undefined;
  /**
   * Undefined and the empty text both count as no operator chosen, which hides the value control.
   */
  conditionMethod(index: number): unknown;
  conditionMethodsAtIndex(index: number): OperatorChoice[];
  conditionValueOptions(index: number): string[] | undefined;
}

const UNSAVED = '(not saved yet)';
const UNSAVED_SOURCES = 'Fields that can be chosen once they are saved: ';
/**
 * Typed as unknown so that includes accepts the untyped result of conditionMethod without a cast.
 */
const LENGTH_OPERATORS: readonly unknown[] = ['shorter', 'longer'];

const plus = html`<span class="fa fa-plus-circle"></span>`;
/**
 * The index is written into the markup when the row is drawn, so rows after a removed one keep
 * outdated numbers until they are drawn again.
 */
const removeLink = (classes: string, index: number): SafeHtml =>
  html`<a href="#" class="fb_condition_remove ${classes} icon_secondary" data-index="${index}"><span class="fa fa-minus-circle"></span></a>`;

/**
 * Index 2 with key 'value' gives the conditions key path followed by ".2.value". Typing the key by
 * the record rejects a misspelt property at compile time.
 */
const conditionPath = (index: number, key: keyof ConditionRecord): string => `${mappings.CONDITIONS}.${index}.${key}`;

/** "Show this field if", and the choice between all and any where more than one condition is joined. */
function conditionLine(c: RuleSectionsContext): SafeHtml {
  // Code conditions count towards the joining too: one condition alone gets the plain line, but
  // one condition plus one code condition gets the all/any select.
  const single = c.model.getConditions().length === 1 && c.model.getCodeConditions().length === 0;
  if (single) return html`<div class="fb_condition_label">${t('formbuilder.rules.show_if_single')}</div>`;
  return html`<div class="fb_condition_label">${t('formbuilder.rules.show_if')}
  <select class="small" data-no-blank-class data-rv-value="model.${mappings.CONDITION_METHOD}"><option value="">${t(
    'formbuilder.rules.all',
  )}</option><option value="any">${t('formbuilder.rules.any')}</option></select>
  ${t('formbuilder.rules.of_rules_apply')}</div>`;
}

/** Every field that may be a source; one not saved yet shows, and cannot be chosen. */
const sourceSelect = (c: RuleSectionsContext, index: number): SafeHtml =>
  html`<select data-rv-value="model.${conditionPath(index, 'response_field_id')}">${c.conditionCandidates().map((source) => {
    const label = labelText(source.get(mappings.LABEL));
    return withServerId(source) ? html`<option value="${source.id}">${label}</option>` : html`<option disabled>${label} ${UNSAVED}</option>`;
  })}</select>`;

/**
 * Picks one of three controls, all bound to the same value path: a select for sources with
 * predefined options, a text input, or that input followed by the source's length unit for the
 * length operators.
 */
function valueControl(c: RuleSectionsContext, index: number, source: DesignerField): SafeHtml {
  const bound = `model.${conditionPath(index, 'value')}`;
  if (ResponseConditions.hasPredefinedOptions(source.field_type)) {
    // An undefined option list draws an empty select instead of failing on map.
    return html`<select data-rv-value="${bound}">${(c.conditionValueOptions(index) ?? []).map(
      (value) => html`<option value="${value}">${value}</option>`,
    )}</select>`;
  }
  const input = html`<input type="text" class="small" data-rv-input="${bound}">`;
  if (!LENGTH_OPERATORS.includes(c.conditionMethod(index))) return input;
  return html`<div class="fb_condition_characters">${input} ${source.getLengthValidationUnits()}</div>`;
}

/**
 * The row fills up in steps: the source select is there from the start, the operator select needs
 * a source, and the value control needs both a source and an operator.
 */
function conditionBlock(c: RuleSectionsContext, index: number): SafeHtml {
  const source = c.conditionField(index);
  const method = c.conditionMethod(index);
  return html`<div class="fb_condition">
  <div class="fb_condition_field">${sourceSelect(c, index)}</div>
  <div class="fb_condition_trigger">${
    source
      ? html`<div class="fb_condition_trigger_option"><select data-rv-value="model.${conditionPath(index, 'method')}">${c
          .conditionMethodsAtIndex(index)
          .map(({ key, label }) => html`<option value="${key}">${label}</option>`)}</select></div>`
      : ''
  }${source && method !== undefined && method !== '' ? html`<div class="fb_condition_trigger_input">${valueControl(c, index, source)}</div>` : ''}</div>
  ${removeLink('js-remove-condition', index)}
</div>`;
}

const conditional = (c: RuleSectionsContext): SafeHtml => {
  // This boolean shadows the function's own name inside the body.
  const conditional = c.model.isConditional();
  const canAdd = c.canAddConditions();
  // With existing conditions the rows stay visible and removable even when none can be added; just
  // the add link goes. The hint replaces the section when there is neither a condition nor a way
  // to add one.
  if (!canAdd && !conditional) {
    const unsaved = c.conditionUnsavedSources().map((source) => labelText(source.get(mappings.LABEL)));
    return html`<hr>
<div class="fb_edit_section"><h4>${t('formbuilder.rules.add_q')}</h4><p class="fb_edit_help">${t('formbuilder.rules.add_q_hint')}</p>${
      unsaved.length > 0 && html`<p class="fb_edit_help fb_condition_unsaved">${UNSAVED_SOURCES}${unsaved.join(', ')}</p>`
    }</div>`;
  }
  // The records themselves are ignored and just their positions used, so the context's index
  // methods must count the same list as getConditions.
  return html`<hr>
<div class="fb_edit_section fb_edit_section_conditions">
  <h4>${t('formbuilder.rules.title')}</h4>
  ${conditional ? conditionLine(c) : ''}
  ${c.model.getConditions().map((_condition, index) => conditionBlock(c, index))}
  ${canAdd ? html`<a href="#" class="button_uppercase fb_condition_add js-add-condition">${plus} ${t('formbuilder.rules.add')}</a>` : ''}
</div>`;
};

/**
 * The optional texts decide which parts a section draws: without a message there is no message
 * input, without help no help line. Keys are translated at render time, the other texts are shown
 * as written.
 */
interface RuleSectionTexts {
  titleKey: string;
  titleClass?: string;
  /** The message input's placeholder; code conditions have no message. */
  message?: string;
  help?: string;
  addKey: string;
}

/**
 * The braces are literal text here, not template substitution. Both bounds of the sample are
 * strict: an age of 60 satisfies it, 56 and 80 do not.
 */
const EXAMPLE = '变量使用 {{}} 进行包围, 比如 {{age}}>56 && {{age}}<80';

/**
 * The mapped type demands an entry for every list name, so a name added to RuleListName fails to
 * compile until its texts are given.
 */
const RULE_TEXTS: { readonly [name in RuleListName]: RuleSectionTexts } = {
  codevalidator: { titleKey: 'formbuilder.codevalidators.title', titleClass: 'red', message: '错误提示', help: EXAMPLE, addKey: 'formbuilder.codevalidators.add' },
  code2validator: {
    titleKey: 'formbuilder.code2validators.title',
    titleClass: 'blue',
    message: '警告提示',
    help: `${EXAMPLE}. 此规则只是提醒研究者,表单可以安全提交.`,
    addKey: 'formbuilder.code2validators.add',
  },
  code3validator: {
    titleKey: 'formbuilder.code3validators.title',
    titleClass: 'blue',
    message: '警告提示',
    help: `${EXAMPLE}. 此规则适用于DM进行数据核查适用.`,
    addKey: 'formbuilder.code3validators.add',
  },
  codeconditional: { titleKey: 'formbuilder.coderules.title', addKey: 'formbuilder.coderules.add' },
};

/**
 * Takes the list name first and returns the renderer, so one body serves every rule list. An empty
 * list still draws its title and add link.
 */
const ruleSection = (name: RuleListName) => (c: RuleSectionsContext): SafeHtml => {
  const list = RULE_LISTS[name];
  const texts = RULE_TEXTS[name];
  return html`<hr>
<div class="fb_edit_section fb_edit_section_conditions">
  <h4${texts.titleClass ? html` class="${texts.titleClass}"` : ''}>${t(texts.titleKey)}</h4>
  ${list.read(c.model).map(
    (_record, index) => html`<div class="fb_condition">
    <div class="fb_condition_trigger">${ruleTextArea(c.model, `${list.keypath}.${index}.value`, list.kind)}</div>
    ${
      texts.message === undefined
        ? ''
        : html`<div class="fb_condition_field"><input type="text" data-rv-input="model.${list.keypath}.${index}.message" placeholder="${texts.message}"></div>`
    }
    ${removeLink(list.removeClass, index)}
  </div>`,
  )}
  ${texts.help === undefined ? '' : html`<span class="fb_edit_help">${texts.help}</span><br>`}
  <a href="#" class="button_uppercase fb_condition_add ${list.addClass}">${plus} ${t(texts.addKey)}</a>
</div>`;
};

/** The field's server id, for the authors of rule texts; nothing before the field's first save. */
const developer = (c: RuleSectionsContext): SafeHtml =>
  html`${
    withServerId(c.model) &&
    html`<div class="fb_edit_dev"><hr>
<div class="fb_edit_section"><h4>${t('formbuilder.developer')}</h4><div class="fb_field_id">ID <code>${c.model.id}</code></div></div></div>`
  }`;

/**
 * Keys are the edit prefix plus the section name. The rule sections follow the keys of RULE_LISTS,
 * so a new list gets its template without a change here.
 */
export const RULE_SECTION_TEMPLATES: Record<string, Template> = {
  [`${EDIT_PREFIX}conditional`]: defineTemplate<RuleSectionsContext>(conditional),
  ...Object.fromEntries(
    (Object.keys(RULE_LISTS) as RuleListName[]).map((name) => [`${EDIT_PREFIX}${name}`, defineTemplate<RuleSectionsContext>(ruleSection(name))]),
  ),
  [`${EDIT_PREFIX}dev`]: defineTemplate<RuleSectionsContext>(developer),
};

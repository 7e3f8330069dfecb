import type { DesignerField } from '../core/designer_field';
import { mappings } from '../core/keypaths';
import type { RuleTextKind } from './rule_hints';

// The four lists of rule texts a field carries, each edited by its own
// section of the edit pane: error rules, warning rules, data-check rules and
// code conditions. Each entry says where the list is kept, how the model
// reads it, what a new record holds and which links add and remove records.

export type RuleListName = 'codevalidator' | 'code2validator' | 'code3validator' | 'codeconditional';

export interface RuleList {
  keypath: string;
  /** The stored list as the model reports it (an empty list when there is none). */
  read(model: DesignerField): readonly unknown[];
  /** A new record: an empty text, and an empty message or the code method. */
  blank(): Record<string, string>;
  /** How the response page computes the texts. */
  kind: RuleTextKind;
  addClass: string;
  removeClass: string;
}

const rule = () => ({ value: '', message: '' });

export const RULE_LISTS: { readonly [name in RuleListName]: RuleList } = {
  codevalidator: {
    keypath: mappings.CODEVALIDATORS,
    read: (model) => model.getCodeValidators(),
    blank: rule,
    kind: 'rule',
    addClass: 'js-add-code-validator',
    removeClass: 'js-remove-code-validator',
  },
  code2validator: {
    keypath: mappings.CODE2VALIDATORS,
    read: (model) => model.getCode2Validators(),
    blank: rule,
    kind: 'rule',
    addClass: 'js-add-code2-validator',
    removeClass: 'js-remove-code2-validator',
  },
  code3validator: {
    keypath: mappings.CODE3VALIDATORS,
    read: (model) => model.getCode3Validators(),
    blank: rule,
    kind: 'rule',
    addClass: 'js-add-code3-validator',
    removeClass: 'js-remove-code3-validator',
  },
  codeconditional: {
    keypath: mappings.CODECONDITIONS,
    read: (model) => model.getCodeConditions(),
    blank: () => ({ value: '', method: 'code' }),
    kind: 'code_condition',
    addClass: 'js-add-code-condition',
    removeClass: 'js-remove-code-condition',
  },
};

/** The list with one entry taken out; an index outside it takes nothing. */
export const withoutEntry = <T>(list: readonly T[], index: number | undefined): T[] | undefined =>
  index === undefined || index >= list.length ? undefined : list.filter((_entry, at) => at !== index);

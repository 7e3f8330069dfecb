import { designerText } from './designer_texts';

// Which comparisons a display condition may make on each kind of source
// field, with their labels. The response page evaluates the same operator
// keys; "before" and "after" stand in the table but it has no check for them,
// so the condition editor never offers them (conditionsByType).

export type OperatorKey =
  | 'eq'
  | 'not'
  | 'contains'
  | 'does_not_contain'
  | 'gt'
  | 'lt'
  | 'shorter'
  | 'longer'
  | 'before'
  | 'after';

export interface OperatorChoice {
  key: OperatorKey;
  label: string;
}

const freeze = <T extends readonly OperatorKey[]>(keys: T): T => Object.freeze(keys);
const MATCHING = freeze(['eq', 'contains', 'not', 'does_not_contain'] as const);
const TEXT_OPERATORS = freeze(['eq', 'contains', 'not', 'does_not_contain', 'shorter', 'longer'] as const);
const EQUALITY = freeze(['eq', 'not'] as const);
const ORDERED = freeze(['eq', 'not', 'lt', 'gt'] as const);
const MOMENTS = freeze(['eq', 'not', 'before', 'after'] as const);
const MEMBERSHIP = freeze(['contains', 'does_not_contain'] as const);

/** Source field type → its operators, in this order (20 rows); any other type has none. */
export const OPERATORS_BY_TYPE = Object.freeze({
  date: MOMENTS,
  dropdown: EQUALITY,
  email: MATCHING,
  number: ORDERED,
  paragraph: TEXT_OPERATORS,
  price: ORDERED,
  radio: EQUALITY,
  text: TEXT_OPERATORS,
  time: MOMENTS,
  website: MATCHING,
  confirm: EQUALITY,
  checkboxes: MEMBERSHIP,
  address: MEMBERSHIP,
  table: MEMBERSHIP,
  phone: MEMBERSHIP,
  mobile: MEMBERSHIP,
  idnumber: MEMBERSHIP,
  chinacity: MEMBERSHIP,
  dose: ORDERED,
  ajax_input: ORDERED,
} satisfies Record<string, readonly OperatorKey[]>);

export type ConditionSourceType = keyof typeof OPERATORS_BY_TYPE;

/** The source types whose condition compares against one of the source's own values. */
const PREDEFINED_OPTION_TYPES: readonly string[] = ['dropdown', 'dose', 'checkboxes', 'radio', 'confirm'];

const YES_NO: readonly string[] = Object.freeze(['Yes', 'No']);

/** The operator keys of a field type: its row, or none. */
export function operatorKeys(fieldType: unknown): readonly OperatorKey[] {
  if (typeof fieldType !== 'string' || !Object.prototype.hasOwnProperty.call(OPERATORS_BY_TYPE, fieldType)) return [];
  return OPERATORS_BY_TYPE[fieldType as ConditionSourceType];
}

export interface ResponseConditionHelpers {
  /** The two values a condition on a confirm source compares against. */
  readonly yesNo: readonly string[];
  /** Whether the condition editor offers a choice among the source's values instead of a text input. */
  hasPredefinedOptions(fieldType: unknown): boolean;
  /** A new list of the type's operators with their labels; empty for a type without a row. */
  byFieldType(fieldType: unknown): OperatorChoice[];
}

export type ResponseConditionsTable = typeof OPERATORS_BY_TYPE & ResponseConditionHelpers;

/** The operator table with its helpers, as the web pages find it under `App.ResponseConditions`. */
export const ResponseConditions: ResponseConditionsTable = Object.freeze({
  ...OPERATORS_BY_TYPE,
  yesNo: YES_NO,
  hasPredefinedOptions: (fieldType: unknown): boolean =>
    typeof fieldType === 'string' && PREDEFINED_OPTION_TYPES.includes(fieldType),
  byFieldType: (fieldType: unknown): OperatorChoice[] =>
    operatorKeys(fieldType).map((key) => ({ key, label: designerText(`response_conditions.${key}`) })),
});

interface ConditionsHost {
  App?: unknown;
}

/** Puts the table on the page's `App`, only where the page defines one. */
export function installResponseConditions(host: ConditionsHost): void {
  const app = host.App;
  if ((typeof app === 'object' && app !== null) || typeof app === 'function') {
    (app as { ResponseConditions?: ResponseConditionsTable }).ResponseConditions = ResponseConditions;
  }
}

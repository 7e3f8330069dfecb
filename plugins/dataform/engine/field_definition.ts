// One field of a case report form, as the study's server stores it and the
// native part hands it over in `response_fields`.

export interface OptionRecord {
  /** A code, "= " and the text, as in "1= 男性"; answers store the whole label. */
  label?: string;
  /** The default choice; read through toBoolean. */
  checked?: unknown;
  translated_label?: string;
}

export interface ColumnRecord {
  /** The id of an earlier field whose model is the template of the column's cells. */
  label?: string;
}

export interface ConditionRecord {
  action?: string;
  response_field_id?: string | number;
  method?: string;
  value?: unknown;
}

/**
 * A condition as the renderer collects it from the field that owns it: a
 * copy of the record, with that field (the field model) as its parent.
 */
export type CollectedCondition<Owner> = ConditionRecord & { parent: Owner };

export interface CodeRuleRecord {
  value?: string;
  message?: string;
}

export type FieldOptions = Record<string, unknown> & {
  size?: string;
  description?: string;
  options?: OptionRecord[];
  columns?: ColumnRecord[];
  conditions?: ConditionRecord[];
  code_conditions?: ConditionRecord[];
  condition_method?: string;
  code_validators?: CodeRuleRecord[];
  code2_validators?: CodeRuleRecord[];
  code3_validators?: CodeRuleRecord[];
};

export interface FieldDefinition {
  id?: string | number;
  key?: unknown;
  cid?: string;
  label?: string;
  field_type?: string;
  required?: boolean;
  admin_only?: boolean;
  blind?: boolean;
  /** An empty list counts as an empty map. */
  field_options?: FieldOptions | unknown[];
  [key: string]: unknown;
}

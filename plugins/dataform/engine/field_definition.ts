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

/** A setting that counts as set when it is true or any other non-empty value. */
export type Flag = boolean | number | string;

/** A whole number as the designer stores it, a number or its text. */
type WholeNumber = number | string;

/**
 * The settings of a field, each named once: the type is what the form
 * designer writes. The page reads a setting through `option` of the field
 * model, which gives the stored value unchecked, so each reader still
 * checks what it gets. Every setting may be absent.
 */
export interface FieldSettings {
  // drawing
  /** Size class of the input or text; absent = "small". */
  size?: 'small' | 'medium' | 'large';
  /** Help text under the field (rich text); the body of a block of text. */
  description?: string;
  /** The description is shown on demand behind an icon. */
  description_dialog?: Flag;
  /** Indent level of the field's block, 1 to 8; absent or 0 = none. */
  indent?: WholeNumber;
  /** Font size of the label, such as "14px". */
  label_size?: string;
  /** Colour of the label. */
  label_color?: string;
  /** Background of the label. */
  label_background_color?: string;
  // choices
  /** The choices, in order (checkboxes, radio, dropdown; the units of dose). */
  options?: OptionRecord[];
  /** Show each choice by its text without the code; answers still carry the whole label. */
  hide_option_code?: Flag;
  /** An "Other" choice with a text input. */
  include_other_option?: Flag;
  /** An empty first choice; nothing is preselected. */
  include_blank_option?: Flag;
  /** Choices side by side on one line. */
  inline?: Flag;
  // tables
  /** The columns of a table, in order. */
  columns?: ColumnRecord[];
  /** Keep a numeric total per column. */
  column_totals?: Flag;
  /** Least number of rows. */
  minrows?: WholeNumber;
  /** Greatest number of rows; absent or 0 = no limit. */
  maxrows?: WholeNumber;
  /** Preset cell texts: column label to one text per row index. */
  preset_values?: Record<string, string[]>;
  // lengths, bounds and digits
  minlength?: WholeNumber;
  maxlength?: WholeNumber;
  /** How lengths are counted; absent = "characters". */
  min_max_length_units?: 'characters' | 'words';
  min?: number | string;
  max?: number | string;
  /** Only whole numbers. */
  integer_only?: Flag;
  /** Unit shown after the input, removed from the end of the answer before numeric checks. */
  units?: string;
  /** A second unit text, carried unchanged. */
  units2?: string;
  /** Most digits before the point; absent or 0 = no limit. */
  int_length?: WholeNumber;
  /** Most digits after the point; absent = no limit, "0" = whole numbers only. */
  point_length?: WholeNumber;
  // parts of composite answers
  disable_cents?: Flag;
  disable_seconds?: Flag;
  /** No year part; checks use the year 2000. */
  disable_year?: Flag;
  disable_day?: Flag;
  /** Kept for the designer: times are always entered on the 24-hour clock. */
  disable_ampm?: Flag;
  /** An answer whose parts are all empty is filled from the device clock when the form loads. */
  date_default_today?: Flag;
  /** The tokens "YYYY", "MM", "DD", "hh", "mm", "ss" that the clock fills; absent or empty = all. */
  date_default_format?: string;
  /** The map's default centre. */
  default_lat?: number | string;
  default_lng?: number | string;
  /** Which address parts are asked: empty (all), "city_state", "city_state_zip" or "country". */
  address_format?: string;
  /** "us" (10 digits) or "intl" (7 digits). */
  phone_format?: 'us' | 'intl';
  /** A key of the accepted file kinds; absent = any file. */
  file_types?: string;
  /** Up to 10 files instead of 1. */
  allow_multiple_files?: Flag;
  /** A stored file id: the picture under a block of text. */
  image?: string;
  /** No street-address input (chinacity). */
  hide_full_address?: Flag;
  // conditions and rules
  /** Display conditions on earlier fields. */
  conditions?: ConditionRecord[];
  /** Display conditions given as rule texts. */
  code_conditions?: ConditionRecord[];
  /** "any": one condition suffices; anything else: all must hold. */
  condition_method?: string;
  /** The conditions do not force the field hidden when a field they name is hidden. */
  undepend_parent?: Flag;
  /** Code conditions and the expression are evaluated even when placeholders stay unfilled. */
  null_value_can_run_exp?: Flag;
  /** Rules whose failure is an error. */
  code_validators?: CodeRuleRecord[];
  /** Rules whose failure is a warning. */
  code2_validators?: CodeRuleRecord[];
  /** Data-check rules of data management; the page never evaluates them. */
  code3_validators?: CodeRuleRecord[];
  /** Kept in the record; never evaluated. */
  code2_conditions?: ConditionRecord[];
  /** Kept in the record; never evaluated. */
  code4_validators?: CodeRuleRecord[];
  // computed answers
  /** The field ids whose scores a sum field adds up, separated by commas or blanks. */
  sumfields?: string;
  /** A score at or above it counts 0; absent = 9. */
  maxfilter?: WholeNumber;
  /** The rule text whose result is the answer of an expression field. */
  expfields?: string;
  /** Do not show the expression text under the field. */
  hide_expfields?: Flag;
  // remote lookups
  /** Where the lookup asks for choices. */
  ajax_url?: string;
  /** The query key that carries the typed text. */
  ajax_input_name?: string;
  /** The key of a returned item that gives the shown text. */
  ajax_output_label?: string;
  /** The key of a returned item that gives the value. */
  ajax_output_value?: string;
  // used by the server and the designer only
  properties?: string;
  variable_standard?: string;
  variable_name?: string;
  cde_lock?: Flag;
  cde_identifier?: string;
  mobile_format?: string;
  idnumber_format?: string;
  chinacity_format?: string;
  field_type?: string;
}

export type FieldOptionKey = keyof FieldSettings;

/** The settings as stored: the named ones, and any other a designer kept. */
export type FieldOptions = FieldSettings & Record<string, unknown>;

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

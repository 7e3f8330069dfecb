import type { FieldOptions, OptionRecord } from '../../engine/field_definition';
import { safe, type SafeHtml } from '../../lib/html';
import { designerText } from './designer_texts';

// The designer's palette: everything that can be added to a form, in four
// categories. Most keys are field types; presets make a field of another type
// with ready settings, and the scale forms load a set of fields from the web
// server. An entry's name is the site text "response_field_types." + its key.

/** What a palette entry lays over the base record of a new field; each member replaces the base's whole. */
export interface PaletteAttributes {
  label?: string;
  field_type?: string;
  field_options?: FieldOptions;
  /** The scale forms' form record on the web server. */
  id?: string;
}

export interface PaletteEntry {
  /** The button's icon: "fa fa-" + this name inside an element of class "symbol". */
  readonly icon?: string;
  /** Markup shown on the button instead of an icon. */
  readonly buttonHtml?: SafeHtml;
  /** Fresh objects on every call, so no two fields share a list or a map. */
  readonly defaultAttributes?: () => PaletteAttributes;
}

/** The field type of the scale forms: no field of its own, its fields come from the server. */
export const REMOTE_FORM_TYPE = 'remote';
const SCALE_FORM_ID = '9284d9387ae9487ac8456346';

// Looked up when the field is made, not when the palette is defined.
const twoOptions = (): OptionRecord[] => [
  { label: `${designerText('formbuilder.option')} 1`, checked: false },
  { label: `${designerText('formbuilder.option')} 2`, checked: false },
];
const mediumSize = (): PaletteAttributes => ({ field_options: { size: 'medium' } });
const withTwoOptions = (): PaletteAttributes => ({ field_options: { options: twoOptions() } });
const withoutSeconds = (): PaletteAttributes => ({ field_options: { disable_seconds: true } });
const labelled = (label: string) => (): PaletteAttributes => ({ label, field_options: {} });
const serverType = (label: string, fieldType: string) => (): PaletteAttributes => ({
  label,
  field_type: fieldType,
  field_options: { field_type: fieldType },
});
const scaleForm: PaletteEntry = { icon: 'home', defaultAttributes: () => ({ field_type: REMOTE_FORM_TYPE, id: SCALE_FORM_ID }) };

const inputs = {
  text: { icon: 'font', defaultAttributes: mediumSize },
  paragraph: { buttonHtml: safe('<span class="symbol">&#182;</span>'), defaultAttributes: mediumSize },
  checkboxes: { icon: 'check', defaultAttributes: withTwoOptions },
  ajax_input: { icon: 'font' },
  dose: { icon: 'check', defaultAttributes: () => ({ label: '剂量(勿用)', field_options: { options: twoOptions() } }) },
  radio: { icon: 'circle-o', defaultAttributes: withTwoOptions },
  confirm: { icon: 'check-circle' },
  date: { icon: 'calendar' },
  datetime: { icon: 'calendar', defaultAttributes: withoutSeconds },
  datetime10: { icon: 'calendar', defaultAttributes: labelled('年月日时') },
  datetime6: { icon: 'calendar', defaultAttributes: labelled('年月') },
  datetime4: { icon: 'calendar', defaultAttributes: labelled('年') },
  sumfields: { icon: 'calendar' },
  expfields: { icon: 'calendar' },
  bloodpressure: { icon: 'calendar', defaultAttributes: () => ({ label: '血压' }) },
  doubleempty: { icon: 'calendar', defaultAttributes: () => ({ label: '双填空(尽量不使用)' }) },
  table: { icon: 'calendar' },
  dropdown: {
    icon: 'caret-down',
    defaultAttributes: () => ({ field_options: { options: twoOptions(), include_blank_option: false } }),
  },
  time: { icon: 'clock-o', defaultAttributes: withoutSeconds },
  time2: { icon: 'clock-o', defaultAttributes: labelled('时') },
  number: { buttonHtml: safe('<span class="symbol">123</span>') },
  phone: { icon: 'phone', defaultAttributes: () => ({ field_options: { phone_format: 'us' } }) },
  file: { icon: 'cloud-upload' },
  file_multi: { icon: 'cloud-upload' },
} satisfies Record<string, PaletteEntry>;

const extendedInputs = {
  gender: {
    icon: 'home',
    defaultAttributes: () => ({
      label: '性别',
      field_type: 'radio',
      field_options: {
        options: [{ label: '1= 男性' }, { label: '2= 女性' }],
        cde_lock: 1,
        cde_identifier: 'gender',
        properties: 'gender',
      },
    }),
  },
  body_height: {
    icon: 'home',
    defaultAttributes: () => ({
      label: '身高',
      field_type: 'number',
      field_options: { units: '厘米(cm)', min: 1, max: 300, description: '尺与厘米的换算方式是：1尺=33.33厘米' },
    }),
  },
  body_weight: {
    icon: 'home',
    defaultAttributes: () => ({
      label: '体重',
      field_type: 'number',
      field_options: { units: '公斤(Kg)', min: 1, max: 200 },
    }),
  },
  blood_pressure: {
    icon: 'home',
    defaultAttributes: () => ({ label: '血压', field_type: 'bloodpressure', field_options: {} }),
  },
  yes_or_no: {
    icon: 'home',
    defaultAttributes: () => ({
      label: '是否',
      field_type: 'radio',
      field_options: { options: [{ label: '1= 否' }, { label: '2= 是' }] },
    }),
  },
  mobile: { icon: 'mobile', defaultAttributes: serverType('手机号', 'mobile') },
  idnumber: { icon: 'credit-card', defaultAttributes: serverType('身份证号', 'idnumber') },
  // Keeps the base's label.
  chinacity: {
    icon: 'home',
    defaultAttributes: () => ({ field_type: 'chinacity', field_options: { field_type: 'chinacity' } }),
  },
} satisfies Record<string, PaletteEntry>;

const forms = { gwb: scaleForm, mrs: scaleForm, nihss: scaleForm, mmse: scaleForm } satisfies Record<string, PaletteEntry>;

const nonInput = {
  section_break: { icon: 'minus', defaultAttributes: mediumSize },
  page_break: { icon: 'file' },
  block_of_text: {
    icon: 'font',
    defaultAttributes: () => ({
      field_options: { size: 'medium', description: designerText('formbuilder.enter_text_here') },
    }),
  },
} satisfies Record<string, PaletteEntry>;

const freezeEntries = <T extends Record<string, PaletteEntry>>(entries: T): Readonly<T> => {
  for (const entry of Object.values(entries)) Object.freeze(entry);
  return Object.freeze(entries);
};

/** The four categories in palette order; each holds only its own entries. */
export const FIELD_CATEGORIES = Object.freeze({
  inputs: freezeEntries(inputs),
  extended_inputs: freezeEntries(extendedInputs),
  forms: freezeEntries(forms),
  non_input: freezeEntries(nonInput),
});

export type FieldCategoryKey = keyof typeof FIELD_CATEGORIES;
export type PaletteKey = {
  [C in FieldCategoryKey]: keyof (typeof FIELD_CATEGORIES)[C];
}[FieldCategoryKey];

/** All 39 entries in category order, in a map of their own. */
export const FIELD_TYPES: Readonly<Record<PaletteKey, PaletteEntry>> = Object.freeze(
  Object.assign({}, ...Object.values(FIELD_CATEGORIES)) as Record<PaletteKey, PaletteEntry>,
);

/** The palette entry of a key, or undefined for anything else (inherited names included). */
export function paletteEntry(key: unknown): PaletteEntry | undefined {
  if (typeof key !== 'string' || !Object.prototype.hasOwnProperty.call(FIELD_TYPES, key)) return undefined;
  return FIELD_TYPES[key as PaletteKey];
}

/** Whether a palette key is a scale form (they all share one entry): its fields come from the server, and no field of its own is made. */
export const isScaleForm = (key: unknown): boolean => paletteEntry(key) === scaleForm;

import { classify } from '../lib/strings';

// The field type keys, in the order the renderer lists them, and the class
// names the registries keep their models and views under.

export const INPUT_FIELD_TYPES = [
  'identification', 'address', 'checkboxes', 'date', 'dropdown', 'email', 'file', 'number', 'paragraph',
  'phone', 'price', 'radio', 'table', 'text', 'time', 'time2', 'datetime', 'datetime6', 'datetime8',
  'datetime10', 'datetime12', 'datetime4', 'bloodpressure', 'doubleempty', 'sumfields', 'expfields',
  'mobile', 'idnumber', 'dose', 'file_multi', 'ajax_input', 'chinacity', 'meddra_soc_hlgt', 'website',
  'map_marker', 'confirm',
] as const;

export const NON_INPUT_FIELD_TYPES = ['block_of_text', 'page_break', 'section_break'] as const;

export const FIELD_TYPES = [...INPUT_FIELD_TYPES, ...NON_INPUT_FIELD_TYPES] as const;

export type InputFieldType = (typeof INPUT_FIELD_TYPES)[number];
export type NonInputFieldType = (typeof NON_INPUT_FIELD_TYPES)[number];
export type FieldType = (typeof FIELD_TYPES)[number];

type FieldClassName = `ResponseField${string}`;

const classNameOf = (fieldType: unknown): FieldClassName => `ResponseField${classify(fieldType)}`;

/** Every field of a form asks for its class by name, a few times: the names of the known types are made once. */
const KNOWN_CLASS_NAMES = new Map<unknown, FieldClassName>(FIELD_TYPES.map((type) => [type, classNameOf(type)]));

/** The class name of a field type's model and view: "meddra_soc_hlgt" → "ResponseFieldMeddraSocHlgt". */
export const fieldClassName = (fieldType: unknown): FieldClassName => KNOWN_CLASS_NAMES.get(fieldType) ?? classNameOf(fieldType);

export const VERSION = '0.11.2';

/** Accepted file kinds by the key that `file_types` names. */
export const FILE_TYPES: Readonly<Record<string, readonly string[]>> = {
  images: ['bmp', 'gif', 'jpg', 'jpeg', 'png', 'psd', 'tif', 'tiff'],
  videos: ['m4v', 'mp4', 'mov', 'mpg'],
  audio: ['m4a', 'mp3', 'wav'],
  docs: ['doc', 'docx', 'pdf', 'rtf', 'txt'],
  spreadsheets: ['csv', 'xls', 'xlsx'],
  presentations: ['ppt', 'pptx'],
  pdfs: ['pdf'],
};

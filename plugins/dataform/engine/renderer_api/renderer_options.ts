/*
 * Defines the option record of a form renderer and produces it in two steps. One function builds a
 * fresh set of defaults, and another lays the caller's options over such a set. The result is a
 * new record, and neither input is written to.
 */
import { deepCopy } from '../../lib/nested';
import type { FieldDefinition } from '../field_definition';
import type { ResponseRecord } from '../response_data';

/** The renderer's options; `defaults` holds every default. */
export interface FormRendererOptions {
  mobile: boolean | 'ios';
  showImagePreview: boolean;
  enablePages: boolean;
  enableEdit: boolean;
  enableLog: boolean;
  enableNote: boolean;
  hideCode: boolean;
  template: string;
  adjustNotePosition: boolean;
  serverBase: string;
  target: Element | string | JQuery;
  validateImmediately: boolean;
  response: ResponseRecord;
  uploadUrl: string;
  responderLanguage?: unknown;
  preview: false | string;
  skipValidation?: unknown;
  saveParams: Record<string, unknown>;
  saveCallback: (failed: unknown) => void;
  showLabels: boolean;
  scrollToPadding: number;
  plugins: string[];
  /**
   * From here to `state` no default exists, so the key is missing from a merged record unless the
   * caller gave it.
   */
  response_fields?: FieldDefinition[];
  project_id?: unknown;
  saveUrl?: string;
  revision?: unknown;
  afterSubmit?: unknown;
  onReady?: unknown;
  data_form_revision?: unknown;
  state?: unknown;
  /**
   * Lets the merge write by plain string key; it also means a misspelt option name still compiles.
   */
  [option: string]: unknown;
}

export const DEFAULT_PLUGINS = ['Autosave', 'WarnBeforeUnload', 'ErrorBar', 'LocalStorage'];

/**
 * Builds new nested records and a new plugin array on each call, so changing one result leaves
 * `DEFAULT_PLUGINS` intact.
 */
export function rendererDefaults(): FormRendererOptions {
  return {
    mobile: false,
    showImagePreview: false,
    enablePages: true,
    enableEdit: false,
    enableLog: false,
    enableNote: false,
    hideCode: false,
    template: '',
    adjustNotePosition: false,
    serverBase: '/',
    target: '[data-formrenderer]',
    validateImmediately: false,
    response: {},
    uploadUrl: '',
    responderLanguage: undefined,
    preview: false,
    skipValidation: undefined,
    saveParams: {},
    saveCallback: () => {},
    showLabels: false,
    scrollToPadding: 0,
    plugins: [...DEFAULT_PLUGINS],
  };
}

/**
 * A new record: the defaults with the given options laid over them key by
 * key. A given nested record replaces the default whole; the defaults' own
 * records are copied, so renderers never share them.
 */
export function mergeOptions(defaults: FormRendererOptions, given: Partial<FormRendererOptions>): FormRendererOptions {
  const merged = {} as FormRendererOptions;
  for (const [key, value] of Object.entries(defaults)) merged[key] = deepCopy(value);
  // An explicit undefined keeps the default: `scrollToPadding: undefined` stays 0, while null,
  // false or '' do replace it. Given values are not copied, so the caller's nested records stay
  // shared with the result.
  for (const [key, value] of Object.entries(given)) if (value !== undefined) merged[key] = value;
  return merged;
}

// What the TypeScript tests use of the designer's local save server, run in-process.

/** A field as the store keeps it: a definition with its server id. */
export interface StoredField {
  id: string | number;
  [attribute: string]: unknown;
}

export interface StoredForm {
  fields: StoredField[];
  last_updated: string;
  project: Record<string, unknown>;
}

export interface TakenSave {
  status: number;
  /** {last_updated, created_field_ids} when taken, else {error}. */
  body: Record<string, unknown>;
  /** The form after the save: the one given unless the save was taken. */
  form: StoredForm;
}

export const CONFLICT_MESSAGE: string;
export const SCALE_FORM_ID: string;

/** One save of a stored form as the server takes it (form-encoded body); `newId` gives ids, `token` the new version. */
export function takeSave(form: StoredForm, body: string, newId: () => number, token: string): TakenSave;

import type { ResponseField } from '../../engine/models/response_field';

// A field model as the designer holds it: the response page's model class of
// its type, built without a renderer, with the designer's own members. Its
// attributes also carry `errors` (check name → true while the check fails),
// `isFbValid`, `cid` and `showOther`. The model's member `errors` is another
// thing: the response page's messages, which the field views read; the
// designer never writes it.

export interface DesignerFieldMembers {
  /** False while any check fails; set by every validation, visible or not (see FieldCollection). */
  isFbValid?: boolean;
  /** The field's position on the canvas, from 0. */
  sortPos?: number;
  /** Added on this page, not loaded with the form. */
  justCreated?: boolean;
}

export type DesignerField = ResponseField & DesignerFieldMembers;

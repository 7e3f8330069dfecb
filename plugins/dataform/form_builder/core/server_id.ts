// A field has a server id once a save has created it; until then the
// designer, the conditions and the saving name it by its client id.

/** A field's server id; a field not saved yet has none. */
export type ServerId = string | number;

/** A server id as the wire and the conditions write it: a number, or a text that is not empty. */
export const isServerId = (value: unknown): value is ServerId =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));

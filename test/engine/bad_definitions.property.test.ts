/*
 * Draws one field definition at random, sets it between two plain text fields and checks that the
 * neighbours come through. formAround builds the renderer, and expectNeighboursKept validates
 * before it reads the answers and notes back. The first property keeps the id '2' and varies
 * settings, stored answer and log mode; the second varies id, label and flags with no stored
 * answer.
 */
import fc from 'fast-check';
import { FIELD_TYPES } from '../../plugins/dataform/engine/field_types';
import { phoneRenderer } from '../support/renderer_setup';

// One field definition of any type with junk where its settings, its id or
// its stored answer should be: the form still draws, validates and hands
// over, and the answers and notes of the fields around it stay as stored.

const SETTINGS = [
  'address_format', 'allow_multiple_files', 'code_conditions', 'code_validators', 'code2_validators', 'column_totals', 'columns',
  'condition_method', 'conditions', 'date_default_format', 'date_default_today', 'default_lat', 'default_lng', 'description',
  'description_dialog', 'disable_cents', 'disable_seconds', 'expfields', 'file_types', 'hide_expfields', 'image',
  'include_blank_option', 'include_other_option', 'inline', 'integer_only', 'max', 'maxlength', 'maxrows', 'min',
  'min_max_length_units', 'minlength', 'minrows', 'null_value_can_run_exp', 'options', 'phone_format', 'preset_values', 'size',
  'sumfields', 'undepend_parent', 'units',
];
const junk = fc.constantFrom<unknown>(null, [], 'x', 5, -1, 0, 1e9, {}, true, false, [null], [{}], [5], ['x'], [[]], { a: 1 }, '__proto__', [{ label: null }], [{ id: '1' }], [{ value: null, method: 'code' }], '{{1}}');
const storedAnswer = fc.constantFrom<unknown>(undefined, null, 'x', 5, [], {}, [[1]], { a: 1 }, true, '', [null], { files: 'x' }, { selected: {} });
/**
 * None of these equals '1' or '3', so the middle field can't take over a neighbour's answer by
 * sharing its id.
 */
const idLike = fc.constantFrom<unknown>(undefined, null, [], 'x', 5, 0, {}, true, '', '__proto__', '2', 2);

function formAround(middle: Record<string, unknown>, stored: unknown, log: boolean) {
  const responses: Record<string, unknown> = { '1': '甲', '3': '丙' };
  // undefined leaves the key '2' out of the responses, while null goes in as a stored null; the
  // two are separate cases.
  if (stored !== undefined) responses['2'] = stored;
  return phoneRenderer({
    response_fields: [
      { id: '1', label: 'a', field_type: 'text', required: false, field_options: {} },
      middle as never,
      { id: '3', label: 'c', field_type: 'text', required: false, field_options: {} },
    ],
    responses,
    notes: { '1': '注1', '3': '注3' },
    enable_edit: true,
    enable_log: log,
  });
}

/**
 * A throw while drawing, validating or reading back fails the property just as a changed neighbour
 * does. The middle field's own answer is not compared.
 */
function expectNeighboursKept(renderer: ReturnType<typeof formAround>) {
  renderer.validate();
  // The round trip through JSON also fails on an answer that can't be written as text, such as one
  // that contains itself.
  const values = JSON.parse(JSON.stringify(renderer.getValue())) as Record<string, unknown>;
  const notes = JSON.parse(JSON.stringify(renderer.getNote())) as Record<string, unknown>;
  expect([values['1'], values['3'], notes['1'], notes['3']]).toEqual(['甲', '丙', '注1', '注3']);
}

describe('junk in one field definition', () => {
  it('in its settings and stored answer: the form draws and the other answers stay', () => {
    fc.assert(
      fc.property(fc.constantFrom(...FIELD_TYPES), fc.dictionary(fc.constantFrom(...SETTINGS), junk, { maxKeys: 6 }), storedAnswer, fc.boolean(), (type, settings, stored, log) => {
        expectNeighboursKept(formAround({ id: '2', label: 'b', field_type: type, required: false, field_options: settings }, stored, log));
      }),
      { numRuns: 400 },
    );
  }, 60_000);

  it('in its id, label and flags: the form draws and the other answers stay', () => {
    fc.assert(
      fc.property(fc.constantFrom(...FIELD_TYPES), idLike, junk, junk, (type, id, label, flag) => {
        // One drawn flag serves both required and admin_only, and the drawn label doubles as
        // blind, so these settings get non-boolean values too.
        expectNeighboursKept(formAround({ id, label, field_type: type, required: flag, admin_only: flag, blind: label, field_options: {} }, undefined, false));
      }),
      { numRuns: 300 },
    );
  }, 60_000);
});

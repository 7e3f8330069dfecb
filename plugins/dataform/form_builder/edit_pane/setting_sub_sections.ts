import { html, type SafeHtml } from '../../lib/html';
import { defineTemplate, type Template } from '../../lib/templates';
import { designerText as t } from '../core/designer_texts';
import { errorLine } from './edit_pane_templates';
import { EDIT_PREFIX } from '../core/template_names';
import { mappings } from '../core/keypaths';
import { above, beside, boxSection, checkbox, range, ruled, textInput } from './section_kit';

// One setting each, the building blocks of the per-type sections: value
// limits and digit counts, units, the integer-only box, today's date as the
// default, the remote lookup's four names and a few boxes. Each stores what
// is typed; the pane tidies the limits when their inputs are left.

/** The pane finds the two limits by exactly these bindings. */
const minMax = (): SafeHtml =>
  ruled(
    range(
      t('formbuilder.min_max'),
      mappings.MIN,
      mappings.MAX,
      errorLine('minMaxMismatch', 'formbuilder.errors.range_mismatch'),
      'fb_edit_section_min_max',
    ),
  );

/** A caption with one small input beside it. */
const unitLike = (key: string, keypath: string) => (): SafeHtml =>
  ruled(beside(t(key), textInput(keypath, 'small'), 'fb_edit_section_units'));

// The input follows the caption at once, without a column of its own.
const dateDefaultFormat = (): SafeHtml =>
  ruled(html`<div class="fb_edit_section fb_edit_section_horiz fb_edit_section_units"><label>${t(
    'formbuilder.date_default_format',
  )}</label>${textInput(mappings.DATE_DEFAULT_FORMAT, 'small')}</div>`);

const box = (keypath: string, key: string, small = true) => (): SafeHtml => ruled(boxSection(keypath, t(key), { small }));

const labelled = (keypath: string, key: string) => (): SafeHtml => ruled(above(t(key), keypath));

export const SETTING_SUB_SECTIONS: Record<string, Template> = {
  [`${EDIT_PREFIX}integer_only`]: defineTemplate<object>(() =>
    ruled(html`<div class="fb_edit_section">${checkbox(mappings.INTEGER_ONLY, t('formbuilder.only_integers'))}</div>`),
  ),
  [`${EDIT_PREFIX}min_max`]: defineTemplate<object>(minMax),
  [`${EDIT_PREFIX}date_default_today`]: defineTemplate<object>(box(mappings.DATE_DEFAULT_TODAY, 'formbuilder.date_default_today')),
  [`${EDIT_PREFIX}date_default_format`]: defineTemplate<object>(dateDefaultFormat),
  // Its label spans the pane: the text is long.
  [`${EDIT_PREFIX}null_value_can_run_exp`]: defineTemplate<object>(
    box(mappings.NULL_VALUE_CAN_RUN_EXP, 'formbuilder.null_value_can_run_exp', false),
  ),
  [`${EDIT_PREFIX}hide_expfields`]: defineTemplate<object>(box(mappings.HIDE_EXPFIELDS, 'formbuilder.hide_expfields')),
  [`${EDIT_PREFIX}units`]: defineTemplate<object>(unitLike('formbuilder.units', mappings.UNITS)),
  [`${EDIT_PREFIX}units2`]: defineTemplate<object>(unitLike('formbuilder.units2', mappings.UNITS2)),
  [`${EDIT_PREFIX}int_length`]: defineTemplate<object>(unitLike('formbuilder.int_length', mappings.INT_LENGTH)),
  [`${EDIT_PREFIX}point_length`]: defineTemplate<object>(unitLike('formbuilder.point_length', mappings.POINT_LENGTH)),
  [`${EDIT_PREFIX}ajax_url`]: defineTemplate<object>(labelled(mappings.AJAX_URL, 'formbuilder.ajax_url')),
  [`${EDIT_PREFIX}ajax_input_name`]: defineTemplate<object>(labelled(mappings.AJAX_INPUT_NAME, 'formbuilder.ajax_input_name')),
  [`${EDIT_PREFIX}ajax_output_label`]: defineTemplate<object>(labelled(mappings.AJAX_OUTPUT_LABEL, 'formbuilder.ajax_output_label')),
  [`${EDIT_PREFIX}ajax_output_value`]: defineTemplate<object>(labelled(mappings.AJAX_OUTPUT_VALUE, 'formbuilder.ajax_output_value')),
  [`${EDIT_PREFIX}hide_full_address`]: defineTemplate<object>(box(mappings.HIDE_FULL_ADDRESS, 'formbuilder.hide_full_address')),
};

import { html, type SafeHtml } from '../../lib/html';
import { defineTemplate, type Template } from '../../lib/templates';
import { designerText as t } from '../core/designer_texts';
import { errorLine, sections, type EditPaneContext } from './edit_pane_templates';
import { EDIT_PREFIX } from '../core/template_names';
import { optionsWith } from './edit_sections';
import { mappings } from '../core/keypaths';
import { beside, checkbox, range, ruled, selectControl, textInput, type SelectEntry } from './section_kit';

// The settings of the address, date, date-time, number, dose, page-break and
// phone fields, and the blocks other types' settings are made of: the image
// of a block of text, the three server-side formats and the length limits.
// Nothing here writes a default: a key changes only when its control is used.

/** The stored file id of a block of text's picture (no constant of the keypath table names it). */
export const IMAGE = 'field_options.image';

const ADDRESS_FORMATS = ['', 'city_state', 'city_state_zip', 'country'] as const;
const FORMATS = ['us', 'intl'] as const;

/** Entries whose texts are the dictionary's under the prefix; an empty value reads as "all". */
const formatEntries = (prefix: string, values: readonly string[]): SelectEntry[] =>
  values.map((value) => [value, t(`formbuilder.${prefix}.${value || 'all'}`)]);

/** A format select beside its caption. */
const format = (prefix: string, keypath: string) => (): SafeHtml =>
  ruled(beside(t('formbuilder.format'), selectControl(keypath, formatEntries(prefix, FORMATS))));

// The first entry stores the empty text: it is a choice of its own, not a blank.
const address = (): SafeHtml =>
  ruled(
    beside(
      t('formbuilder.show'),
      selectControl(mappings.ADDRESS_FORMAT, formatEntries('address_formats', ADDRESS_FORMATS), { width: 'auto', noBlankClass: true }),
    ),
  );

const hideYear = (): SafeHtml => checkbox(mappings.DISABLE_YEAR, t('formbuilder.hide_year'));

const date = (c: EditPaneContext): SafeHtml =>
  html`${ruled(html`<div class="fb_edit_section">${hideYear()}${checkbox(mappings.DISABLE_DAY, t('formbuilder.hide_day'))}</div>`)}${sections(
    c,
    'date_default_today',
  )}`;

const datetime = (c: EditPaneContext): SafeHtml =>
  html`${ruled(html`<div class="fb_edit_section">${hideYear()}</div>`)}${sections(c, 'disable_seconds', 'date_default_today', 'date_default_format')}`;

const NUMBER_SECTIONS = ['min_max', 'int_length', 'point_length', 'units', 'integer_only'];

const number = (c: EditPaneContext): SafeHtml => sections(c, ...NUMBER_SECTIONS);

// A dose's units are its options; with a blank entry no unit is chosen beforehand.
const dose = (c: EditPaneContext): SafeHtml => html`${sections(c, ...NUMBER_SECTIONS)}${optionsWith(c, 'includeBlank')}`;

/** A page break just dropped on the canvas can still become another type. */
const pageBreak = (c: EditPaneContext): SafeHtml =>
  c.model.justCreated === true ? sections(c, 'field_type') : html`<p class="fb_edit_help">${t('formbuilder.no_options')}</p>`;

const phone = format('phone_formats', mappings.PHONE_FORMAT);

const image = (): SafeHtml => html`<div class="fb_edit_section fb_edit_section_label"><label>${t('formbuilder.image')}</label>${textInput(IMAGE)}</div>`;

/** The pane finds the two lengths and the unit select by exactly these bindings. */
const minMaxLength = (): SafeHtml =>
  ruled(
    range(
      t('formbuilder.length'),
      mappings.MINLENGTH,
      mappings.MAXLENGTH,
      html` ${selectControl(
        mappings.LENGTH_UNITS,
        [
          ['characters', t('formbuilder.characters')],
          ['words', t('formbuilder.words')],
        ],
        { width: '11rem', binding: `${mappings.LENGTH_UNITS} | fallback characters` },
      )}<p class="fb_edit_help">${t('formbuilder.no_length_limit_hint')}</p>${errorLine('minMaxLengthMismatch', 'formbuilder.errors.range_mismatch')}`,
      'fb_edit_section_min_max_length',
    ),
  );

/**
 * The section as it stands, then sections of those names, each on its own:
 * settings the response page reads of the type that the section leaves out.
 */
const thenOwn =
  (section: (c: EditPaneContext) => SafeHtml, ...names: string[]) =>
  (c: EditPaneContext): SafeHtml =>
    html`${section(c)}${sections(c, ...names)}`;

export const TYPE_SECTIONS: Record<string, Template> = {
  [`${EDIT_PREFIX}fields/address`]: defineTemplate<object>(address),
  [`${EDIT_PREFIX}fields/date`]: defineTemplate<EditPaneContext>(thenOwn(date, 'date_default_format')),
  [`${EDIT_PREFIX}fields/datetime`]: defineTemplate<EditPaneContext>(thenOwn(datetime, 'disable_day')),
  [`${EDIT_PREFIX}fields/number`]: defineTemplate<EditPaneContext>(number),
  // The dose section ends with its units, the options; the box hiding their codes comes after it.
  [`${EDIT_PREFIX}fields/dose`]: defineTemplate<EditPaneContext>(thenOwn(dose, 'hide_option_code')),
  [`${EDIT_PREFIX}fields/page_break`]: defineTemplate<EditPaneContext>(pageBreak),
  [`${EDIT_PREFIX}fields/phone`]: defineTemplate<EditPaneContext>(thenOwn(phone, 'size')),
  [`${EDIT_PREFIX}file`]: defineTemplate<object>(image),
  [`${EDIT_PREFIX}mobile`]: defineTemplate<object>(format('mobile_formats', mappings.MOBILE_FORMAT)),
  [`${EDIT_PREFIX}idnumber`]: defineTemplate<object>(format('idnumber_formats', mappings.IDNUMBER_FORMAT)),
  [`${EDIT_PREFIX}chinacity`]: defineTemplate<object>(format('chinacity_formats', mappings.CHINACITY_FORMAT)),
  [`${EDIT_PREFIX}min_max_length`]: defineTemplate<object>(minMaxLength),
};

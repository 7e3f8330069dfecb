/*
 * Checks the table of site texts and the lookup function t that reads it. installSiteDictionary
 * puts the texts on a host object's i18n.defaultDictionary and gives it a t; plain objects stand
 * in for the window here. The lookup tests share one host, installed once, so a key laid over its
 * dictionary by one test stays there for those that follow.
 */
import { installSiteDictionary } from '../../plugins/dataform/widgets/install';
import { SITE_DICTIONARY } from '../../plugins/dataform/widgets/site_dictionary';
import { makeTranslate } from '../../plugins/dataform/widgets/translate';

describe('site dictionary', () => {
  it('holds the 136 site keys, 48 of them field type names and 10 condition operators', () => {
    const keys = Object.keys(SITE_DICTIONARY);
    // The counts are exact, so adding or removing a site key means changing these numbers with it.
    expect(keys).toHaveLength(136);
    expect(keys.filter((k) => k.startsWith('response_field_types.'))).toHaveLength(48);
    expect(keys.filter((k) => k.startsWith('response_conditions.'))).toHaveLength(10);
    // This key is left out on purpose: the lookup test further down relies on it to see what a
    // missing key gives.
    expect(keys.some((k) => k === 'response_field_types.identification')).toBe(false);
  });
});

describe('t', () => {
  // The host starts empty, so both the dictionary and t must come from the install call. The type
  // names just the parts the tests read, which is why the call below needs a cast.
  const host: { i18n?: { defaultDictionary?: Record<string, unknown> }; t?: (key: string, params?: Record<string, unknown>) => string } = {};
  installSiteDictionary(host as unknown as Parameters<typeof installSiteDictionary>[0]);
  const t = host.t!;

  it.each([
    ['response_field_types.page_break', '分页符'],
    ['response_conditions.does_not_contain', "doesn't contain"],
    ['flash.error.fileUploadError', '文件上传失败'],
    // The keys that the web pages and the designer ask for by name.
    ['untitled', '标题'],
    ['loading', 'Loading&hellip;'],
    ['saving', 'Saving…'],
    ['saved', 'Saved'],
    ['error_saving', 'Error saving'],
    ['finishing', 'Finishing…'],
    ['uploading', 'Uploading'],
    ['language', 'Language'],
    ['actions.save', 'Save'],
    ['actions.add', 'Add'],
    ['actions.cancel', 'Cancel'],
    ['actions.delete', 'Delete'],
    ['actions.confirm', 'Confirm'],
    ['are_you_sure', 'Are you sure?'],
    ['warnings.generic', 'This is a destructive action. Please confirm.'],
    ['flash.error.generic', 'Whoops, an unknown error occurred. Please let us know if the problem persists.'],
    ['time.formats.long', '%b %-e, %Y at %-l:%M%P'],
    ['time.formats.long_no_year', '%b %-e at %-l:%M%P'],
    ['time.formats.short', '%-m/%d/%y'],
    ['Yes', 'Yes'],
    ['No', 'No'],
    ['unsure', 'Unsure'],
    ['clipboard.copy', 'Copy to clipboard'],
    ['clipboard.copied', 'Copied!'],
    ['messages.insert_variable', 'Insert variable'],
    ['payments.submission_fee', 'Submission fee'],
    ['ratings.rated', 'Rated'],
    ['ratings.finish', 'Finish rating'],
    ['ratings.start', 'Start rating'],
    ['actions.next_response', 'Next response'],
    ['actions.previous_response', 'Previous response'],
    ['actions.label_response', 'Label response'],
    ['actions.assign_response', 'Assign response'],
    ['responses.actions.change_status', 'Change response status'],
    ['actions.next_message_preview', 'Next message preview'],
    ['actions.previous_message_preview', 'Previous message preview'],
    ['response_field_types.map_marker', 'Location'],
    ['response_field_types.bloodpressure', '血压'],
    ['response_field_types.blood_pressure', '血压'],
  ])('t(%s) gives %s', (key, text) => {
    // Texts come back exactly as stored: "Loading&hellip;" keeps its entity, while "Saving…" holds
    // the character itself. The percent signs of the time formats stay too, as a placeholder has
    // the form %{name}.
    expect(t(key)).toBe(text);
  });

  it('fills placeholders with the parameters as they stand', () => {
    expect(t('you_will_receive_amount', { amount: '$12.50' })).toBe('You will receive <b>$12.50</b>');
    // Parameters are not escaped, so "<i>" arrives as markup inside the b element. A caller that
    // wants it shown as text has to escape it before the call.
    expect(t('you_will_receive_amount', { amount: '<i>' })).toBe('You will receive <b><i></b>');
  });

  it('gives the key itself for a missing key, and keeps a placeholder without a parameter', () => {
    expect(t('response_field_types.identification')).toBe('response_field_types.identification');
    // A plain object inherits constructor, so reading the dictionary without checking for an own
    // key would return a function here and not the key.
    expect(t('constructor')).toBe('constructor');
    expect(t('you_will_receive_amount')).toBe('You will receive <b>%{amount}</b>');
    // A parameter with another name does not count for amount, so the placeholder stays visible
    // instead of turning into "undefined".
    expect(t('you_will_receive_amount', { other: 1 })).toBe('You will receive <b>%{amount}</b>');
  });

  it('finds keys laid over the dictionary later, beside the unchanged site keys', () => {
    // Writes into the dictionary object after t was made. The key is found only because t reads
    // the live object and not a copy from install time.
    Object.assign(host.i18n!.defaultDictionary!, { 'formbuilder.add_option': '添加选项' });
    expect(t('formbuilder.add_option')).toBe('添加选项');
    expect(t('actions.save')).toBe('Save');
  });

  it('keeps a lookup the page brings and keys another script stored first', () => {
    const own = () => 'own';
    // This page already has both a lookup and a dictionary, so the install may add to the
    // dictionary but must replace neither.
    const page = { t: own, i18n: { defaultDictionary: { 'custom.key': 'x' } as Record<string, unknown> } };
    installSiteDictionary(page as unknown as Parameters<typeof installSiteDictionary>[0]);
    expect(page.t).toBe(own);
    expect(page.i18n.defaultDictionary['custom.key']).toBe('x');
    // The page's own t answers "own" to whatever it is asked, so a fresh lookup over the same page
    // is needed to see that the site keys were added.
    expect(makeTranslate(page)('actions.cancel')).toBe('Cancel');
  });
});

// The renderer's own words: labels, bottom-bar texts, upload texts and, under
// `errors`, the validation messages. Built once when the module loads.

export interface RendererTextTable {
  /**
   * Named members must fit this index signature, so its value type covers both plain labels and
   * the nested groups; a read by a computed key has to be narrowed before use.
   */
  [key: string]: string | Record<string, string>;
  errors: Record<string, string>;
  /**
   * The text held here carries an anchor element, so it is markup, unlike the plain labels.
   */
  error_bar: { errors: string };
}

/**
 * The address goes unchanged into `errors.idnumber` and nowhere else; each call returns a new,
 * independent object.
 */
export function buildTextTable(idCheckSiteUrl: string): RendererTextTable {
  // Marks such as ":num", ":min" and ":max" stay in the texts as literal characters, since nothing
  // is substituted for them here.
  return {
    error_loading: 'Error loading form',
    not_supported:
      "Sorry, your browser does not support this embedded form. Please visit <a href=':url?fr_not_supported=t'>:url</a> to fill out this form.",
    thanks: 'Thanks for submitting our form!',
    loading_form: 'Loading form...',
    back_to_page: 'Back to page :num',
    next_page: 'Next page',
    submit: 'Submit',
    submitting: 'Submitting',
    saving: 'Saving...',
    saved: 'Saved',
    error_saving: 'Error saving',
    address: 'Address',
    city: 'City',
    state: 'State',
    province: 'Province',
    state_province_region: 'State / Province / Region',
    zip_code: 'ZIP Code',
    postal_code: 'Postal Code',
    country: 'Country',
    dollars: 'Dollars',
    cents: 'Cents',
    name: 'Name',
    email: 'Email',
    other: 'Other',
    write_here: '请在此填写您的答案。',
    click_to_set: 'Click to set location',
    coordinates: 'Coordinates',
    na: 'N/A',
    clear: 'Clear',
    uploading: 'Uploading...',
    finishing_up: 'Finishing up...',
    upload: 'Upload a file',
    upload_another: 'Upload another file',
    we_accept: "We'll accept",
    error: 'Error',
    error_filename: 'Error reading filename',
    add_another_row: 'Add another row',
    remove: 'Remove',
    blind: 'Blind',
    hidden: 'Hidden',
    hidden_until_rules_met: 'Hidden until rules are met',
    characters: 'characters',
    words: 'words',
    enter_at_least: 'Enter at least :min',
    enter_between: '输入应介于 :min 与 :max 之间',
    enter_exactly: 'Enter :num',
    enter_up_to: 'Enter up to :max',
    mobile: 'Mobile',
    idnumber: 'Idnumber',
    error_bar: { errors: "您填写的表单有 <a href='#'>逻辑验证错误</a>." },
    errors: {
      blank: '此项不能为空。',
      date: '请输入有效的日期。',
      email: '请输入有效的邮箱地址。',
      identification: '请输入您的项目和邮箱地址。',
      integer: '请输入一个整数。',
      large: '您的输入过大。',
      long: '您的输入过长。',
      number: '请输入有效的数字。',
      phone: '请输入有效的电话号码。',
      price: '请输入有效的加个。',
      short: '您的输入过短。',
      small: '您的输入过小。',
      time: '请输入有效的时间。',
      us_phone: '请输入有效的座机号码。',
      mobile: '请输入有效的11位手机号。',
      idnumber: `请输入有效的身份证号；身份证验证地址：${idCheckSiteUrl}。`,
      chinacity: '请选择有效的省市区。',
    },
  };
}

/** An entry of the table by its own key only ("constructor" is no entry). */
export function textEntry(table: Record<string, unknown> | undefined, key: string): string | undefined {
  // Borrowing the method from Object.prototype keeps the check working for a table that has no
  // prototype or has an entry called "hasOwnProperty".
  if (!table || !Object.prototype.hasOwnProperty.call(table, key)) return undefined;
  const value = table[key];
  // Groups are not texts: key "errors" on the whole table gives undefined, while "blank" on
  // `table.errors` gives its message. An empty string is returned as it is.
  return typeof value === 'string' ? value : undefined;
}

/**
 * Shared by the whole module, and undefined until `useTextTable` runs.
 */
let current: RendererTextTable | undefined;

/** Sets the table that the renderer and its models read (once, when the module loads). */
export const useTextTable = (table: RendererTextTable): void => {
  // Keeps the reference, not a copy, so later changes to the object show through `texts`; another
  // call replaces the table.
  current = table;
};

/**
 * Callers must allow for undefined before the table is set; `textEntry` accepts that and returns
 * undefined.
 */
export const texts = (): RendererTextTable | undefined => current;

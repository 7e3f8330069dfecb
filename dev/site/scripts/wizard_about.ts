// The fixture page of the wizard's details step: until the site's own page
// function of this step takes its place (the web script assigns it after
// this script, over this one), a stand-in makes the details list sortable,
// counts the characters of the detail values and adds a row on request.

type Rows = new (options: Record<string, unknown>) => { addOne(): unknown };
type Counted = JQuery & { characterLimit(): JQuery };

const page = window as unknown as { App: Record<string, unknown>; SortableNestedFields?: Rows; jQuery: JQueryStatic };

page.App['projectadmin-wizard-about'] = () => {
  const $ = page.jQuery;
  const Sortable = page.SortableNestedFields;
  const list = document.querySelector('.wizard_detail_list');
  if (!Sortable || !list) throw new Error('the details list or SortableNestedFields is missing');
  const rows = new Sortable({
    el: list,
    template: '#projectSpecificTemplate',
    listenFor: 'specifics_created',
    isBlank: (row: Element) => [...row.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input[type="text"], textarea')].every((field) => field.value === ''),
  });
  const count = () => ($('.wizard_detail_value') as Counted).characterLimit();
  count();
  $('.js_add_details').on('click', () => {
    rows.addOne();
    count();
  });
};

// A module of its own: its names stay out of the other page scripts.
export {};

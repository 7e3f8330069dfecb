// The fixture page of a responses list: what the list's own page function
// does with the tick boxes and the bulk dropdowns. Ticked rows are the
// selection; with none ticked the dropdowns act on all results of the
// page's query. The page's query switches options on (see dev/site/README.md).

interface FixtureWindow {
  App: Record<string, unknown>;
  __saved: unknown[];
  __added: string[];
}

const page = window as unknown as FixtureWindow;
page.__saved = [];
page.__added = [];

page.App['fixture-responses-dropdowns'] = () => {
  const $ = (window as unknown as { jQuery: JQueryStatic }).jQuery;
  const query = new URLSearchParams(window.location.search);
  const table = $('.admin_responses_table').checkboxSelection();
  const selection = table.data('checkbox-selection') as { checkedItems(): JQuery<HTMLElement> };
  const responseSelection = () => {
    const ids = selection.checkedItems().toArray().map((row) => Number(row.getAttribute('data-response-id')));
    return ids.length > 0 ? { ids } : { params: Object.fromEntries(query) };
  };
  table.on('cs:update', (_event, boxes: JQuery) => {
    $('.js_selection_count').text(boxes.length > 0 ? `${boxes.length} selected` : 'No response selected: the dropdowns act on all results.');
  });
  const shared = {
    selection: responseSelection,
    saveCover: query.get('cover') === '1',
    partials: query.getAll('partials'),
    success: (reply: unknown) => void page.__saved.push(reply),
  };
  $('.js_assign_dropdown').assignmentDropdown(shared);
  $('.js_label_dropdown').labelDropdown({
    ...shared,
    dropdownFilterOptions:
      query.get('add') === '1'
        ? { add: true, onAdd: (_event: unknown, text: string) => void page.__added.push(text) }
        : {},
  });
};
export {};

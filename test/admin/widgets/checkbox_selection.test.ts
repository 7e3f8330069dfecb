/*
 * Clicks through a table of checkboxes and checks three things together: which rows are ticked,
 * what the check-all boxes show and which cs: events the page hears. A click may first fill a
 * range; then the check-all boxes are set to match the rows, cs:check_all or cs:uncheck_all is
 * raised, and cs:update follows with the ticked boxes. The instance works with the boxes it found
 * when it was made.
 */
import { installCheckboxSelection, type CheckboxSelection } from '../../../plugins/dataform/admin/widgets/checkbox_selection';

installCheckboxSelection();

// A list of ten rows, each with its box, and a check-all box above and below.
function list(rows = 10): HTMLElement {
  const items = Array.from(
    { length: rows },
    (_v, i) => `<tr data-cs-item data-response-id="${i + 1}"><td><input type="checkbox" data-cs-box></td></tr>`,
  ).join('');
  document.body.innerHTML = `<table id="list"><thead><tr><th><input type="checkbox" data-cs-check-all id="all_top"></th></tr></thead>
    <tbody>${items}</tbody><tfoot><tr><td><input type="checkbox" data-cs-check-all id="all_bottom"></td></tr></tfoot></table>`;
  return document.getElementById('list') as HTMLElement;
}

const boxes = () => [...document.querySelectorAll<HTMLInputElement>('[data-cs-box]')];
/**
 * Row numbers count from 1 here, as they do in updates and in data-response-id.
 */
const ticked = () => boxes().flatMap((box, i) => (box.checked ? [i + 1] : []));
const checkAll = () => [...document.querySelectorAll<HTMLInputElement>('[data-cs-check-all]')].map((box) => box.checked);
/**
 * A dispatched click toggles the checkbox before its listeners run, as a user's click does, so
 * they read the new state.
 */
const click = (box: HTMLInputElement, shiftKey = false) =>
  box.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, shiftKey }));

let heard: string[];
let updates: number[][];
function select(rows = 10): CheckboxSelection {
  const element = list(rows);
  $(element).checkboxSelection();
  heard = [];
  updates = [];
  $(element).on('cs:check_all cs:uncheck_all cs:update', (event, checked) => {
    heard.push(event.type);
    // indexOf gives -1 for an element that is no row box, so such an element would show up as row
    // 0.
    if (event.type === 'cs:update') updates.push((checked as JQuery<HTMLInputElement>).toArray().map((box) => boxes().indexOf(box) + 1));
  });
  return $(element).data('checkbox-selection');
}

describe('checkboxSelection: Shift-click ranges', () => {
  // In the second row, box 9 is nearer to 6 than box 2 is, yet the range runs back to 2: a ticked
  // box before the clicked one is preferred to one after it. Only when none is ticked before does
  // the range run forward, as from 3 to 8.
  it.each([
    ['row 2 ticked, Shift on 6: 3 to 5 too', [2], 6, [2, 3, 4, 5, 6]],
    ['rows 2 and 9 ticked, Shift on 6: the nearest before wins', [2, 9], 6, [2, 3, 4, 5, 6, 9]],
    ['only row 8 ticked, Shift on 3: up to the nearest after', [8], 3, [3, 4, 5, 6, 7, 8]],
    ['none ticked, Shift on 4: only 4', [], 4, [4]],
    ['Shift on a ticked row unticks it alone', [2, 6], 6, [2]],
  ])('%s', (_name, before: number[], row: number, after: number[]) => {
    select();
    // Setting the property raises no event, so the widget must read the boxes themselves to find
    // the start of a range. It also leaves the click below as the only source of updates, one for
    // the whole range.
    for (const n of before) boxes()[n - 1].checked = true;
    click(boxes()[row - 1], true);
    expect(ticked()).toEqual(after);
    expect(updates).toEqual([after]);
  });

  it('a plain click ticks one row only', () => {
    select();
    boxes()[1].checked = true;
    click(boxes()[5]);
    expect(ticked()).toEqual([2, 6]);
  });
});

describe('checkboxSelection: check-all and the events', () => {
  it('ticking the last row by hand checks every check-all box, "cs:check_all" before "cs:update"', () => {
    select(3);
    click(boxes()[0]);
    click(boxes()[1]);
    expect(checkAll()).toEqual([false, false]);
    heard = [];
    click(boxes()[2]);
    expect(checkAll()).toEqual([true, true]);
    expect(heard).toEqual(['cs:check_all', 'cs:update']);
  });

  it('unticking one row after a check-all unchecks them; "cs:uncheck_all" comes at every click while not all are ticked', () => {
    select(3);
    click(document.getElementById('all_top') as HTMLInputElement);
    expect(ticked()).toEqual([1, 2, 3]);
    expect(checkAll()).toEqual([true, true]);
    heard = [];
    click(boxes()[1]);
    click(boxes()[0]);
    expect(checkAll()).toEqual([false, false]);
    // The second click repeats cs:uncheck_all although the check-all boxes were already clear: the
    // event tells the state after a click, not a change of it.
    expect(heard).toEqual(['cs:uncheck_all', 'cs:update', 'cs:uncheck_all', 'cs:update']);
  });

  it('the check-all box unchecked unticks every row; "cs:update" carries no box', () => {
    select(3);
    const bottom = document.getElementById('all_bottom') as HTMLInputElement;
    click(bottom);
    // Drops the update of the first click, which ticked all rows, so only the unticking is
    // compared.
    updates = [];
    click(bottom);
    expect(ticked()).toEqual([]);
    expect(updates).toEqual([[]]);
  });

  it('setBoxes ticks a group and tells the page once; checkedItems gives their rows in order', () => {
    const selection = select(5);
    // jQuery's add puts the set into document order, so rows 4 and 2 become 2 and 4.
    selection.setBoxes($(boxes()[3]).add(boxes()[1]) as JQuery<HTMLInputElement>, true);
    expect(updates).toEqual([[2, 4]]);
    expect(selection.checkedItems().toArray().map((row) => row.getAttribute('data-response-id'))).toEqual(['2', '4']);
    // Called by name, the method takes a plain array of boxes as well as a jQuery set.
    $('#list').checkboxSelection('setBoxes', [boxes()[1]], false);
    expect(ticked()).toEqual([4]);
  });

  it('a list without row boxes counts as all ticked', () => {
    select(0);
    click(document.getElementById('all_top') as HTMLInputElement);
    // This click unticks the box, but with no rows the condition that all are ticked still holds.
    // The box is ticked again and cs:check_all comes a second time.
    click(document.getElementById('all_top') as HTMLInputElement);
    expect(heard).toEqual(['cs:check_all', 'cs:update', 'cs:check_all', 'cs:update']);
    expect(checkAll()).toEqual([true, true]);
  });

  it('rows added after the instance was made take no part in ranges, counts or check-all', () => {
    select(2);
    document.querySelector('tbody')?.insertAdjacentHTML('beforeend', '<tr data-cs-item><td><input type="checkbox" data-cs-box></td></tr>');
    click(boxes()[0]);
    // The added third row gets its own tick, but no range is filled back to row 1.
    click(boxes()[2], true);
    expect(ticked()).toEqual([1, 3]);
    // Rows 1 and 2 are all the instance knows, so the list now counts as fully ticked and the
    // update leaves out row 3. The check-all click below then unticks 1 and 2 and leaves 3 as it
    // is.
    click(boxes()[1]);
    expect(checkAll()).toEqual([true, true]);
    expect(updates.at(-1)).toEqual([1, 2]);
    click(document.getElementById('all_top') as HTMLInputElement);
    expect(ticked()).toEqual([3]);
  });
});

/*
 * Drives a filterable dropdown menu by typing, keys and clicks, and checks which rows show, which
 * one is highlighted, which dropdownfilter: events are raised and whether the menu is open. Typing
 * filters the rows, moves the highlight to the first item shown and raises filtered; Enter or a
 * click then acts on an item or on the add row. Opening and closing belong to the separate
 * dropdown kit, which is installed on the document first. Each test starts from new markup and
 * makes its own instance.
 */
import { installDropdownFilter } from '../../../plugins/dataform/admin/widgets/dropdown_filter';
import { installDropdowns } from '../../../plugins/dataform/widgets/ui/dropdown';
import { siteHost } from '../../support/site_setup';

siteHost();
installDropdowns(document);
installDropdownFilter();

// A menu as the site's pages and server write it: a filter input, two groups
// under headers, a row the filter leaves alone.
const MENU = `
  <form id="page_form">
    <div class="dropdown" id="menu">
      <a href="#" data-toggle="dropdown">Labels</a>
      <div class="dropdown-menu dropdown_filter">
        <input class="js-dropdown-filter-input" aria-label="Filter">
        <ul class="dropdown_body">
          <li data-dropdown-filter-ignore id="note">Type to filter</li>
          <li class="dropdown_header" id="h_work">Work</li>
          <li id="labels"><a data-dropdown-filter-action>Labels</a></li>
          <li id="team"><a data-dropdown-filter-action>Team</a></li>
          <li id="keyword" data-search-text="Query open hidden-keyword"><a data-dropdown-filter-action>Query open</a></li>
          <li class="dropdown_header" id="h_people">People</li>
          <li id="wang"><a data-dropdown-filter-action>Wang Li</a></li>
        </ul>
      </div>
    </div>
  </form>
  <p id="outside">x</p>`;

/**
 * Looked up anew at each call, because beforeEach and one of the tests replace the body.
 */
const menu = () => document.getElementById('menu') as HTMLElement;
const input = () => menu().querySelector('input') as HTMLInputElement;
const isOpen = () => menu().classList.contains('open');
/**
 * Reads the inline display only, so it tells what the filter did even while the menu is closed.
 * The add row has no id and appears by its text.
 */
const shown = () => [...menu().querySelectorAll<HTMLElement>('li')].filter((li) => li.style.display !== 'none').map((li) => li.id || li.textContent);
const focused = () => [...menu().querySelectorAll<HTMLElement>('li.is_focused')].map((li) => li.id || li.textContent);
const addRow = () => menu().querySelector<HTMLElement>('[data-dropdown-filter-add]');

function type(text: string): void {
  input().value = text;
  input().dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * TypeScript's KeyboardEventInit does not list keyCode, hence the cast. The event is returned so
 * that a test can read defaultPrevented after the handlers have run.
 */
function key(keyCode: number): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, keyCode } as KeyboardEventInit);
  input().dispatchEvent(event);
  return event;
}
const [DOWN, UP, ESCAPE, ENTER] = [40, 38, 27, 13];

let heard: [string, unknown][];
function make(options: Record<string, unknown> = {}): void {
  $(menu()).dropdownFilter(options);
  // Attached after the widget is made, so events raised while it is being made would not be
  // recorded. An action passes its item as a jQuery set, kept here as the id; add and filtered
  // pass the text.
  $(menu()).on('dropdownfilter:action dropdownfilter:add dropdownfilter:filtered', (event, arg) => {
    heard.push([event.type.replace('dropdownfilter:', ''), arg instanceof $ ? (arg as JQuery)[0].id : arg]);
  });
}

beforeEach(() => {
  // Instances and handlers belong to the elements, so new markup starts without those of the test
  // before.
  document.body.innerHTML = MENU;
  heard = [];
});

describe('dropdownFilter: filtering', () => {
  // A header shows while an item of its group does: ab is found only in Labels, so Work shows and
  // People does not. The word hidden-keyword stands only in data-search-text, so that attribute is
  // searched, and TEAM shows that case does not matter.
  it.each([
    ['ab', ['note', 'h_work', 'labels']],
    ['TEAM', ['note', 'h_work', 'team']],
    ['hidden-keyword', ['note', 'h_work', 'keyword']],
    ['wang', ['note', 'h_people', 'wang']],
    ['zzz', ['note']],
    ['', ['note', 'h_work', 'labels', 'team', 'keyword', 'h_people', 'wang']],
  ])('"%s" shows %j, headers with their group, the ignored row always', (text, visible) => {
    make();
    type(text);
    expect(shown()).toEqual(visible);
    expect(heard).toEqual([['filtered', text]]);
  });

  it('highlights the first item shown after each filtering, and a header shows again when the filter is emptied', () => {
    make();
    type('wang');
    expect(focused()).toEqual(['wang']);
    type('');
    expect(shown()).toContain('h_work');
    // The highlight passes over the ignored note and the header, which come before labels in the
    // list.
    expect(focused()).toEqual(['labels']);
  });
});

describe('dropdownFilter: the add row', () => {
  // The text is compared with the items without outer spaces and without regard to case, so the
  // first two rows equal Labels and offer nothing. The text lab is only part of an item's name, so
  // it can still be added.
  it.each([
    ['labels ', false, ''],
    ['LaBeLs', false, ''],
    ['lab', true, 'Add "lab"...'],
    ['   ', false, ''],
    ['', false, ''],
  ])('"%s" offers the add row: %s', (text, offered, reads) => {
    make({ add: true });
    type(text);
    // A missing add row would read as offered, since undefined is not none. The rows with false
    // therefore also show that the row exists and is hidden.
    expect(addRow()?.style.display !== 'none').toBe(offered);
    if (offered) expect(addRow()?.textContent).toBe(reads);
  });

  it('is the only item shown for a new text, highlighted, and Enter raises "add" with the text', () => {
    make({ add: true });
    type('Adverse');
    // The header People shows although none of its items match, because the add row stands at the
    // end of the list and so counts as part of the last group.
    expect(shown()).toEqual(['note', 'h_people', 'Add "Adverse"...']);
    expect(focused()).toEqual(['Add "Adverse"...']);
    key(ENTER);
    expect(heard.at(-1)).toEqual(['add', 'Adverse']);
  });

  it('shows a typed text that looks like markup as text', () => {
    make({ add: true });
    type('<img src=x onerror=alert(1)>');
    expect(addRow()?.querySelector('img')).toBeNull();
    expect(addRow()?.textContent).toBe('Add "<img src=x onerror=alert(1)>"...');
  });

  it('a click on the add row raises "add" and onAdd hears it', () => {
    const onAdd = vi.fn();
    make({ add: true, onAdd });
    type('New');
    (addRow()?.firstElementChild as HTMLElement).click();
    expect(heard.at(-1)).toEqual(['add', 'New']);
    expect(onAdd).toHaveBeenCalledWith(expect.anything(), 'New');
    // The callback gets the plain DOM element as this, not a jQuery set.
    expect(onAdd.mock.contexts[0]).toBe(menu());
  });
});

describe('dropdownFilter: keys', () => {
  it('Down walks the items shown, past the last to none, then from the first again; Up from the first to none', () => {
    make();
    // The letter a occurs in Labels, Team and Wang Li but not in the search text of the fourth
    // item. The walk thus has four stops, the three items and then none, which is why the fourth
    // Down is back at labels.
    type('a');
    expect(focused()).toEqual(['labels']);
    key(DOWN);
    expect(focused()).toEqual(['team']);
    key(DOWN);
    expect(focused()).toEqual(['wang']);
    key(DOWN);
    expect(focused()).toEqual([]);
    key(DOWN);
    expect(focused()).toEqual(['labels']);
    key(UP);
    expect(focused()).toEqual([]);
    key(DOWN);
    key(DOWN);
    key(UP);
    expect(focused()).toEqual(['labels']);
  });

  it('Enter acts on the highlighted item; without one it raises nothing; it never submits the form', () => {
    make();
    const submitted = vi.fn((event: Event) => event.preventDefault());
    document.getElementById('page_form')?.addEventListener('submit', submitted);
    // Nothing has been filtered yet, so no item is highlighted. A dispatched key event does not
    // submit a form by itself, so defaultPrevented is what shows that a real Enter would not.
    expect(key(ENTER).defaultPrevented).toBe(true);
    expect(heard).toEqual([]);
    // The first Down goes from no highlight to labels, the second to team.
    key(DOWN);
    key(DOWN);
    expect(key(ENTER).defaultPrevented).toBe(true);
    expect(heard).toEqual([['action', 'team']]);
    expect(submitted).not.toHaveBeenCalled();
  });

  it('Escape empties the filter, shows every item, highlights the first and closes the menu once', () => {
    make();
    const events: string[] = [];
    $(menu()).on('show hide hidden', (event) => void events.push(event.type));
    $(menu()).find('[data-toggle]')[0].click();
    type('wang');
    // Forgets the filtering by wang, so the list below shows that Escape filters exactly once.
    heard = [];
    key(ESCAPE);
    expect(input().value).toBe('');
    // Seven is every row of the menu: the note, two headers and four items.
    expect(shown()).toHaveLength(7);
    expect(focused()).toEqual(['labels']);
    expect(heard).toEqual([['filtered', '']]);
    expect(isOpen()).toBe(false);
    // One hide and one hidden show that the menu is closed once, although both the filter and the
    // dropdown kit react to Escape.
    expect(events).toEqual(['show', 'hide', 'hidden']);
  });

  it('Escape on a menu that the kit closed first does not open it again', () => {
    make();
    $(menu()).find('[data-toggle]')[0].click();
    // The kit's document handler runs before the input's here.
    input().addEventListener('keydown', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })), { capture: true });
    // The menu is already closed when the filter's own handler runs. Toggling it without looking
    // at its state would open it again.
    key(ESCAPE);
    expect(isOpen()).toBe(false);
  });

  it('Enter while an input method composes does nothing', () => {
    make();
    // Highlights an item first. Without one, Enter would raise nothing anyway and the test would
    // show nothing about composing.
    key(DOWN);
    input().dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, cancelable: true, keyCode: ENTER, isComposing: true } as KeyboardEventInit));
    expect(heard).toEqual([]);
  });
});

describe('dropdownFilter: actions and the menu', () => {
  it.each([
    [true, true],
    [false, false],
  ])('stayOpenOnAction %s: a click on an action raises it; the menu stays open: %s', (stayOpenOnAction, open) => {
    const onAction = vi.fn();
    make({ stayOpenOnAction, onAction });
    // The menu has to be open before the click, or the expectation that it stays open could not
    // hold.
    $(menu()).find('[data-toggle]')[0].click();
    (document.querySelector('#team a') as HTMLElement).click();
    expect(heard).toEqual([['action', 'team']]);
    // The click lands on the link, but the callback is given the list item around it.
    expect(onAction.mock.calls[0][1][0]).toBe(document.getElementById('team'));
    expect(isOpen()).toBe(open);
  });

  it('a tap in the filter keeps the menu open, and opening it puts the focus into the filter', () => {
    make();
    $(menu()).find('[data-toggle]')[0].click();
    expect(document.activeElement).toBe(input());
    input().click();
    expect(isOpen()).toBe(true);
  });

  it('close without a dropdown around only clears the filter', () => {
    // This markup has neither the dropdown class nor a toggle, so there is no menu to close. It
    // keeps the id menu because the helpers look for it.
    document.body.innerHTML = '<div id="menu"><input class="js-dropdown-filter-input"><ul class="dropdown_body"><li id="a">A</li></ul></div>';
    make();
    type('zz');
    $(menu()).dropdownFilter('close');
    expect(input().value).toBe('');
    expect(shown()).toEqual(['a']);
  });
});

describe('dropdownFilter: destroy', () => {
  it('removes only its own handlers and its instance; the markup stays; a new call makes a new instance over the current items', () => {
    const onAction = vi.fn();
    make({ add: true, onAction });
    const pageHeard = vi.fn();
    $(menu()).on('dropdownfilter:filtered', pageHeard);
    const first = $(menu()).data('dropdown-filter-instance');
    // Leaves the list filtered by lab, with labels highlighted and the add row shown. Everything
    // done after destroy must leave exactly this picture.
    type('lab');
    $(menu()).dropdownFilter('destroy');
    expect($(menu()).data('dropdown-filter-instance')).toBeUndefined();
    heard = [];
    // The filtering by lab has already reached this handler, so its calls are cleared before the
    // later count.
    pageHeard.mockClear();
    type('team');
    key(DOWN);
    key(ENTER);
    (document.querySelector('#team a') as HTMLElement).click();
    // Typing team, Down, Enter and the click have changed nothing. The add row also stays, with
    // its old text, because destroy does not touch the markup.
    expect(shown()).toEqual(['note', 'h_work', 'labels', 'h_people', 'Add "lab"...']);
    expect(focused()).toEqual(['labels']);
    expect(onAction).not.toHaveBeenCalled();
    expect(heard).toEqual([]);
    // The page's handler listens to the same event name as the widget's callbacks, so destroy must
    // not remove handlers by that name alone.
    $(menu()).trigger('dropdownfilter:filtered', ['by the page']);
    expect(pageHeard).toHaveBeenCalledTimes(1);

    // Added before the new call, so the new instance finds this row among its items; the filtering
    // below must then be able to show it.
    menu().querySelector('.dropdown_body')?.insertAdjacentHTML('beforeend', '<li id="later">Later</li>');
    $(menu()).dropdownFilter();
    expect($(menu()).data('dropdown-filter-instance')).not.toBe(first);
    type('later');
    expect(shown()).toContain('later');
  });
});

/*
 * Checks the dropdown behaviour that installDropdowns adds to a whole document, using real clicks
 * and key events on small pieces of markup. The state is read from the `open` class on the wrapper
 * around the toggle and its menu. The first group covers when menus open and close, the second the
 * events around each change and how a handler can stop it.
 */
import { installDropdowns } from '../../plugins/dataform/widgets/ui/dropdown';

describe('dropdowns', () => {
  beforeEach(() => {
    document.body.innerHTML = `
      <div class="dd" id="one"><a href="#" data-toggle="dropdown">Choose</a><ul class="dropdown-menu"><li><a href="#" id="item">A</a></li></ul></div>
      <div class="dd" id="two"><button data-toggle="dropdown">Other</button><ul class="dropdown-menu"></ul></div>
      <p id="outside">x</p>`;
    // Runs again on the same document before each test, so repeated installs must not stack up:
    // with two sets of handlers one click could toggle a menu twice.
    installDropdowns(document);
  });
  const open = () => [...document.querySelectorAll('.dd.open')].map((e) => e.id);
  const click = (selector: string) => (document.querySelector(selector) as HTMLElement).click();

  it('opens one menu at a time and closes on a tap elsewhere, a choice or Escape', () => {
    click('#one [data-toggle]');
    expect(open()).toEqual(['one']);
    click('#two [data-toggle]');
    expect(open()).toEqual(['two']);
    click('#two [data-toggle]');
    expect(open()).toEqual([]);
    click('#one [data-toggle]');
    click('#item');
    expect(open()).toEqual([]);
    click('#one [data-toggle]');
    click('#outside');
    expect(open()).toEqual([]);
    click('#one [data-toggle]');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(open()).toEqual([]);
  });
});

describe('dropdown events', () => {
  beforeEach(() => {
    document.body.innerHTML = `
      <div class="dd" id="one"><a href="#" data-toggle="dropdown">Choose</a>
        <div class="dropdown-menu"><input id="filter"><ul><li><a href="#" id="item">A</a></li></ul></div></div>
      <p id="outside">x</p>`;
    installDropdowns(document);
  });
  const one = () => document.getElementById('one') as HTMLElement;
  const click = (selector: string) => (document.querySelector(selector) as HTMLElement).click();
  // One array for the whole group, emptied through its length because the listeners and the tests
  // share the constant.
  const heard: string[] = [];
  // Hooks run in the order they are registered, so the markup exists by now. `#one` is a new
  // element each time, and listeners from earlier tests do not pile up on it.
  beforeEach(() => {
    heard.length = 0;
    $(one()).on('show shown hide hidden', (event) => {
      heard.push(event.type);
    });
  });

  it('tells the menu before and after it opens and closes', () => {
    click('#one [data-toggle]');
    click('#outside');
    expect(heard).toEqual(['show', 'shown', 'hide', 'hidden']);
  });

  it.each(['show', 'hide'])('a cancelled "%s" leaves the menu as it was', (name) => {
    // For 'hide' the menu must be open before the cancelling handler is added. Its expected state
    // is then open throughout, and for 'show' closed throughout; both the toggle and Escape are
    // tried.
    if (name === 'hide') click('#one [data-toggle]');
    $(one()).on(name, (event) => event.preventDefault());
    click('#one [data-toggle]');
    expect(one().classList.contains('open')).toBe(name === 'hide');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(one().classList.contains('open')).toBe(name === 'hide');
  });

  it('stays open for a tap on a control inside it, and closes for an item', () => {
    click('#one [data-toggle]');
    // The input lies inside the menu but is no item, so a filter field can be used without closing
    // the list.
    click('#filter');
    expect(one().classList.contains('open')).toBe(true);
    click('#item');
    expect(one().classList.contains('open')).toBe(false);
  });
});

/*
 * Sends key presses to row handles and compares the resulting row order, the reports and the
 * focus. order() joins the row ids into a string such as 'abc', which makes a move readable at a
 * glance. Most cases use one list that also holds elements which are no rows; one uses a pane
 * whose content is drawn again on each report. Each start leaves a release function that must run
 * before the next test.
 */
import { keyboardReorder, type KeyboardReorderOptions } from '../../plugins/dataform/widgets/keyboard_reorder';

// Rows moved by the arrow keys on their handle, reported as a drop is, with
// the focus kept on the moved row's handle.

const LIST = `<ul>
  <li class="note">not a row</li>
  <li class="row" id="a"><span class="grip"><i></i></span><input value="A"><span class="grip">second grip</span></li>
  <li class="row" id="b"><span class="grip"></span><input value="B"></li>
  <li class="row" id="c"><span class="grip"></span><input value="C"></li>
  <li class="add">add a row</li>
</ul>`;

const list = () => document.querySelector<HTMLElement>('ul')!;
const order = () => [...list().querySelectorAll('.row')].map((row) => row.id).join('');
/**
 * Finds the first match in the row, which is the one that serves as handle; row `a` has a second.
 */
const grip = (id: string) => document.querySelector<HTMLElement>(`#${id} .grip`)!;

/** Presses the key on the element; whether the page's own action was held back. */
function press(element: HTMLElement, key: string, modifiers: KeyboardEventInit = {}): boolean {
  element.focus();
  // The event must be cancelable, or preventDefault would have no effect and the result would be
  // false in each case.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...modifiers });
  element.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('keyboardReorder', () => {
  let moved: string[];
  let release: () => void;
  const start = (options: Partial<KeyboardReorderOptions> = {}) => {
    // Each entry joins the row's id with the order at the time of the report. 'b:bac' therefore
    // shows that the row was already in its new place when `moved` was called.
    release = keyboardReorder(list(), { rows: '.row', handle: '.grip', moved: (row) => void moved.push(`${row.id}:${order()}`), ...options }).release;
  };

  beforeEach(() => {
    document.body.innerHTML = LIST;
    moved = [];
  });
  // The last test releases by itself as well, so a second release has to be harmless.
  afterEach(() => release?.());

  // The columns after the key are its modifiers, the order afterwards, the reports, and whether
  // the default action was held back. At either end nothing moves or is reported, yet the key is
  // still held; with a modifier it is left to the page.
  it.each([
    ['ArrowUp on the middle row', 'b', 'ArrowUp', {}, 'bac', ['b:bac'], true],
    ['ArrowDown on the middle row', 'b', 'ArrowDown', {}, 'acb', ['b:acb'], true],
    ['ArrowDown on the first row', 'a', 'ArrowDown', {}, 'bac', ['a:bac'], true],
    // Elements between or around the rows are no place to go: the ends stay ends, and the page does not scroll.
    ['ArrowUp on the first row (a note above it)', 'a', 'ArrowUp', {}, 'abc', [], true],
    ['ArrowDown on the last row (the add row below it)', 'c', 'ArrowDown', {}, 'abc', [], true],
    ['Shift+ArrowUp', 'b', 'ArrowUp', { shiftKey: true }, 'abc', [], false],
    ['Ctrl+ArrowDown', 'b', 'ArrowDown', { ctrlKey: true }, 'abc', [], false],
    ['Alt+ArrowUp', 'b', 'ArrowUp', { altKey: true }, 'abc', [], false],
    ['Enter', 'b', 'Enter', {}, 'abc', [], false],
  ])('%s', (_case, id, key, modifiers, after, reports, held) => {
    start();
    expect(press(grip(id), key, modifiers)).toBe(held);
    expect([order(), moved]).toEqual([after, reports]);
    expect(document.activeElement).toBe(grip(id));
  });

  // The table holds functions because the markup is rebuilt before each test and does not exist
  // while the table is read.
  it.each([
    ['a text input of the row', () => document.querySelector<HTMLElement>('#b input')!],
    ['a second element of the row that matches the handle', () => document.querySelectorAll<HTMLElement>('#a .grip')[1]!],
    ['an element inside the handle', () => document.querySelector<HTMLElement>('#a .grip i')!],
  ])('the arrows in %s move nothing', (_case, target) => {
    start();
    const element = target();
    // Spans and icons take no focus by themselves, and press() focuses the element first.
    element.tabIndex = 0;
    expect(press(element, 'ArrowDown')).toBe(false);
    expect([order(), moved]).toEqual(['abc', []]);
  });

  it('makes the first handle of each row a named button in the keyboard order, keeping a name the markup gives', () => {
    grip('b').setAttribute('aria-label', 'Drag to move');
    // A hidden handle could not be announced as a button, so the attribute is expected to be gone
    // afterwards, as the null in the third row shows.
    grip('c').setAttribute('aria-hidden', 'true');
    start({ label: 'Move the row' });
    const attributes = (element: Element) =>
      ['tabindex', 'role', 'aria-label', 'aria-keyshortcuts', 'aria-hidden', 'class'].map((name) => element.getAttribute(name));
    expect([grip('a'), grip('b'), grip('c')].map(attributes)).toEqual([
      ['0', 'button', 'Move the row', 'ArrowUp ArrowDown', null, 'grip reorder_handle'],
      ['0', 'button', 'Drag to move', 'ArrowUp ArrowDown', null, 'grip reorder_handle'],
      ['0', 'button', 'Move the row', 'ArrowUp ArrowDown', null, 'grip reorder_handle'],
    ]);
    expect(document.querySelectorAll('#a .grip')[1]!.hasAttribute('tabindex')).toBe(false);
  });

  it('a row added later gets a handle that moves it', async () => {
    start();
    list().querySelector('.add')!.insertAdjacentHTML('beforebegin', '<li class="row" id="d"><span class="grip"></span></li>');
    // One turn of the microtask queue is enough for the added row's handle to be set up. No label
    // was passed, so its name is the default 'Move'.
    await Promise.resolve();
    expect([grip('d').tabIndex, grip('d').getAttribute('aria-label')]).toEqual([0, 'Move']);
    press(grip('d'), 'ArrowUp');
    expect(order()).toBe('abdc');
  });

  it('when the report draws the lists anew, the handle at the moved row\'s new place takes the focus', () => {
    document.body.innerHTML = '<div class="pane"></div>';
    const pane = document.querySelector<HTMLElement>('.pane')!;
    const draw = (labels: string[]) => {
      pane.innerHTML = `<p><span class="grip">not in a list</span></p><div class="rows">${labels.map((label) => `<div data-label="${label}"><span class="grip"></span></div>`).join('')}</div>`;
    };
    draw(['x', 'y', 'z']);
    const reports: string[][] = [];
    release = keyboardReorder(pane, {
      lists: '.rows',
      rows: '[data-label]',
      handle: '.grip',
      moved: () => {
        const labels = [...pane.querySelectorAll('[data-label]')].map((row) => row.getAttribute('data-label')!);
        reports.push(labels);
        // Replaces the pane's whole content inside the report, so the moved row and its handle no
        // longer exist. The focus has to be found again by position: 'x' went to second place, and
        // the second handle of the new content gets it.
        draw(labels);
      },
    }).release;
    press(pane.querySelector<HTMLElement>('[data-label="x"] .grip')!, 'ArrowDown');
    expect(reports).toEqual([['y', 'x', 'z']]);
    expect(document.activeElement).toBe(pane.querySelector('[data-label="x"] .grip'));
    // This grip lies outside the `.rows` container that `lists` selects, so it must not become a
    // handle.
    expect(pane.querySelector('p .grip')!.hasAttribute('tabindex')).toBe(false);
    // Continues from whatever has the focus, with no wait in between. The new handle must already
    // work, taking the order from y, x, z to y, z, x.
    press(document.activeElement as HTMLElement, 'ArrowDown');
    expect(reports.at(-1)).toEqual(['y', 'z', 'x']);
    expect(document.activeElement).toBe(pane.querySelector('[data-label="x"] .grip'));
  });

  it('once released, the arrows move nothing', () => {
    start();
    release();
    press(grip('b'), 'ArrowUp');
    expect([order(), moved]).toEqual(['abc', []]);
  });
});

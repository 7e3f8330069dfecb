/*
 * Builds a feed of list items with JSON marks, runs applyActivityFeedShortcutClasses over the
 * document and compares the class of each item. Two neighbours are linked when the first lists a
 * trigger id that the second names as its cause. An item linked only forwards begins a run, one
 * linked on both sides is in the middle, and one linked only backwards ends it.
 */
import { applyActivityFeedShortcutClasses } from '../../../plugins/dataform/admin/widgets/activity_feed';

// The runs of activity-feed items that one automatic shortcut set off.

const item = (marks?: unknown) => (marks === undefined ? '<li></li>' : `<li data-shortcut='${typeof marks === 'string' ? marks : JSON.stringify(marks)}'></li>`);

function classesOf(items: unknown[]): string[] {
  document.body.innerHTML = `<ul class="activity_feed">${items.map(item).join('')}</ul>`;
  applyActivityFeedShortcutClasses(document);
  // replace takes off the first prefix only, so an item that got two classes would still fail the
  // comparison.
  return [...document.querySelectorAll('li')].map((li) => li.className.replace('is_shortcut_', ''));
}

describe('applyActivityFeedShortcutClasses', () => {
  // In the first row item 1 lists 4 and item 2 names 4, item 2 lists 9 and item 3 names 9, so item
  // 2 is the middle. In the broken chain the last item names 4 too, but the item right before it
  // has no ids, and the search goes no further back.
  it.each([
    ['a chain of three: begin, middle and end', [{ trigger_shortcut_ids: [4] }, { triggered_by_shortcut_id: 4, trigger_shortcut_ids: [9] }, { triggered_by_shortcut_id: 9 }], ['begin', 'middle', 'end']],
    ['a pair', [{ trigger_shortcut_ids: [4, 5] }, { triggered_by_shortcut_id: 5 }], ['begin', 'end']],
    ['ids as numbers and as texts', [{ trigger_shortcut_ids: ['4'] }, { triggered_by_shortcut_id: 4 }], ['begin', 'end']],
    ['trigger ids whose next item another shortcut caused', [{ trigger_shortcut_ids: [4] }, { triggered_by_shortcut_id: 8 }], ['', '']],
    ['trigger ids on the last item', [{}, { trigger_shortcut_ids: [4] }], ['', '']],
    ['a chain broken by an unrelated item', [{ trigger_shortcut_ids: [4] }, { triggered_by_shortcut_id: 4 }, {}, { triggered_by_shortcut_id: 4 }], ['begin', 'end', '', '']],
    ['two chains one after the other', [{ trigger_shortcut_ids: [1] }, { triggered_by_shortcut_id: 1 }, { trigger_shortcut_ids: [2] }, { triggered_by_shortcut_id: 2 }], ['begin', 'end', 'begin', 'end']],
    ['a malformed mark, which counts as no ids', [{ trigger_shortcut_ids: [4] }, '{"triggered_by_shortcut_id":4', { triggered_by_shortcut_id: 4 }], ['', '', '']],
    ['a mark that is JSON but no record', [{ trigger_shortcut_ids: [4] }, '[4]'], ['', '']],
    ['items without marks', [undefined, undefined], ['', '']],
  ])('%s', (_name, items, classes) => {
    expect(classesOf(items)).toEqual(classes);
  });

  it('recomputes: classes of an earlier pass go when the feed changes', () => {
    classesOf([{ trigger_shortcut_ids: [4] }, { triggered_by_shortcut_id: 4 }]);
    // Emptying the second mark breaks the only link, so the first item must lose its class too,
    // although its own mark has not changed.
    document.querySelector('li:last-child')!.setAttribute('data-shortcut', '{}');
    applyActivityFeedShortcutClasses(document);
    expect([...document.querySelectorAll('li')].map((li) => li.className)).toEqual(['', '']);
  });
});

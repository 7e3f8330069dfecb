/*
 * Tests paging through message previews where one of three shows at a time, by link click and by
 * the "j" and "k" shortcuts. The page function is attached to the markup first, and the shortcut
 * functions are then called directly with a bare event. After each move the visible preview, the
 * counter and both controls are compared as one object.
 */
import { messagePreviewPage, messagePreviewShortcuts } from '../../../plugins/dataform/admin/project/message_preview_page';
import { page } from '../../support/page_setup';

/**
 * Each control is a link followed directly by a span with the same word, and one stands in for the
 * other: the span shows where the link cannot be used. The adjacent-sibling selectors in view
 * depend on this order.
 */
const PAGE = `
  <a href="#" data-preview-wrapper-previous style="display: none">Previous</a><span>Previous</span>
  <span data-preview-wrapper-index>1</span> of 3
  <a href="#" data-preview-wrapper-next>Next</a><span style="display: none">Next</span>
  <div class="message_preview_wrapper">To Ann</div>
  <div class="message_preview_wrapper" style="display: none">To Bob</div>
  <div class="message_preview_wrapper" style="display: none">To Cy</div>`;

const shown = (selector: string) => $(selector).css('display') !== 'none';
const view = () => ({
  preview: $('.message_preview_wrapper').filter((_i, preview) => $(preview).css('display') !== 'none').text(),
  index: $('[data-preview-wrapper-index]').text(),
  previous: [shown('[data-preview-wrapper-previous]'), shown('[data-preview-wrapper-previous] + span')],
  next: [shown('[data-preview-wrapper-next]'), shown('[data-preview-wrapper-next] + span')],
});

describe('the message previews', () => {
  it('"j" and "k" page through the previews, pressing only the controls that show', () => {
    page(PAGE);
    messagePreviewPage(document);
    const keys = messagePreviewShortcuts(document);
    expect([keys.j.desc, keys.k.desc]).toEqual(['Next message preview', 'Previous message preview']);
    // On the first preview the Previous link is hidden, so "k" changes nothing.
    keys.k.func(new KeyboardEvent('keydown'));
    expect(view()).toEqual({ preview: 'To Ann', index: '1', previous: [false, true], next: [true, false] });
    keys.j.func(new KeyboardEvent('keydown'));
    expect(view()).toEqual({ preview: 'To Bob', index: '2', previous: [true, false], next: [true, false] });
    keys.j.func(new KeyboardEvent('keydown'));
    // This extra "j" finds the Next link hidden, so the view stays at 3 and does not run past the
    // end.
    keys.j.func(new KeyboardEvent('keydown'));
    expect(view()).toEqual({ preview: 'To Cy', index: '3', previous: [true, false], next: [false, true] });
    $('[data-preview-wrapper-previous]').trigger('click');
    expect(view()).toEqual({ preview: 'To Bob', index: '2', previous: [true, false], next: [true, false] });
  });

  it('leaves the controls as the page has them until the first click', () => {
    // Without its inline style the Previous link shows beside its span, a state the page function
    // does not correct when it starts. The click at index 1 stays at 1 but sets both controls
    // right.
    page(PAGE.replace('data-preview-wrapper-previous style="display: none"', 'data-preview-wrapper-previous'));
    messagePreviewPage(document);
    expect(view().previous).toEqual([true, true]);
    $('[data-preview-wrapper-previous]').trigger('click');
    expect(view()).toEqual({ preview: 'To Ann', index: '1', previous: [false, true], next: [true, false] });
  });
});

/*
 * Follows a tooltip from its title attribute to the tip element in the page and out again. Hover
 * and focus open it by themselves, manual ones wait for a method call, and a page change takes
 * away whatever is open. The tests see the tip through the document and its state through the
 * widget stored on the element.
 */
import { installTooltips, TOOLTIP, UiTooltip } from '../../plugins/dataform/widgets/ui/tooltip';
import { widgetOf } from '../../plugins/dataform/widgets/element_widget';

installTooltips(document);

/**
 * Works only after tooltip() has run on the element, since the non-null mark hides a missing
 * widget from the type check.
 */
const tipOf = (el: HTMLElement) => widgetOf<UiTooltip>(el, TOOLTIP)!;

describe('the tooltip', () => {
  beforeEach(() => {
    // The parser decodes &amp; in the attribute, so the title that the widget reads is "<b>Hi</b>
    // & there".
    document.body.innerHTML = '<a id="t" href="#" title="<b>Hi</b> &amp; there">link</a><span id="m">manual</span>';
  });

  it('moves the title off the element, and shows it as text while hovered or focused', () => {
    const link = $('#t').tooltip()[0]!;
    // With the attribute still in place, the browser would show its own tip beside this one.
    expect(link.hasAttribute('title')).toBe(false);
    expect(link.getAttribute('data-original-title')).toBe('<b>Hi</b> & there');
    link.dispatchEvent(new MouseEvent('mouseenter'));
    const tip = document.querySelector('.tooltip.is_open')!;
    expect(tip.textContent).toBe('<b>Hi</b> & there');
    // The title has to be inserted as text. Set as HTML, it would create a b element and lose the
    // tags from the text.
    expect(tip.querySelector('b')).toBeNull();
    expect(link.getAttribute('aria-describedby')).toBe(tip.id);
    link.dispatchEvent(new MouseEvent('mouseleave'));
    expect(document.querySelector('.tooltip')).toBeNull();
    link.dispatchEvent(new FocusEvent('focusin'));
    expect(document.querySelector('.tooltip')).not.toBeNull();
  });

  it('opens only when told, and takes a new title while it is open', () => {
    const el = $('#m').tooltip({ trigger: 'manual', title: 'Copy' })[0]!;
    el.dispatchEvent(new MouseEvent('mouseenter'));
    expect(document.querySelector('.tooltip')).toBeNull();
    $('#m').tooltip('show');
    // The tip is already open, so the new title must reach the element on screen and not just the
    // next opening.
    $('#m').tooltip('setTitle', 'Copied!');
    expect(document.querySelector('.tooltip')!.textContent).toBe('Copied!');
    expect(tipOf(el).isShown).toBe(true);
    $('#m').tooltip('hide');
    expect(tipOf(el).isShown).toBe(false);
  });

  it('goes with the page that the transitions replace', () => {
    $('#m').tooltip({ trigger: 'manual', title: 'x' }).tooltip('show');
    // The event is dispatched on the document by hand, and the tip must go although nobody called
    // hide.
    document.dispatchEvent(new CustomEvent('page:before-unload'));
    expect(document.querySelector('.tooltip')).toBeNull();
  });
});

/*
 * These tests run the jQuery method initialize over markup holding one candidate for each widget
 * and count what was built. The installers come first, since initialize relies on the plugins they
 * provide. The counts are read from the traces the widgets leave in the DOM or in jQuery's data
 * store.
 */
import { installInitialize } from '../../../plugins/dataform/admin/site/initialize';
import { installTimestamps } from '../../../plugins/dataform/admin/timestamps';
import { installPalettePicker } from '../../../plugins/dataform/widgets/palette_picker';
import { installTooltips } from '../../../plugins/dataform/widgets/ui/tooltip';
import { siteHost } from '../../support/site_setup';

installTooltips(document);
installPalettePicker();
installTimestamps(siteHost());
installInitialize();

/**
 * The second select opts out through data-no-styled-select, so only one of the two may end up in a
 * wrapper.
 */
const FRAGMENT = `<div id="root">
  <select name="a"><option value="">-</option></select>
  <select name="plain" data-no-styled-select><option>x</option></select>
  <label class="control"><input type="checkbox"> tick</label>
  <div data-dropdown-select><input type="hidden"><a data-toggle="dropdown"></a></div>
  <span data-toggle="tooltip" title="tip">tip</span>
  <input class="color_picker" value="#ffffff">
  <time data-formatted-timestamp="short" datetime="2009-12-09T12:00:00">raw</time>
</div>`;

const counts = () => ({
  styled: $('.styled_select_wrapper').length,
  controls: $('.control_styled').length,
  dropdowns: $('[data-dropdown-select]').toArray().filter((el) => $.data(el, 'dropdown-select-input')).length,
  tooltips: $('[data-original-title]').length,
  swatches: $('.color_picker_swatch').length,
  time: $('time').text(),
});

describe('initialize', () => {
  it('gives the descendants their widgets once each, however often it runs', () => {
    document.body.innerHTML = FRAGMENT;
    // Chaining works because the method returns its collection. A second run that wrapped again
    // would raise the counts above 1. The time reads month, day, year: 2009-12-09 becomes
    // 12/09/09.
    $('#root').initialize().initialize();
    expect(counts()).toEqual({ styled: 1, controls: 1, dropdowns: 1, tooltips: 1, swatches: 1, time: '12/09/09' });
    expect($('select[name="plain"]').parent().is('.styled_select_wrapper')).toBe(false);
  });

  it('leaves the collection\'s own elements alone, and an empty collection does nothing', () => {
    document.body.innerHTML = '<select id="s"></select><label id="l" class="control"><input type="radio"></label><input id="c" class="color_picker">';
    // Each element is itself the root here, and only descendants are searched, so neither gets a
    // widget.
    $('#s').initialize();
    $('#c').initialize();
    expect($('.styled_select_wrapper, .color_picker_swatch')).toHaveLength(0);
    const empty = $();
    expect(empty.initialize()).toBe(empty);
  });
});

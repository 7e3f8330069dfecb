/*
 * Boots the site settings into the binder's shared bindingConfig, then reads the result back from
 * the formatter table, from ButtonState.defaults and from a page that is really bound. The
 * formatter table is module state that the tests share and do not reset.
 */
import { bindingConfig, bind } from '../../../plugins/dataform/lib/binder';
import { bootSiteSettings } from '../../../plugins/dataform/admin/site/site_boot';
import { ButtonState } from '../../../plugins/dataform/widgets/ui/button_state';
import { siteHost } from '../../support/site_setup';

describe('the site boot settings', () => {
  it('keep the engine\'s fallback formatter, add eq, and give buttons the site\'s loading text', () => {
    const fallback = bindingConfig.formatters.fallback;
    bootSiteSettings(siteHost());
    expect(bindingConfig.formatters.fallback).toBe(fallback);
    expect(ButtonState.defaults.loadingText).toEqual(expect.objectContaining({ html: 'Loading&hellip;' }));
    // With model.kind 3, eq 3 leaves the first paragraph's display empty and eq 4 sets the second
    // one's to none. The model has no property none, so the fallback formatter supplies the dash.
    document.body.innerHTML = '<p data-rv-show="model.kind | eq 3"></p><p data-rv-show="model.kind | eq 4"></p><b data-rv-text="model.none | fallback \'-\'"></b>';
    bind(document.body, { model: { kind: 3 } });
    expect($('p').toArray().map((p) => p.style.display)).toEqual(['', 'none']);
    expect($('b').text()).toBe('-');
  });

  it('keep a page\'s own eq formatter', () => {
    const own = { read: () => 'own' };
    bindingConfig.formatters.eq = own;
    bootSiteSettings(siteHost());
    expect(bindingConfig.formatters.eq).toBe(own);
  });

  it('stop at once without the translator', () => {
    // Object.create shadows t on a derived object, so the host itself keeps its translator.
    const host = Object.assign(Object.create(siteHost()) as ReturnType<typeof siteHost>, { t: undefined, document });
    expect(() => bootSiteSettings(host)).toThrow(/translator t/);
  });
});

/*
 * Two pages are compared: the site page, where the designer's globals must exist and work, and the
 * response page, where they must be absent. Both tests gather their facts inside the browser in
 * one evaluate call and compare them as a plain object, after waiting until the page has finished
 * setting up. Each opens and closes its own page.
 */
import { describeInBrowser, record, useBrowser } from './support/browser';

// On the built scripts: a site page (it defines `App`) that loads the web
// script gets the designer's data core on the page's one engine; the response
// page loads none of it.

describeInBrowser('the designer\'s data core on the built scripts', () => {
  const env = useBrowser();

  it('a site page gets Formbuilder with its statics, its texts and the operator table', async () => {
    const page = await env.browser().newPage();
    const log = record(page);
    await page.goto(`${env.server().url}/site/projects.html`);
    // The page load alone is not enough: the flag tells that the scripts have finished, and
    // reading the globals earlier could find them undefined.
    await page.waitForFunction(() => (window as unknown as { App?: { assetsLoaded?: boolean } }).App?.assetsLoaded === true);
    const facts = await page.evaluate(() => {
      const w = window as unknown as Record<string, any>;
      const Formbuilder = w.Formbuilder;
      const radio = Formbuilder.buildModel(Formbuilder.defaultFieldAttrs('gender'));
      // The collection gets a bare object with an empty calculateValidation as its parent view, so
      // validation can run without building any designer view.
      const fields = new Formbuilder.Collection([], { parentView: { calculateValidation() {} } });
      fields.add(radio);
      fields.validateField(radio);
      // Results must be copied out of the browser, so models and classes are reduced to counts,
      // names and booleans here. The instanceof check in particular has to be made in the page,
      // where both classes live.
      return {
        keypaths: Object.keys(Formbuilder.mappings).length,
        palette: Object.values(Formbuilder.FIELD_CATEGORIES).map((c) => Object.keys(c as object).length),
        checks: Object.keys(Formbuilder.Validators),
        oneEngine: radio instanceof w.FormRenderer.Models.ResponseFieldRadio,
        cid: radio.get('cid') === radio.cid,
        valid: radio.get('isFbValid'),
        texts: [w.t('formbuilder.copy'), w.t('formbuilder.move'), w.t('formbuilder.field_categories.forms'), w.t('untitled')],
        dateOperators: w.App.ResponseConditions.byFieldType('date'),
        offered: Formbuilder.conditionsByType('date').map((o: { key: string }) => o.key),
      };
    });
    expect(log.errors).toEqual([]);
    // The counts are exact, so adding a mapping or a palette entry means changing them here. For
    // dates the operator table lists four entries, while the designer offers only `eq` and `not`
    // from them.
    expect(facts).toEqual({
      keypaths: 69,
      palette: [24, 8, 4, 3],
      checks: ['duplicateColumns', 'minMaxMismatch', 'minMaxLengthMismatch', 'minMaxRowsMismatch', 'blankOption', 'blankColumn'],
      oneEngine: true,
      cid: true,
      valid: true,
      texts: ['复制', ' ', '常用量表', '标题'],
      dateOperators: [
        { key: 'eq', label: 'matches' },
        { key: 'not', label: "doesn't match" },
        { key: 'before', label: 'is before' },
        { key: 'after', label: 'is after' },
      ],
      offered: ['eq', 'not'],
    });
    await page.close();
  });

  it('the response page loads none of it', async () => {
    const page = await env.browser().newPage();
    const log = record(page);
    const requests: string[] = [];
    // Listening starts before navigation so that early requests are not missed. Only the path is
    // stored, because a query string would keep the pattern below from matching the end of
    // `web.js` or `web.css`.
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));
    await page.goto(`${env.server().url}/response.html`);
    await page.waitForSelector('.fr_page');
    // The missing globals are reported by typeof as the text `undefined`, which stays visible in
    // the compared object; a plain undefined value would be ignored by toEqual.
    const facts = await page.evaluate(() => {
      const w = window as unknown as Record<string, any>;
      return {
        Formbuilder: typeof w.Formbuilder,
        App: typeof w.App,
        designerTexts: Object.keys(w.i18n.defaultDictionary).filter((key) => key.startsWith('formbuilder.')),
      };
    });
    expect(log.errors).toEqual([]);
    expect(requests.filter((path) => /web\.(js|css)$/.test(path))).toEqual([]);
    expect(facts).toEqual({ Formbuilder: 'undefined', App: 'undefined', designerTexts: [] });
    await page.close();
  });
});

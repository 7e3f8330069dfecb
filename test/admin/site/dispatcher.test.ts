/*
 * These tests check what runs when a page becomes ready: the function named by the body's layout
 * class, then the one named by its data-page-key, along with widget set-up and navigation-bar
 * tooltips. The widgets and the dispatcher are installed once for the whole file, against one host
 * whose page functions write to a shared list. Each dispatcher test then sets up the body, signals
 * readiness and compares that list or the resulting markup.
 */
import { commentDeleteLinks, layoutKey, startPageDispatcher } from '../../../plugins/dataform/admin/site/dispatcher';
import { installInitialize } from '../../../plugins/dataform/admin/site/initialize';
import { installTimestamps } from '../../../plugins/dataform/admin/timestamps';
import { installPalettePicker } from '../../../plugins/dataform/widgets/palette_picker';
import { installTooltips } from '../../../plugins/dataform/widgets/ui/tooltip';
import { pageReady, siteHost } from '../../support/site_setup';

const calls: string[] = [];
const host = siteHost({
  'layout-projectwizard': () => calls.push('layout'),
  'projectadmin-wizard-about': () => calls.push('page'),
  'layout-broken': () => {
    throw new Error('layout failed');
  },
});
installTooltips(document);
installPalettePicker();
installTimestamps(host);
installInitialize();
startPageDispatcher(host);

/**
 * Without a key the attribute is removed altogether, which is a different case from an unknown
 * key. The list is emptied in place because the host's functions hold on to this same array.
 */
function body(className: string, key?: string, markup = '') {
  document.body.className = className;
  if (key === undefined) document.body.removeAttribute('data-page-key');
  else document.body.setAttribute('data-page-key', key);
  document.body.innerHTML = markup;
  calls.length = 0;
}

describe('the page dispatcher', () => {
  it('marks the assets loaded and runs the layout\'s function, then the page key\'s', () => {
    expect(host.App.assetsLoaded).toBe(true);
    body('fixed layout-projectwizard wide', 'projectadmin-wizard-about', '<select><option>a</option></select>');
    pageReady();
    expect(calls).toEqual(['layout', 'page']);
    // The wrapper around the select shows that the widgets are initialised in the same pass as the
    // page functions.
    expect(document.querySelectorAll('.styled_select_wrapper')).toHaveLength(1);
  });

  it.each([
    ['a page without a page key runs only its layout', 'layout-projectwizard', undefined, ['layout']],
    ['a page key without a function runs nothing', '', 'projectadmin-unknown-index', []],
    ['a member that every object has is no page function', '', 'constructor', []],
    ['"layout-" inside another class is no layout', 'nolayout-projectwizard', 'projectadmin-wizard-about', ['page']],
  ])('%s', (_name, className, key, expected) => {
    body(className, key);
    pageReady();
    expect(calls).toEqual(expected);
  });

  it('runs no page function after a layout function that throws', () => {
    body('layout-broken', 'projectadmin-wizard-about');
    const errors: unknown[] = [];
    // The exception surfaces as an error event on the window instead of reaching the caller of
    // pageReady. Cancelling the event keeps the expected error from being reported as an uncaught
    // one.
    const listener = (event: ErrorEvent) => {
      errors.push(event.error);
      event.preventDefault();
    };
    window.addEventListener('error', listener);
    pageReady();
    window.removeEventListener('error', listener);
    expect(calls).toEqual([]);
    expect(String(errors[0])).toContain('layout failed');
  });

  it.each([
    [1024, 1],
    [799, 0],
  ])('with a window %i px wide gives %i navigation-bar tooltips', (width, count) => {
    host.innerWidth = width;
    // Three links, but at 1024 px only one tooltip: the second link has no title and the third
    // lies outside the navigation bar. At 799 px even the first gets none.
    body('', 'x', '<div class="navbar"><a href="#" title="Home">h</a><a href="#">no title</a></div><a href="#" title="Elsewhere">e</a>');
    pageReady();
    expect(document.querySelectorAll('[data-original-title]')).toHaveLength(count);
  });

  // The key is a whole class name starting with "layout-", and the first such class wins.
  // "layouts" lacks the hyphen, so it gives undefined.
  it.each([
    ['layout-projectwizard projectadmin-wizard', 'layout-projectwizard'],
    ['a layout-x_1 layout-y', 'layout-x_1'],
    ['layouts', undefined],
  ])('reads the layout key of "%s" as %s', (className, key) => {
    document.body.className = className;
    expect(layoutKey(document.body)).toBe(key);
  });
});

describe('commentDeleteLinks', () => {
  it('shows the management links of the signed-in user\'s own comments, ids compared as text', () => {
    // 70 begins with 7, so a comparison by prefix would wrongly take the second comment for the
    // user's own. Losing the class is what reveals the links.
    document.body.innerHTML = '<p id="own" class="show_manage_settings" data-comment-user-id="7"></p><p id="other" class="show_manage_settings" data-comment-user-id="70"></p>';
    commentDeleteLinks(host);
    expect(document.getElementById('own')!.className).toBe('');
    expect(document.getElementById('other')!.className).toBe('show_manage_settings');
  });
});

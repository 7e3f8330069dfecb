/*
 * Tests the live filter over a table of plans: each test builds the page, attaches the filter,
 * types a query and reads back the rows that show. A row for "no match" sits in the same table and
 * is hidden until nothing fits.
 */
import { plansPage } from '../../../plugins/dataform/admin/project/plans_page';
import { page } from '../../support/page_setup';

const PAGE = `<form data-realtime-filter=".plans tbody"><input type="text" id="q"><a href="#">Clear</a></form>
  <table class="plans"><tbody>
    <tr><td>Basic (1 site)</td></tr><tr><td>Trial AB.</td></tr><tr><td>Enterprise</td></tr>
    <tr class="js_blank_tr" hidden><td>No plan matches</td></tr>
  </tbody></table>`;

/**
 * Setting the value fires nothing by itself, so the input event is triggered for the filter to
 * run.
 */
const query = (text: string) => {
  const input = document.getElementById('q') as HTMLInputElement;
  input.value = text;
  $(input).trigger('input');
};
const shown = () => $('.plans tr').filter((_i, row) => $(row).css('display') !== 'none').map((_i, row) => row.textContent).get();

describe('the plans filter', () => {
  beforeEach(() => {
    page(PAGE);
    plansPage(document);
  });

  // The query is plain text in either case. As a pattern "." would match every row and "(" would
  // be an error, but here each finds the one row containing it.
  it.each([
    ['', ['Basic (1 site)', 'Trial AB.', 'Enterprise'], false],
    ['ab', ['Trial AB.'], true],
    ['(', ['Basic (1 site)'], true],
    ['.', ['Trial AB.'], true],
    ['ENTER', ['Enterprise'], true],
    ['zzz', ['No plan matches'], true],
  ])('"%s" shows %j', (text, rows, marked) => {
    query(text);
    expect(shown()).toEqual(rows);
    expect($('form').hasClass('with_query')).toBe(marked);
  });

  it('the clear control empties the query, shows every row and focuses the field; Enter sends nothing', () => {
    query('zzz');
    $('form a').trigger('click');
    expect([shown(), (document.getElementById('q') as HTMLInputElement).value, document.activeElement?.id]).toEqual([['Basic (1 site)', 'Trial AB.', 'Enterprise'], '', 'q']);
    const submit = $.Event('submit');
    $('form').trigger(submit);
    expect(submit.isDefaultPrevented()).toBe(true);
  });
});

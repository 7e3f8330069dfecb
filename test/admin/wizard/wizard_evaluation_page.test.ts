/*
 * Covers the evaluation step: the arithmetic of weights, the weights editor, the scale's rows and
 * the rating fields. A change to the rating fields covers the weights module, goes out as a save
 * to the project, and once that succeeds the module is fetched again and redrawn. Tests answer
 * saves and reloads by hand, so they can fail them or answer them out of order. Small builders
 * make the markup, and each page test calls open() with the rows it needs.
 */
import { addScaleRows, scaleTop, wizardEvaluationPage } from '../../../plugins/dataform/admin/wizard/wizard_evaluation_page';
import { weightOf, weightTotal } from '../../../plugins/dataform/admin/wizard/wizard_weights';
import { installIntervalSubmitter, intervalSubmitterOf } from '../../../plugins/dataform/admin/widgets/interval_submitter';
import { resetLeaveGuards } from '../../../plugins/dataform/lib/leave_guard';
import { installTooltips } from '../../../plugins/dataform/widgets/ui/tooltip';
import { installFakeAnimations } from '../../support/fake_animations';
import { covered, flash, page, transport, typeInto } from '../../support/page_setup';

installIntervalSubmitter(document);
installTooltips(document);

describe('weight arithmetic', () => {
  // Each weight is held to 0 to 100 before adding, but the total is not: "150" counts 100, while
  // 60 and 50 make 110.0. Text with trailing letters counts nothing, or "12abc" and 100 would give
  // 112.0. The total is rounded to one decimal, so 99.95 shows as 100.0.
  it.each([
    [['33.3', '33.3', '33.4'], '100.0'],
    [['60', '50'], '110.0'],
    [['150'], '100.0'],
    [['-5', 'abc', ''], '0.0'],
    [['12abc', '100'], '100.0'],
    [['0.05', '99.9'], '100.0'],
  ])('%j adds up to %s', (weights, total) => {
    expect(weightTotal(weights)).toBe(total);
  });

  it.each([
    ['150', 100],
    ['-5', 0],
    ['abc', 0],
    [' 42.5 ', 42.5],
  ])('a weight typed as "%s" counts %d', (text, value) => {
    expect(weightOf(text)).toBe(value);
  });
});

/**
 * Each weight has three inputs: a slider, a text field and a hidden one. Only the hidden one has a
 * name, so it alone is sent. They start disabled, and a disabled input is left out of a
 * submission. The version serves to tell which response has been drawn.
 */
const WEIGHTS = (version: string, keys = ['21', '22']) => `<div class="feature_module feature_module_weights js_toggle_weights" data-version="${version}"><div class="weight_adjusters">
  ${keys
    .map(
      (k) => `<input type="range" min="0" max="100" value="50" data-range-range="${k}" disabled><input type="text" value="50.0" data-range-display="${k}" disabled>
  <input type="hidden" name="w[${k}]" value="50" data-range-hidden="${k}" disabled>`,
    )
    .join('')}
  <span class="js_weight_total">100.0</span></div>
  <a href="#" class="js_edit_weights">Edit</a><a href="#" class="js_save_weights" title="Must add up to 100">Save</a><a href="#" class="js_close_feature_module">Reset</a></div>`;

/**
 * The two radios of a row share a name, so choosing one releases the other. Index i counts from 0
 * while sort_order starts at 1. A warning goes into a quoted attribute, where tags are plain
 * characters, so the page decides whether they are shown as text.
 */
const ROW = (i: number, type: string, warning = '') => `<li class="wizard_rating_field"${warning ? ` data-warn-on-change="${warning}"` : ''}>
  <span class="project_rating_fields_type">
    <input type="radio" id="rf_${i}_stars" name="rf[${i}][type]" value="RatingFields::Stars"${type === 'stars' ? ' checked' : ''}>
    <input type="radio" id="rf_${i}_range" name="rf[${i}][type]" value="RatingFields::NumberRange"${type === 'range' ? ' checked' : ''}></span>
  <span class="form_option_sub">Unit</span>
  <a href="#" class="js_toggle_project_team" data-toggle-project-teams>Team</a>
  <span data-toggle-project-teams hidden><select name="rf[${i}][project_team_id]"><option value="">Anyone</option><option value="5" selected>Site A</option></select>
    <a href="#" class="js_toggle_project_team js_clear_project_team">Anyone</a></span>
  <input type="hidden" id="rf_${i}_sort_order" name="rf[${i}][sort_order]" value="${i + 1}"><input type="hidden" id="rf_${i}__destroy" name="rf[${i}][_destroy]" value="0">
  <a href="#" class="js_remove">x</a></li>`;

/**
 * Rows are numbered from 1 in the label, id and name alike. The values p1, p2 and so on mark the
 * rows that were there from the start; an added row can be told by its empty value. With 0 rows
 * there is nothing to copy from.
 */
const SCALE = (rows: number) => `<div class="js_scale_wrapper"><input type="text" id="top" name="project[number_range_max]" value="${rows}">
  <div class="js_toggle_scale"><div class="feature_module_body">${Array.from(
    { length: rows },
    (_v, i) => `<div class="form_item"><label for="project_number_range_rating_helpers_${i + 1}">${i + 1}</label><input type="text" id="project_number_range_rating_helpers_${i + 1}" name="project[number_range_rating_helpers][${i + 1}]" value="p${i + 1}"></div>`,
  ).join('')}</div></div></div>`;

/**
 * The weights stand inside a wrapper that carries the reload address, so the module can be
 * replaced while its wrapper stays in the form.
 */
const PAGE = (rows: string, scaleRows = 3) => `<form class="edit_project" action="/projects/12" method="post">
  <div class="js_rating_fields_present"><ul class="wizard_rating_fields">${rows}</ul></div>
  <p class="js_rating_fields_blank" hidden>None</p>
  <template id="ratingFieldTemplate">${ROW(0, 'stars')}</template>
  <button type="button" class="js_add_rating_field">Add</button>
  <div class="js_weight_wrapper" data-href="/weights">${WEIGHTS('0')}</div>
  ${SCALE(scaleRows)}
  <div class="feature_module js_other_module"><input type="text" name="project[intro]" value="Hello"><a href="#" class="js_close_feature_module">Close</a></div>
</form>`;

const pathOf = (url: string) => new URL(url, location.href).pathname;
const saves = () => transport.requests.filter((request) => pathOf(request.url) === '/projects/12');
/**
 * Kept apart from the saves, so that each list can be indexed by itself however the two kinds of
 * request interleave.
 */
const reloads = () => transport.requests.filter((request) => pathOf(request.url) === '/weights');
const shows = (selector: string) => $(selector).css('display') !== 'none';
const display = (key: string) => document.querySelector<HTMLInputElement>(`[data-range-display="${key}"]`)!;
const slider = (key: string) => document.querySelector<HTMLInputElement>(`[data-range-range="${key}"]`)!;

describe('the evaluation step', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    resetLeaveGuards();
  });
  afterEach(() => {
    // Removed by hand, so that a dialog left open by one test is not found by the next one's query
    // for .modal_confirm.
    document.querySelectorAll('.modal, .tooltip').forEach((element) => element.remove());
    vi.useRealTimers();
  });

  // By default one row is of the stars type and one of the range type. An empty string gives a
  // page without rows, whereas undefined falls back to the default pair, which the scale tests use
  // to set only the number of scale rows.
  function open(rows = ROW(0, 'stars') + ROW(1, 'range'), scaleRows = 3): void {
    page(PAGE(rows, scaleRows));
    $('form').intervalSubmitter();
    wizardEvaluationPage(document);
  }

  describe('the weights editor', () => {
    it('keeps the total, marks it and holds the save while it is not 100.0, then saves the weights', () => {
      open();
      $('.js_edit_weights').trigger('click');
      expect([document.querySelector('.feature_module_weights')!.classList.contains('is_editing'), display('21').disabled]).toEqual([true, false]);
      // 60 with the untouched 50 makes 110.0, so the total is marked and the save link only looks
      // enabled again once it reads 100.0.
      typeInto(display('21'), '60');
      expect([$('.js_weight_total').text(), $('.js_weight_total').hasClass('is_error'), $('.js_save_weights').hasClass('disabled')]).toEqual(['110.0', true, true]);
      // The tooltip has moved the title into its own attribute; the reason for the hold can still
      // be read from there.
      expect($('.js_save_weights').attr('data-original-title')).toBe('Must add up to 100');
      $('.js_save_weights').trigger('click');
      expect(saves()).toHaveLength(0);
      // The slider stops at 100 and the total counts 100 + 50, not 150 + 50.
      typeInto(display('21'), '150');
      expect([slider('21').value, $('.js_weight_total').text()]).toEqual(['100', '150.0']);
      // A range input without a step takes whole numbers, and the text field shows one decimal,
      // hence 50.0.
      slider('21').value = '49.95';
      $(slider('21')).trigger('input');
      expect(display('21').value).toBe('50.0');
      typeInto(display('22'), '50');
      expect([$('.js_weight_total').text(), $('.js_weight_total').hasClass('is_error'), $('.js_save_weights').hasClass('disabled')]).toEqual(['100.0', false, false]);
      $('.js_save_weights').trigger('click');
      expect(saves()).toHaveLength(1);
      // What is sent comes from the hidden inputs, as "50" and not the displayed "50.0". The
      // fields lock again on the click, before the save is answered.
      const sent = new URLSearchParams(saves()[0]!.body);
      expect([sent.get('w[21]'), sent.get('w[22]'), display('21').disabled]).toEqual(['50', '50', true]);
    });

    it('closing the weights module sets every weight to 50.0 and saves, whatever the total', () => {
      open();
      $('.js_edit_weights').trigger('click');
      typeInto(display('21'), '5');
      // 5 and 50 make 55.0, which would hold the ordinary save. Closing does not go through that
      // check, and it sends at once without the clock moving.
      $('.feature_module_weights .js_close_feature_module').trigger('click');
      expect([display('21').value, display('22').value, saves().length]).toEqual(['50.0', '50.0', 1]);
      expect(new URLSearchParams(saves()[0]!.body).get('w[21]')).toBe('50');
    });

    it('closing another module empties its inputs, and they are saved', () => {
      open();
      $('.js_other_module .js_close_feature_module').trigger('click');
      // Unlike the weights module, this one relies on the scheduled save, so time has to pass
      // before a request exists.
      vi.advanceTimersByTime(2000);
      expect(new URLSearchParams(saves()[0]!.body).get('project[intro]')).toBe('');
    });

    it('weights whose saves failed are not replaced by the server\'s older ones: the module is drawn again after a save goes through', () => {
      open();
      $('.js_edit_weights').trigger('click');
      typeInto(display('21'), '70');
      typeInto(display('22'), '30');
      $('.js_save_weights').trigger('click');
      // Fires only the event; the radio itself stays unchecked. It is enough to make the page save
      // and want a reload of the weights.
      $('.js_rating_fields_present input[value="RatingFields::Stars"]').eq(1).trigger('change');
      saves()[0]!.respond(500, {});
      saves()[1]!.respond(500, {});
      // A reload now would bring back weights from before the 70 and 30 were typed. So with both
      // saves failed none is requested, and the cover goes away so that editing can continue.
      expect([reloads(), covered('.feature_module_weights'), display('21').value]).toEqual([[], false, '70']);
      // The next save still carries the unsaved 70, and its success sets off the one reload that
      // was owed.
      intervalSubmitterOf(document.querySelector('form')!)!.autosaver.saveNow();
      expect(new URLSearchParams(saves()[2]!.body).get('w[21]')).toBe('70');
      saves()[2]!.respond(200, {});
      expect(reloads()).toHaveLength(1);
    });

    it('only the latest reload is drawn, set up anew; a failed one takes the cover away and says so', () => {
      open();
      $('.wizard_rating_fields > li').eq(0).find('.js_remove').trigger('click');
      // The removal asks first, and its confirm button may sit in either kind of popover.
      document.querySelector<HTMLElement>('.popover .js-confirm-delete, .popover_delete_confirmation .js-confirm-delete')?.click();
      expect(covered('.feature_module_weights')).toBe(true);
      saves()[0]!.respond(200, {});
      $('.js_rating_fields_present input[value="RatingFields::NumberRange"]').first().trigger('change');
      saves()[1]!.respond(200, {});
      expect(reloads()).toHaveLength(2);
      // The second reload is answered before the first. When the older answer arrives it must be
      // dropped, or it would overwrite the newer weights.
      reloads()[1]!.respond(200, WEIGHTS('new', ['22']), 'text/html');
      reloads()[0]!.respond(200, WEIGHTS('old'), 'text/html');
      expect($('.feature_module_weights').attr('data-version')).toBe('new');
      // The drawn module is new markup with key 22 alone, so this shows that editing works there
      // and not just on the elements wired at the start.
      $('.js_edit_weights').trigger('click');
      expect(display('22').disabled).toBe(false);

      $('.js_rating_fields_present input[value="RatingFields::Stars"]').first().trigger('change');
      expect(covered('.feature_module_weights')).toBe(true);
      saves()[2]!.respond(200, {});
      // The save went through and only the reload failed: the old module stays and is uncovered,
      // since no further answer is coming to do it.
      reloads()[2]!.respond(500, {});
      expect([covered('.feature_module_weights'), flash()?.textContent]).toEqual([false, expect.stringContaining('Whoops')]);
    });
  });

  describe('the scale', () => {
    // The columns are the starting rows, the tops typed, and the expected helper values. Rows are
    // only ever added: a lower top keeps p3, so typed text is not lost.
    it.each([
      ['a top of 5 after 3 rows adds rows 4 and 5', 3, ['5'], ['p1', 'p2', 'p3', '', '']],
      ['a top of 2 removes nothing', 3, ['2'], ['p1', 'p2', 'p3']],
      ['an empty top adds nothing', 3, [''], ['p1', 'p2', 'p3']],
      ['the largest of the tops counts', 3, ['4', '2'], ['p1', 'p2', 'p3', '']],
      ['with no row to copy nothing is added', 0, ['5'], []],
    ])('%s', (_name, rows, tops, values) => {
      open(undefined, rows);
      const fields = [...document.querySelectorAll<HTMLInputElement>('[name*="number_range_max"]')];
      tops.forEach((top, i) => {
        if (!fields[i]) {
          const extra = document.createElement('input');
          // This name also contains number_range_max, which is what makes the added input count as
          // a further top.
          extra.name = 'project[other_number_range_max]';
          document.querySelector('.js_scale_wrapper')!.append(extra);
          fields.push(extra);
        }
        fields[i]!.value = top;
      });
      $(fields[0]!).trigger('change');
      const helpers = [...document.querySelectorAll<HTMLInputElement>('.form_item input')];
      expect(helpers.map((input) => input.value)).toEqual(values);
      helpers.forEach((input, i) => {
        // A copied row has to be renumbered in all four places. A stale name would collide with
        // the row it was copied from, and a stale label would point to the wrong input.
        expect([input.id, input.name, input.previousElementSibling?.getAttribute('for'), input.previousElementSibling?.textContent]).toEqual([
          `project_number_range_rating_helpers_${i + 1}`,
          `project[number_range_rating_helpers][${i + 1}]`,
          `project_number_range_rating_helpers_${i + 1}`,
          String(i + 1),
        ]);
      });
    });

    it('reads the tops as whole numbers', () => {
      // Here "7abc" reads as 7, unlike a weight, where trailing letters void the number. One
      // unreadable top makes the whole result undefined, even next to a valid 5.
      expect([scaleTop(['5', '7abc']), scaleTop(['5', 'x']), scaleTop([])]).toEqual([7, undefined, undefined]);
      expect(() => addScaleRows(document, 3)).not.toThrow();
    });
  });

  describe('the rating fields', () => {
    const chosen = (i: number) => $('.wizard_rating_field').eq(i).find('input[type="radio"]:checked').val();
    const subOption = (i: number) => $('.wizard_rating_field').eq(i).find('.form_option_sub').css('display') !== 'none';

    it('a type change asks first when the row warns, shows its text as text, and asks once', () => {
      open(ROW(0, 'stars', 'Ratings of <b>this</b> field go') + ROW(1, 'stars'));
      // Both rows are stars, yet the scale shows: the markup starts it visible and it stays so
      // until a type changes.
      expect(shows('.js_scale_wrapper')).toBe(true);
      const range = document.getElementById('rf_0_range') as HTMLInputElement;
      // The choice is taken back while the question is open, so a save in the meantime cannot
      // carry an unconfirmed type.
      range.click();
      // (The browser puts the earlier choice back too; the test window only takes the new one off.)
      expect([range.checked, saves().length]).toEqual([false, 0]);
      vi.advanceTimersByTime(2000);
      expect(saves()).toHaveLength(0);
      const modal = document.querySelector('.modal_confirm')!;
      // The tags appear literally and no b element exists, so the warning was inserted as text.
      expect([modal.querySelector('.modal_body')!.textContent?.trim(), modal.querySelector('.modal_body b')]).toEqual(['Ratings of <b>this</b> field go', null]);
      (modal.querySelector('.js-confirm-delete') as HTMLElement).click();
      // Confirming applies everything in one go: the type, the unit option, the cover over the
      // weights, and a save that does not wait for the clock.
      expect([chosen(0), subOption(0), shows('.js_scale_wrapper'), covered('.feature_module_weights'), saves().length]).toEqual(['RatingFields::NumberRange', true, true, true, 1]);
      saves()[0]!.respond(200, {});
      expect(reloads()).toHaveLength(1);
      // The same row does not ask a second time. With no range row left, the unit option and the
      // scale are both hidden.
      document.getElementById('rf_0_stars')!.click();
      expect([document.querySelector('.modal_confirm'), chosen(0), subOption(0), shows('.js_scale_wrapper')]).toEqual([null, 'RatingFields::Stars', false, false]);
    });

    it('cancelling the warning changes nothing', () => {
      open(ROW(0, 'stars', 'Careful') + ROW(1, 'stars'));
      const range = document.getElementById('rf_0_range') as HTMLInputElement;
      range.click();
      // Dismissing must also leave nothing scheduled, which is why two seconds pass before the
      // saves are counted.
      (document.querySelector('.modal_confirm [data-dismiss="modal"]') as HTMLElement).click();
      vi.advanceTimersByTime(2000);
      expect([range.checked, saves().length, document.querySelector('.modal_confirm')]).toEqual([false, 0, null]);
    });

    it('removing the last field shows the blank text and covers the weights until the removal is saved and they are reloaded', () => {
      open(ROW(0, 'stars'));
      // A row counts as filled: the removal asks.
      $('.js_remove').trigger('click');
      document.querySelector<HTMLElement>('.js-confirm-delete')!.click();
      expect([shows('.js_rating_fields_present'), shows('.js_rating_fields_blank'), covered('.feature_module_weights')]).toEqual([false, true, true]);
      // The reload waits for the save's answer; asked for earlier, it could return weights that
      // still include the removed field.
      expect(reloads()).toHaveLength(0);
      saves()[0]!.respond(200, {});
      reloads()[0]!.respond(200, WEIGHTS('1'), 'text/html');
      expect(covered('.feature_module_weights')).toBe(false);
    });

    it('a removal saved and reloaded before its row has faded still ends uncovered', () => {
      // With animations under the fake clock the row is still fading while the requests are
      // answered.
      const fake = installFakeAnimations();
      try {
        open(ROW(0, 'stars') + ROW(1, 'stars'));
        $('.js_remove').first().trigger('click');
        document.querySelector<HTMLElement>('.js-confirm-delete')!.click();
        saves()[0]!.respond(200, {});
        reloads()[0]!.respond(200, WEIGHTS('1'), 'text/html');
        // The end of the fade covers the module again and sends a second reload, although the
        // first has been answered. That second answer must take the cover away, or the module
        // would stay blocked.
        vi.advanceTimersByTime(250);
        expect(covered('.feature_module_weights')).toBe(true);
        reloads()[1]!.respond(200, WEIGHTS('2'), 'text/html');
        expect([covered('.feature_module_weights'), $('.feature_module_weights').attr('data-version')]).toEqual([false, '2']);
      } finally {
        // In a finally block, so that a failed expectation does not leave the later tests with
        // fake animations.
        fake.uninstall();
      }
    });

    it('adding a field shows the list, saves at once and reloads the weights', () => {
      open('');
      // The markup starts the list visible even with no rows, so it is hidden by hand to let the
      // test see it appear.
      $('.js_rating_fields_present').hide();
      $('.js_add_rating_field').trigger('click');
      expect([shows('.js_rating_fields_present'), shows('.js_rating_fields_blank'), $('.wizard_rating_field').length, saves().length]).toEqual([true, false, 1, 1]);
      saves()[0]!.respond(200, {});
      expect(reloads()).toHaveLength(1);
    });

    it('the team toggle shows the team choice; "anyone" empties it', () => {
      open();
      const row = $('.wizard_rating_field').eq(0);
      row.find('a.js_toggle_project_team').first().trigger('click');
      // The toggle link carries the same attribute as the choice, so the selector names the span
      // to avoid reading the link.
      expect(row.find('span[data-toggle-project-teams]').css('display')).not.toBe('none');
      // The select starts on "5"; the link inside the choice empties it and closes the choice in
      // one click.
      row.find('.js_clear_project_team').trigger('click');
      expect([row.find('select').val(), row.find('span[data-toggle-project-teams]').css('display')]).toEqual(['', 'none']);
    });
  });
});

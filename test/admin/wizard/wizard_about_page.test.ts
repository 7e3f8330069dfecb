/*
 * Checks the details step at two levels: first the amount and date functions alone, through tables
 * of texts and results, then the whole page wired up over one form. The installers run once at
 * load, while each page test gets fresh markup, a fake clock and a newly attached submitter.
 * Requests do not go out by themselves to a server: they pile up in a recorded list, and a test
 * answers them by hand to decide when a save or upload has finished.
 */
import { wizardAboutPage } from '../../../plugins/dataform/admin/wizard/wizard_about_page';
import { previewAmount, settledAmount } from '../../../plugins/dataform/admin/wizard/wizard_fee';
import { readDeadline, reminderDate } from '../../../plugins/dataform/admin/wizard/wizard_reminder';
import { attachLabelToUpload } from '../../../plugins/dataform/admin/behaviours/upload_label';
import { installTimestamps, type FormatTime } from '../../../plugins/dataform/admin/timestamps';
import { installCharacterLimit } from '../../../plugins/dataform/admin/widgets/character_limit';
import { installIntervalSubmitter } from '../../../plugins/dataform/admin/widgets/interval_submitter';
import { resetLeaveGuards } from '../../../plugins/dataform/lib/leave_guard';
import { useNavigation } from '../../../plugins/dataform/lib/navigation';
import { host, page, transport, typeInto } from '../../support/page_setup';

// West of Greenwich, with a clock change on 10 March 2024.
const zone = process.env.TZ;
// The expected texts in the date tables are New York wall-clock times, so the zone has to be in
// place before a test reads or formats a date.
beforeAll(() => {
  process.env.TZ = 'America/New_York';
});
afterAll(() => {
  process.env.TZ = zone;
});

installIntervalSubmitter(document);
installCharacterLimit();
installTimestamps(host);
// The page gets host.App as its second argument, so what it may look up there is put in place
// once, ahead of the first page.
host.App.AttachLabelButtonToInlineFileUpload = attachLabelToUpload;

describe('the fee preview', () => {
  // The previews fit the amount less the percentage less a further 0.30: 10 at 2.9 gives 10 - 0.29
  // - 0.30 = 9.41. The amount counts only above 0.50 and below 10000, judged after rounding to the
  // cent, so 0.504 falls out as 0.50 while 0.505 passes as 0.51. An empty percentage takes away
  // the preview alone; the amount still settles as 10.00.
  it.each([
    ['8.45', '10', '$7.30', '8.45'],
    ['10', '2.9', '$9.41', '10.00'],
    ['100', '2.9', '$96.80', '100.00'],
    ['0.5', '2.9', undefined, ''],
    ['0.51', '2.9', '$0.20', '0.51'],
    ['9999.99', '2.9', '$9709.69', '9999.99'],
    ['10000', '2.9', undefined, ''],
    // The range holds for the amount kept to the cent, and the preview is of that amount.
    ['9999.999', '2.9', undefined, ''],
    ['9999.994', '2.9', '$9709.69', '9999.99'],
    ['0.504', '2.9', undefined, ''],
    ['0.505', '2.9', '$0.20', '0.51'],
    ['12abc', '2.9', '$11.35', '12.00'],
    ['abc', '2.9', undefined, ''],
    ['', '2.9', undefined, ''],
    ['-5', '2.9', undefined, ''],
    ['10', '', undefined, '10.00'],
  ])('"%s" at %s percent previews %s and settles as "%s"', (text, percent, preview, settled) => {
    expect(previewAmount(text, percent)).toBe(preview);
    expect(settledAmount(text)).toBe(settled);
  });
});

describe('the reminder date', () => {
  // An unreadable deadline passes through as undefined, so neither the reminder nor the formatter
  // is called with it.
  const shown = (text: string) => {
    const date = readDeadline(text);
    return date && (host.App.formatTime as FormatTime)(reminderDate(date), 'long_no_year');
  };

  // The reminder goes back three calendar days, not 72 hours. 12 March 09:30 less 72 hours would
  // be 08:30 on 9 March, because 10 March has only 23 hours here. 2024 is a leap year, so 2 March
  // goes back to 28 February. 10:00 at +08:00 is 02:00 in Greenwich, which is 10pm on 30 April in
  // New York, hence 27 April.
  it.each([
    ['across the clock change, the local time is kept', '2024/03/12 09:30', 'Mar 9 at 9:30am'],
    ['a bare date is the local midnight, not the day before', '2024/05/10', 'May 7 at 12:00am'],
    ['the parts may be joined by "-"', '2024-05-10 18:05', 'May 7 at 6:05pm'],
    ['across the start of a month', '2024/03/02 23:59', 'Feb 28 at 11:59pm'],
    // What the platform's parser reads, read the same way.
    ['month first, as the platform reads it', '05/01/2024 10:00', 'Apr 28 at 10:00am'],
    ['a month\'s name with "AM"', 'May 1, 2024 10:00 AM', 'Apr 28 at 10:00am'],
    ['"12 AM" is midnight, "12 PM" noon', 'May 1, 2024 12 PM', 'Apr 28 at 12:00pm'],
    ['the day before the month\'s name', '1 Sept 2024 00:15', 'Aug 29 at 12:15am'],
    ['an ISO time with its offset, in local time', '2024-05-01T10:00:00+08:00', 'Apr 27 at 10:00pm'],
    ['an ISO time in Greenwich', '2024-05-01T14:30Z', 'Apr 28 at 10:30am'],
  ])('%s', (_name, text, expected) => {
    expect(shown(text)).toBe(expected);
  });

  // Parts out of range must be refused, not rolled over: a Date built from 30 February would
  // quietly become 1 March. Words that merely resemble a date, such as "foo 1" or "Mays", are
  // refused too, though a lenient platform parser may accept them.
  it.each([
    'next week',
    'foo 1',
    '2024/02/30 10:00',
    '2024/05/10 24:00',
    '2024/05/10 10',
    '13/05/2024',
    '04/31/2024 10:00',
    '05/01/24',
    'Mays 1, 2024',
    'May 1, 2024 13:00 PM',
    '2024-02-30T10:00+08:00',
    '2024-05-01T10:00+25:00',
  ])('"%s" is no date', (text) => {
    expect(readDeadline(text)).toBeUndefined();
  });
});

/**
 * The starting values are chosen so that the first display can be worked out: "Short" is 5 of 20
 * characters, and 20 at 2.9 percent has a preview. The detail row sits in a template, whose
 * content is inert, so its inputs are not part of the form until a row is added.
 */
const PAGE = `<form class="edit_project" action="/projects/12" method="post">
  <input type="text" id="project_name" name="project[name]" value="Trial A">
  <textarea id="project_summary" name="project[summary]" maxlength="20">Short</textarea>
  <ul class="js_attachments_list"><li><a href="/attachments/1" data-remote="true" data-method="delete" class="js_remove_attachment">x</a></li></ul>
  <label for="attachment_upload">Upload</label><input type="file" id="attachment_upload" data-href="/attachments">
  <ul class="wizard_detail_list" hidden></ul>
  <template id="projectSpecificTemplate"><li><input type="text" id="p_specifics_0_name" name="project[specifics][0][name]"><textarea id="p_specifics_0_value" name="project[specifics][0][value]" class="wizard_detail_value"></textarea>
    <input type="hidden" id="p_specifics_0_sort_order" name="project[specifics][0][sort_order]"><input type="hidden" id="p_specifics_0__destroy" name="project[specifics][0][_destroy]" value="0"><a class="js_remove">x</a></li></template>
  <button type="button" class="js_add_details">Add</button>
  <input type="text" id="project_payment_amount" name="project[payment_amount]" value="20" data-fee-percentage="2.9">
  <span class="payment_amount_after_fees" hidden></span>
  <a href="https://pay.example.org/connect" class="js_connect_stripe">Connect</a>
  <input type="text" id="project_responses_due_at" name="project[responses_due_at]" value="2024/03/12 09:30">
  <p class="project_draft_reminders"><span class="js_reminder_date"></span></p>
  <p class="js_add_grace_period" hidden><a href="#">Add a grace period</a></p>
  <p class="js_grace_period"><input type="text" id="project_grace_period_ends_at" name="project[grace_period_ends_at]" value="2024/03/15 09:30"><a href="#" class="js_remove_grace_period">Remove</a></p>
</form>`;

describe('the details step', () => {
  // The fake clock comes first, so that timers started while the page is set up already run on it.
  // The submitter is attached before the page is wired, and the tests count saves from 0, so
  // nothing may carry over from the test before.
  beforeEach(() => {
    vi.useFakeTimers();
    resetLeaveGuards();
    page(PAGE);
    $('form').intervalSubmitter();
    wizardAboutPage(document, host.App);
  });
  afterEach(() => vi.useRealTimers());

  // Uploads and saves share one list of requests; the path tells them apart. Resolving against
  // location.href lets relative addresses be compared as well.
  const saves = () => transport.requests.filter((request) => new URL(request.url, location.href).pathname === '/projects/12');
  // Reads the computed display of the first match alone: a hidden ancestor does not count, and a
  // selector that matches nothing reads as shown, since undefined is not "none".
  const shows = (selector: string) => $(selector).css('display') !== 'none';
  const field = (id: string) => document.getElementById(id) as HTMLInputElement;

  it('counts the summary\'s characters and previews the fee at once, the amount in bold as text', () => {
    // 20 - 5 leaves 15 characters, and 20 - 0.58 - 0.30 leaves 19.12.
    expect($('#project_summary + .character_limit').text()).toBe('15');
    expect($('.payment_amount_after_fees').html()).toBe('You will receive <b>$19.12</b>');
    // 0.5 is just outside the accepted range, so there is no preview and its element is hidden.
    typeInto(field('project_payment_amount'), '0.5');
    expect(shows('.payment_amount_after_fees')).toBe(false);
  });

  it('an amount left as "12abc" becomes "12.00" and is saved', () => {
    // The value is set directly and only "change" is fired, so both the tidying and the scheduling
    // of the save have to follow from that event.
    field('project_payment_amount').value = '12abc';
    $('#project_payment_amount').trigger('change');
    expect(field('project_payment_amount').value).toBe('12.00');
    vi.advanceTimersByTime(2000);
    expect(new URLSearchParams(saves()[0]?.body).get('project[payment_amount]')).toBe('12.00');
  });

  it('the payment link waits for a scheduled save, then leaves', () => {
    const left: string[] = [];
    const undo = useNavigation((url) => void left.push(url));
    const link = document.querySelector<HTMLAnchorElement>('.js_connect_stripe')!;
    // With nothing waiting to be saved the click is left alone, and the browser follows the link
    // itself.
    const free = $.Event('click');
    $(link).trigger(free);
    expect(free.isDefaultPrevented()).toBe(false);
    typeInto(field('project_name'), 'Trial B');
    const held = $.Event('click');
    $(link).trigger(held);
    // The held click sends the scheduled save at once, without the clock moving, and nothing is
    // left until the save is answered.
    expect([held.isDefaultPrevented(), link.classList.contains('is_loading'), saves().length, left]).toEqual([true, true, 1, []]);
    saves()[0]!.respond(200, {});
    // Undone before the last expectation, so that a failure there does not leave the recorder in
    // place for later tests.
    undo();
    expect(left).toEqual(['https://pay.example.org/connect']);
  });

  it('shows the reminder three days before the deadline, and nothing for an empty or unreadable one', () => {
    expect($('.js_reminder_date').text()).toBe('Mar 9 at 9:30am');
    // An unreadable deadline only blanks the date and the paragraph stays; an empty one hides the
    // paragraph as well.
    typeInto(field('project_responses_due_at'), 'soon');
    expect([$('.js_reminder_date').text(), shows('.project_draft_reminders')]).toEqual(['', true]);
    typeInto(field('project_responses_due_at'), '');
    expect([$('.js_reminder_date').text(), shows('.project_draft_reminders')]).toEqual(['', false]);
  });

  it('the grace period follows the deadline\'s picker, and its removal is saved', () => {
    // The picker's new value travels as an argument of the event and the field itself is not
    // touched, so the page must go by the argument.
    $('#project_responses_due_at').trigger('update.dtpicker', ['2024/04/01 10:00']);
    expect(shows('.js_add_grace_period')).toBe(true);
    $('#project_responses_due_at').trigger('update.dtpicker', ['']);
    expect(shows('.js_add_grace_period')).toBe(false);
    // Clearing empties the grace period, swaps its field for the link that adds one, and schedules
    // a save carrying the empty value.
    $('#project_responses_due_at').trigger('cleared.dtpicker');
    expect([field('project_grace_period_ends_at').value, shows('.js_add_grace_period'), shows('.js_grace_period')]).toEqual(['', true, false]);
    vi.advanceTimersByTime(2000);
    expect(new URLSearchParams(saves()[0]?.body).get('project[grace_period_ends_at]')).toBe('');
    $('.js_add_grace_period a').trigger('click');
    expect([shows('.js_add_grace_period'), shows('.js_grace_period')]).toEqual([false, true]);
  });

  it('an upload shows its row in the list, and the form keeps what was typed', () => {
    typeInto(field('project_name'), 'Trial B');
    // The list holds a single attachment, so its removal leaves nothing to show and the list is
    // hidden.
    $('.js_remove_attachment').trigger('ajax:beforeSend');
    expect(shows('.js_attachments_list')).toBe(false);
    const input = field('attachment_upload');
    // An own property on the element shadows the built-in files property, which does not accept a
    // plain array.
    Object.defineProperty(input, 'files', { value: [new File(['x'], 'consent.pdf')] });
    $(input).trigger('change');
    const upload = transport.requests.at(-1)!;
    expect(new URL(upload.url, location.href).pathname).toBe('/attachments');
    // The row is markup from the response. It has to arrive without the image's inline handler,
    // while its text is kept.
    upload.respond(200, { html: '<li class="new_row">consent.pdf<img src=x onerror="__pwned(1)"></li>' });
    expect([shows('.js_attachments_list'), $('.js_attachments_list .new_row').text(), $('.js_attachments_list img[onerror]').length]).toEqual([true, 'consent.pdf', 0]);
    expect(field('project_name').value).toBe('Trial B');
  });

  it('adding a detail shows the hidden list with a counted row; removing the last row hides it', () => {
    // The character counter has to be set up on the added row itself, as the row was inside the
    // template when the page was wired.
    $('.js_add_details').trigger('click');
    expect([shows('.wizard_detail_list'), $('.wizard_detail_list .character_limit').length]).toEqual([true, 1]);
    // A blank row goes without asking.
    $('.wizard_detail_list .js_remove').trigger('click');
    expect(shows('.wizard_detail_list')).toBe(false);
  });
});

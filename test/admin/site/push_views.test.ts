/*
 * These tests feed pushed messages to a push client and check how the site's views place them in
 * the page. A message is matched to an element or placeholder by resource, partial and id; its
 * view then inserts, replaces, diverts or holds back the HTML, and what enters the page is
 * initialised. The host's counter and comment-link functions are mocks, so calls to them can be
 * checked. The real automatic-save widget is registered only in the test that needs its requests.
 */
import { PARTIAL_LOADED } from '../../../plugins/dataform/admin/behaviours/partial_links';
import { installInitialize } from '../../../plugins/dataform/admin/site/initialize';
import { SitePushView, sitePushViews } from '../../../plugins/dataform/admin/site/push_views';
import { installTimestamps } from '../../../plugins/dataform/admin/timestamps';
import { PushClient } from '../../../plugins/dataform/lib/push_client';
import { installPalettePicker } from '../../../plugins/dataform/widgets/palette_picker';
import { installTooltips } from '../../../plugins/dataform/widgets/ui/tooltip';
import { autoSubmitterWidget } from '../../../plugins/dataform/admin/widgets/auto_submitter';
import { registerWidget } from '../../../plugins/dataform/widgets/element_widget';
import { installRecordingTransport } from '../../support/recording_transport';
import { siteHost } from '../../support/site_setup';

const transport = installRecordingTransport();
const setCount = vi.fn();
const commentLinks = vi.fn();
const host = siteHost({ setNotificationCount: setCount, commentDeleteLinks: commentLinks });
installTooltips(document);
installPalettePicker();
installTimestamps(host);
installInitialize();
/**
 * The last argument is the view used for partials that have none of their own in the list.
 */
const client = new PushClient(sitePushViews(host), document, SitePushView);

/**
 * Messages go straight to receive as JSON text, so no connection is needed. The default id 54
 * matches the one in most of the markup below.
 */
const push = (resource: string, partial: string, action: string, html: string, id = '54') =>
  client.receive(JSON.stringify({ action, resource, partial, id, html }));

/**
 * The template marks where new items go: ahead of the comment form if there is one, otherwise at
 * the end of the list.
 */
const FEED = (form: boolean) => `<ul class="activity_feed"><li>earlier</li>
  <template data-push-placeholder data-push-resource="admin_response" data-push-partial="show_li" data-push-id="54"></template>
  ${form ? '<li class="js_comment_form_li">form</li>' : ''}</ul>`;

describe('pushed partials', () => {
  // The mocks are shared by the whole file, so earlier calls would spoil the count of one expected
  // below.
  beforeEach(() => {
    setCount.mockClear();
    commentLinks.mockClear();
  });

  it.each([
    ['just above the comment form', true, ['earlier', 'new', 'form']],
    ['at the end of a feed without one', false, ['earlier', 'new']],
  ])('a new feed item lands %s, initialised, with the comment links shown', (_name, form, order) => {
    document.body.innerHTML = FEED(form);
    push('admin_response', 'show_li', 'insert', '<li>new<select><option>a</option></select></li>');
    // Only the first text node of each item is read, as the whole text of the new one would also
    // include its select's option.
    expect($('.activity_feed > li').toArray().map((li) => li.firstChild!.textContent)).toEqual(order);
    expect($('.activity_feed .styled_select_wrapper')).toHaveLength(1);
    expect(commentLinks).toHaveBeenCalledTimes(1);
  });

  it('a pushed count goes to the counter, not into the page, and the dropdown loads its list again', () => {
    document.body.innerHTML = `<a class="js-notification-dropdown" data-partial-href="/n"></a>
      <template data-push-placeholder data-push-resource="notification" data-push-partial="notification_count_hack" data-push-id=""></template>`;
    // This marks the dropdown's list as loaded. The push must remove the mark, so that the list is
    // fetched again instead of staying out of date.
    $.data($('.js-notification-dropdown')[0]!, PARTIAL_LOADED, true);
    push('notification', 'notification_count_hack', 'insert', '<span>0</span>', '');
    // The counter receives the text inside the span, and as a string: '0', not the number 0.
    expect(setCount).toHaveBeenCalledWith('0');
    expect(document.body.querySelectorAll('span')).toHaveLength(0);
    expect($.data($('.js-notification-dropdown')[0]!, PARTIAL_LOADED)).toBeUndefined();
  });

  it('a sidebar status is held back while its automatic save shows its icon, then replaces the sidebar and saves automatically', () => {
    const attached: Element[] = [];
    // The stub records which forms are given automatic saving, without sending anything.
    ($.fn as unknown as { autoSubmitter: () => JQuery }).autoSubmitter = function (this: JQuery) {
      attached.push(...this.toArray());
      return this;
    };
    document.body.innerHTML = `<div id="old" data-push-resource="response" data-push-partial="sidebar_status" data-push-id="54">
      <span class="as_indicator"><i class="fa fa-spinner"></i></span></div>`;
    push('response', 'sidebar_status', 'update', '<div id="new1"><form data-autosubmitter></form></div>');
    expect($('#old')).toHaveLength(1);
    // Only the icon goes and its holder stays, so it is the icon's presence that held back the
    // first push.
    $('.as_indicator').empty();
    push('response', 'sidebar_status', 'update', '<div id="new2"><form data-autosubmitter></form></div>');
    expect($('#old')).toHaveLength(0);
    // The form of new1 is absent from the list: a push that is held back is neither inserted nor
    // set up.
    expect(attached).toEqual([$('#new2 form')[0]]);
  });

  it('a sidebar status is held back while a choice of its form is not saved, also once a failed save took its icon away', () => {
    vi.useFakeTimers();
    // Registering the widget puts the real one in place of the recording stub left by the test
    // above. The fake clock is already running by then, so the widget's timers can be moved on by
    // hand.
    registerWidget(autoSubmitterWidget);
    transport.requests.length = 0;
    document.body.innerHTML = `<div id="old" data-push-resource="response" data-push-partial="sidebar_status" data-push-id="54">
      <form action="/status" method="post" data-autosubmitter><div><select name="status"><option>open</option><option>closed</option></select></div></form></div>`;
    const select = document.querySelector('select')!;
    $(select.form!).autoSubmitter();
    const choose = (value: string) => {
      select.value = value;
      select.dispatchEvent(new Event('change', { bubbles: true }));
    };
    const pushed = () => push('response', 'sidebar_status', 'update', '<div id="new"><form data-autosubmitter></form></div>');
    choose('closed');
    transport.requests[0]!.respond(500, {});
    // The failed save has removed the icon, so the icon alone can no longer tell that "closed" is
    // unsaved. Replacing the sidebar now would lose the user's choice.
    expect(select.parentElement!.querySelector('.as_indicator i')).toBeNull();
    pushed();
    expect([$('#old').length, select.value]).toEqual([1, 'closed']);
    // Choosing the same value again still fires a change event, and this sends the second request,
    // which succeeds.
    choose('closed');
    transport.requests[1]!.respond(200, {});
    // Moving the clock on 2000 ms runs the timers due after the successful save, before the push
    // that is let through.
    vi.advanceTimersByTime(2000);
    pushed();
    expect([$('#old').length, $('#new').length]).toEqual([0, 1]);
    vi.useRealTimers();
  });

  // The replacement holds a plain select, and its wrapper shows that the general view initialises
  // what it puts in.
  it('a partial of no view of its own is initialised too, once inserted or updated', () => {
    document.body.innerHTML = `<div data-push-resource="project" data-push-partial="header" data-push-id="1">old</div>`;
    push('project', 'header', 'update', '<div class="header"><select><option>x</option></select></div>', '1');
    expect($('.header .styled_select_wrapper')).toHaveLength(1);
  });
});

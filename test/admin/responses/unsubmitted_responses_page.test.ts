/*
 * These tests drive the unsubmitted responses page through a small DOM and a recording transport.
 * Pointing at or focusing a details control fetches its HTML into one shared modal, while clicking
 * an extend control prepares a shared form for that response. Each test starts from fresh markup
 * with the page's handlers attached, acts through DOM events, then reads the recorded requests and
 * the modal's state. Replies are given by hand, so a test decides their order and outcome.
 */
import { extensionAddress, unsubmittedResponsesPage } from '../../../plugins/dataform/admin/responses/unsubmitted_responses_page';
import { page, transport } from '../../support/page_setup';

const CONTROL = (id: string, extra = '') =>
  `<a href="#detailsModal" data-toggle="modal" class="js_view_unsubmitted_details" id="details_${id}" data-href="/unsubmitted/${id}/details" data-response-id="${id}">Details</a>
   <a href="#extendModal" data-toggle="modal" class="js_show_extend_modal" id="extend_${id}" data-response-id="${id}"${extra}>Extend</a>`;
/**
 * The form starts with action="/x", which no control produces, so a test can tell that a click has
 * rewritten it from the data-action pattern.
 */
const PAGE = `
  ${CONTROL('41')}${CONTROL('42', ' data-can-notify')}${CONTROL('a/b')}
  <div class="modal" id="detailsModal"><h3>Response <span>?</span></h3><div class="loading" style="display: none">Loading</div><div class="unsubmitted_details_content"><p>old</p></div></div>
  <div class="modal" id="extendModal">
    <form id="extendForm" data-action="/responses/:id/extend?back=:id" action="/x" data-remote method="post">
      <input id="response_extended_due_at" class="datetime_picker" name="due" value="2024/05/01 10:00">
      <p class="js_notify_hint">The respondent will be told.</p>
    </form>
  </div>`;

/**
 * The event must bubble, or a handler bound higher up than the control would not receive it.
 */
const point = (id: string) => document.getElementById(`details_${id}`)!.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
const details = () => transport.requests.filter((r) => r.url.includes('/details'));
const modal = () => ({
  title: $('#detailsModal h3 span').text(),
  loading: $('#detailsModal .loading').css('display') !== 'none',
  content: $('.unsubmitted_details_content').html(),
});

// The markup has to be in place before the page function runs, as that function is given the
// document to work on.
beforeEach(() => {
  page(PAGE);
  unsubmittedResponsesPage(document);
});

describe('the details of an unsubmitted response', () => {
  it.each([
    ['one control twice', ['41', '41'], 1],
    ['another and back', ['41', '42', '41'], 3],
  ])('%s: %i requests', (_name, controls, count) => {
    // Only a repeat of the current control is skipped: 41, 41 gives one request, but 41, 42, 41
    // gives three, because moving to 42 makes 41 count as new again.
    for (const id of controls) point(id);
    expect(details()).toHaveLength(count);
  });

  it('the focus fetches too; the modal shows the id as text and the latest reply only', () => {
    document.getElementById('details_41')!.focus();
    expect(modal()).toEqual({ title: '41', loading: true, content: '' });
    point('42');
    // The replies arrive in reverse order. The late one for 41 must be dropped, or the modal would
    // show 41's content under the title 42.
    details()[1].respond(200, '<p>Response 42</p>', 'text/html');
    details()[0].respond(200, '<p>Response 41</p>', 'text/html');
    expect(modal()).toEqual({ title: '42', loading: false, content: '<p>Response 42</p>' });
  });

  it('a failed request leaves the loading mark, and the same control is not fetched again', () => {
    point('41');
    details()[0].respond(500, '<h1>Error</h1>', 'text/html');
    point('41');
    expect([details().length, modal()]).toEqual([1, { title: '41', loading: true, content: '' }]);
  });
});

describe('extending a deadline', () => {
  it.each([
    ['42', '/responses/42/extend?back=:id'],
    ['a/b', '/responses/a%2Fb/extend?back=:id'],
  ])('response %s: the form goes to %s', (id, address) => {
    // Only the first :id is replaced, so the one in the query string stays as it is. The id is
    // percent-encoded, which keeps the slash of "a/b" from adding a path segment.
    expect(extensionAddress('/responses/:id/extend?back=:id', id)).toBe(address);
  });

  it('the extend control sets the address, clears the deadline through the picker and shows the hint when the respondent can be told', () => {
    const commands: string[] = [];
    ($.fn as unknown as { datetimepicker: (command: string) => JQuery }).datetimepicker = function (this: JQuery, command: string) {
      commands.push(command);
      this.val('');
      return this;
    };
    $('#extend_42').trigger('click');
    expect([$('#extendForm').attr('action'), $('#response_extended_due_at').val(), commands, $('.js_notify_hint').css('display')]).toEqual([
      '/responses/42/extend?back=:id', '', ['clear'], 'block',
    ]);
    $('#extend_41').trigger('click');
    // The field is already empty at this second click and the list still holds a single 'clear'.
    // The hint goes away again because control 41 lacks data-can-notify.
    expect([$('#extendForm').attr('action'), commands, $('.js_notify_hint').css('display')]).toEqual(['/responses/41/extend?back=:id', ['clear'], 'none']);
    // The stub sits on the shared jQuery prototype and would otherwise stay there for the next
    // test.
    delete ($.fn as unknown as { datetimepicker?: unknown }).datetimepicker;
  });

  it('a successful extension closes its modal', () => {
    $('#extend_42').trigger('click');
    expect($('#extendModal').hasClass('is_open')).toBe(true);
    $('#extendForm').trigger('submit');
    transport.requests[0].respond(200, {});
    expect($('#extendModal').hasClass('is_open')).toBe(false);
  });
});

/*
 * Runs the page functions of three admin pieces, each against a small piece of markup built for
 * its page. The pieces' page tables are merged into one map, and a test first puts markup in
 * place, then runs the function by its page key, then acts on the page and reads the result.
 * Analytics events are caught in a shared list, which is emptied before each test. Tests that
 * touch the address, local storage or the cookie have them cleared, since those outlast a change
 * of markup.
 */
import { MESSAGE_PAGES_PIECE } from '../../../plugins/dataform/admin/project/message_pages';
import { PROJECT_PAGES_PIECE, SIGNUP_COOKIE } from '../../../plugins/dataform/admin/project/project_pages';
import { SETTING_PAGES_PIECE, slugAddress } from '../../../plugins/dataform/admin/project/project_setting_pages';
import { installWysiwyg } from '../../../plugins/dataform/admin/widgets/wysiwyg';
import { useAnalyticsTransport } from '../../../plugins/dataform/lib/analytics';
import { host, page } from '../../support/page_setup';

// The nine small page functions, each run on its page's markup.

const PAGES = new Map([SETTING_PAGES_PIECE, MESSAGE_PAGES_PIECE, PROJECT_PAGES_PIECE].flatMap((piece) => Object.entries(piece.pages)));
/**
 * A key that is not in the map makes this throw, so a renamed page fails its tests at once.
 */
const run = (key: string) => PAGES.get(key)!(host);
/**
 * Gives one boolean for each match in document order. It reads the computed display, so the hidden
 * attribute and an inline style both count as not shown.
 */
const shows = (selector: string) => $(selector).toArray().map((element) => $(element).css('display') !== 'none');

describe('the page functions of the small pages', () => {
  const tracked: [string, unknown][] = [];
  let undo: () => void;
  beforeEach(() => {
    tracked.length = 0;
    undo = useAnalyticsTransport({ send: (event, properties) => void tracked.push([event, properties]) });
  });
  afterEach(() => {
    undo();
    // Drops the fragment without loading anything; left in place, #language_4 would open a
    // translation in a later test.
    history.replaceState(null, '', location.pathname);
  });

  it('there are nine', () => {
    // Keys are sorted because the order of the pieces does not matter. Two pieces with the same
    // key would collapse into one map entry and leave the list short.
    expect([...PAGES.keys()].sort()).toEqual([
      'projectadmin-languages-index',
      'projectadmin-messages-index',
      'projectadmin-messages-new',
      'projectadmin-messagesenders-new',
      'projectadmin-settings-settings',
      'projectadmin-shortcuts-index',
      'projectadmin-wizard-afterresponse',
      'projects-example',
      'projects-new',
    ]);
  });

  describe('projectadmin-languages-index', () => {
    const LANGUAGES = `<div class="translations">${[3, 4]
      .map((id) => `<div class="translation" id="language_${id}"><a href="#" class="js_toggle_language">Open</a></div>`)
      .join('')}</div>`;
    const expanded = () => $('.translation.is_expanded').toArray().map((element) => element.id);

    // Only language_ followed by digits that name a translation opens one. The last fragment, used
    // as a selector, would match both translations, yet it must open none.
    it.each([
      ['#language_4', ['language_4']],
      ['#language_4x', []],
      ['#language_', []],
      ['#translation_4', []],
      ['#language_4,.translation', []],
    ])('the fragment %s opens %j', (fragment, open) => {
      // The fragment is set before the function runs, so it is already there for the page's
      // opening state.
      history.replaceState(null, '', fragment);
      page(LANGUAGES);
      run('projectadmin-languages-index');
      expect(expanded()).toEqual(open);
    });

    it('one translation is open at a time; its toggle closes it again', () => {
      page(LANGUAGES);
      run('projectadmin-languages-index');
      $('#language_3 .js_toggle_language').trigger('click');
      // Opening 4 also closes 3, which is why only language_4 is left in the list.
      $('#language_4 .js_toggle_language').trigger('click');
      expect(expanded()).toEqual(['language_4']);
      $('#language_4 .js_toggle_language').trigger('click');
      expect(expanded()).toEqual([]);
    });
  });

  describe('projectadmin-messagesenders-new', () => {
    const editors: { value: string }[] = [];
    beforeAll(() => {
      (window as unknown as { Jodit?: unknown }).Jodit = Object.assign(function Jodit() {}, {
        make: (element: HTMLTextAreaElement) => {
          const editor = { value: element.value, e: { fire() {} }, o: {} };
          editors.push(editor);
          return editor;
        },
      });
      installWysiwyg(host);
    });
    // The cc field starts filled, so a preset that has no cc can be seen to leave it as it was.
    const SENDER = (editor: boolean) => `<input id="message_sender_message_subject"><input id="message_sender_message_cc" value="old@example.org">
      ${editor ? '<div class="wysiwyg_wrapper"><textarea id="message_sender_message_body">Old body</textarea></div>' : '<textarea id="message_sender_message_body">Old body</textarea>'}
      <a href="#" class="js_choose_preset" id="preset" data-preset=""></a>`;
    const choose = (preset: unknown) => {
      // jQuery keeps a data attribute's value after the first read through data(), so the stored
      // copy is removed before the attribute changes.
      $('#preset').removeData('preset').attr('data-preset', JSON.stringify(preset)).trigger('click');
    };
    const value = (name: string) => (document.getElementById(`message_sender_message_${name}`) as HTMLInputElement).value;

    // An absent body and an empty one differ: without the key "Old body" stays, while an empty
    // string or null clears the editor. In the last row the paragraph and image survive, but the
    // event attribute and the script do not.
    it.each([
      ['a preset without a body leaves the editor alone', { subject: 'Hello' }, 'Old body'],
      ['an empty body empties it', { subject: 'Hello', body: '' }, ''],
      ['a missing body text empties it', { subject: 'Hello', body: null }, ''],
      ['a body goes in cleaned', { subject: 'Hello', body: '<p>Hi<img src=x onerror="__pwned(7)"></p><script>__pwned(8)</script>' }, '<p>Hi<img src="x"></p>'],
    ])('with the editor: %s', (_name, preset, body) => {
      // Emptied so that index 0 is the editor made for this test's own markup.
      editors.length = 0;
      page(SENDER(true));
      $('.wysiwyg_wrapper').wysiwyg();
      run('projectadmin-messagesenders-new');
      choose(preset);
      expect([value('subject'), value('cc'), editors[0]!.value]).toEqual(['Hello', 'old@example.org', body]);
    });

    it('without the editor the body is the text area\'s value; unknown names fill nothing', () => {
      page(SENDER(false));
      run('projectadmin-messagesenders-new');
      // The odd name would close a quoted attribute selector and add #preset to it, so it must not
      // be pasted into one. The body keeps its tags, as a text area holds them as plain
      // characters.
      choose({ body: '<b>Hi</b>', 'subject"],#preset': 'x', cc: 'new@example.org' });
      expect([value('body'), value('cc'), $('#preset').attr('data-preset')?.includes('subject')]).toEqual(['<b>Hi</b>', 'new@example.org', true]);
    });
  });

  it.each([
    ['projectadmin-messages-index', 'Viewed setting: message presets'],
    ['projectadmin-shortcuts-index', 'Viewed setting: edit shortcuts'],
  ])('%s sends "%s" with the project', (key, event) => {
    page('');
    document.body.setAttribute('data-project-id', '12');
    run(key);
    // The attribute holds the string "12", but the event must carry the number 12; the comparison
    // of the whole list also rules out a second event.
    expect(tracked).toEqual([[event, { project_id: 12 }]]);
  });

  describe('projectadmin-messages-new', () => {
    const MESSAGE = (cc: string, bcc: string, ccShown = false) => `<form id="new_message">
      <p data-message-component="cc"${ccShown ? '' : ' hidden'}><input id="message_cc" name="message[cc]" value="${cc}"></p>
      <p data-message-component="bcc" hidden><input id="message_bcc" name="message[bcc]" value="${bcc}"></p>
      <p class="message_fields_add">Add</p></form>`;
    // Typed values outlast a change of markup, so one test's cc would otherwise turn up in the
    // next.
    beforeEach(() => localStorage.clear());

    // A component is shown when it holds a value. The add links disappear only in the first row,
    // where both components go from hidden to shown; in the last row cc was visible already and
    // the links stay.
    it.each([
      ['both hold values', 'a@x.org', 'b@x.org', false, [true, true], false],
      ['only cc holds one', 'a@x.org', '', false, [true, false], true],
      ['neither holds one', '', '', false, [false, false], true],
      ['cc shows already', 'a@x.org', 'b@x.org', true, [true, true], true],
    ])('when %s: cc, bcc shown %j, the add links shown %s', (_name, cc, bcc, ccShown, components, links) => {
      page(MESSAGE(cc, bcc, ccShown));
      run('projectadmin-messages-new');
      expect([shows('[data-message-component]'), shows('.message_fields_add')[0]]).toEqual([components, links]);
    });

    it('brings typed values back after a reload, before it looks at cc and bcc', () => {
      page(MESSAGE('', ''));
      run('projectadmin-messages-new');
      const cc = document.getElementById('message_cc') as HTMLInputElement;
      cc.value = 'kept@x.org';
      // Setting value from code fires no event, so the input event is sent by hand for the page to
      // notice the change.
      $(cc).trigger('input');
      page(MESSAGE('', ''));
      run('projectadmin-messages-new');
      expect([(document.getElementById('message_cc') as HTMLInputElement).value, shows('[data-message-component]')]).toEqual(['kept@x.org', [true, false]]);
    });
  });

  describe('projectadmin-settings-settings', () => {
    const SETTINGS = (href: string) => `<input class="js_custom_slug_input"><p class="js_custom_slug_error" hidden>Bad slug</p>
      <a href="${href}" class="js_custom_slug_btn">Check</a>`;
    const type = (slug: string) => $('.js_custom_slug_input').val(slug).trigger('input');
    // Returns whether the page cancelled the click, which is why the event object is made here and
    // not by trigger.
    const click = () => {
      const event = $.Event('click');
      $('.js_custom_slug_btn').trigger(event);
      return event.isDefaultPrevented();
    };

    // Error and cancelling are separate: an empty slug shows no error but still cannot be sent. A
    // space, a dot and non-Latin letters are all refused.
    it.each([
      ['trial-2024', false, false],
      ['', false, true],
      ['trial 2024', true, true],
      ['trial.2024', true, true],
      ['试验', true, true],
    ])('the slug "%s": error shown %s, button cancelled %s', (slug, error, cancelled) => {
      page(SETTINGS('/settings/slug'));
      run('projectadmin-settings-settings');
      type(slug);
      // The array is evaluated from left to right, so the error is read as typing left it, before
      // the click.
      expect([shows('.js_custom_slug_error')[0], click()]).toEqual([error, cancelled]);
    });

    it('builds the address from the markup\'s own at every click, after "&" when it has a query; Enter clicks', () => {
      page(SETTINGS('/settings/slug?check=1'));
      run('projectadmin-settings-settings');
      type('first');
      click();
      // The first click leaves the button loading; it is reset so that the second click starts
      // from a usable button.
      $('.js_custom_slug_btn').button('reset');
      type('second');
      const enter = $.Event('keydown', { which: 13, key: 'Enter' });
      $('.js_custom_slug_input').trigger(enter);
      // After the second click the address ends in slug=second alone. Building on the current href
      // would have given check=1&slug=first&slug=second.
      expect([enter.isDefaultPrevented(), $('.js_custom_slug_btn').attr('href')]).toEqual([true, '/settings/slug?check=1&slug=second']);
      expect($('.js_custom_slug_btn').hasClass('is_loading')).toBe(true);
      expect(slugAddress('/s', 'a-b')).toBe('/s?slug=a-b');
    });
  });

  describe('projectadmin-wizard-afterresponse', () => {
    const AFTER = (email: string) => `<input id="project_after_response_page_method" value="default"><input id="project_after_response_email_method" value="${email}">
      <input type="radio" name="after" class="js_after_submit_radio" id="no_email" value="no_email"><input type="radio" name="after" class="js_after_submit_radio" id="send" value="send">
      <a href="#" data-toggle-email="2" id="email_2">Custom</a><a href="#" data-toggle-page="custom" id="page_custom">Custom page</a>
      <div><p data-is-email="1">Default e-mail</p><p data-is-email="2" hidden>Custom e-mail</p></div>
      <div><p data-is-page="default">Default page</p><p data-is-page="custom" hidden>Custom page</p></div>`;
    const email = () => $('#project_after_response_email_method').val();

    // The values run 3, 1, 2, 3, 2. Choosing to send turns 3 into 1 as nothing was picked before;
    // the custom link sets 2, "no e-mail" sets 3, and sending again restores the 2 and not the
    // default 1.
    it('e-mail methods: 3 becomes 1 when another choice is made, and a chosen 2 comes back after "no e-mail"', () => {
      page(AFTER('3'));
      run('projectadmin-wizard-afterresponse');
      const seen: unknown[] = [];
      // A native click on a radio button also checks it and fires its change event.
      document.getElementById('send')!.click();
      seen.push(email());
      document.getElementById('email_2')!.click();
      seen.push(email(), shows('[data-is-email]'));
      document.getElementById('no_email')!.click();
      seen.push(email());
      document.getElementById('send')!.click();
      seen.push(email());
      expect(seen).toEqual(['1', '2', [false, true], '3', '2']);
    });

    it('a page choice goes into its input with an input event and shows its explanation only', () => {
      page(AFTER('1'));
      run('projectadmin-wizard-afterresponse');
      // Counts input events because writing a value from code raises none; a count of 1 means the
      // page function sent it, and only once.
      let heard = 0;
      $('#project_after_response_page_method').on('input', () => void (heard += 1));
      document.getElementById('page_custom')!.click();
      expect([$('#project_after_response_page_method').val(), heard, shows('[data-is-page]')]).toEqual(['custom', 1, [false, true]]);
    });
  });

  it('projects-example: the create button disables itself once clicked', () => {
    vi.useFakeTimers();
    page('<a href="/projects/example" class="js_create_example_project" data-disable-with="Creating…">Create</a>');
    run('projects-example');
    const button = document.querySelector<HTMLElement>('.js_create_example_project')!;
    button.click();
    // Runs whatever the click put off with a timer. Real timers return before the check, so a
    // failure there does not leave fake ones behind for later tests.
    vi.runAllTimers();
    vi.useRealTimers();
    expect([button.textContent, button.classList.contains('disabled')]).toEqual(['Creating…', true]);
  });

  describe('projects-new', () => {
    // Each label stands directly before its radio button, where the check looks for it. The last
    // name repeats "rfp" in lower case, so a match that ignored case would find two templates.
    const NEW = `${['Contest', 'Speaker selection', 'RFP', 'Job', 'Public records', 'rfp lowercase']
      .map((name, i) => `<div class="template_block"><label for="t${i}">${name}</label><input type="radio" name="template" id="t${i}" value="${i}"></div>`)
      .join('')}`;
    afterEach(() => {
      // An expiry in the past deletes the cookie, which would otherwise choose a template in the
      // next row.
      document.cookie = `${SIGNUP_COOKIE}=; expires=Thu, 01 Jan 1970 00:00:00 GMT`;
    });

    // Two sources may share a template, as with RFP. "toString" is a name that plain objects
    // inherit, so a careless lookup would find a function there; it must count as unknown, like a
    // missing cookie.
    it.each([
      ['challenges', 'Contest'],
      ['conferences', 'Speaker selection'],
      ['grant_applications', 'RFP'],
      ['procurement', 'RFP'],
      ['hiring', 'Job'],
      ['pra', 'Public records'],
      ['toString', undefined],
      ['unknown', undefined],
      [undefined, undefined],
    ])('the sign-up source %s preselects %s', (source, template) => {
      if (source !== undefined) document.cookie = `${SIGNUP_COOKIE}=${source}`;
      page(NEW);
      run('projects-new');
      // With nothing checked the text is an empty string, turned into undefined to match the
      // table.
      expect($('.template_block input:checked').prev('label').text() || undefined).toBe(template);
    });
  });
});

/*
 * Runs the at-mentions against a fake component class and recorded requests. `page` builds the
 * text box, puts the loader and the class on `window`, then starts the code. The loader only
 * queues its callbacks in `loaded`, so a test decides when the component has come, and every
 * instance built lands in `made`. The last two tests skip the page and call the options directly.
 * The lists are shared, so each test starts by emptying them.
 */
import { collaboratorsOf, mentionOptions, startAtMentions } from '../../../plugins/dataform/admin/response/at_mentions';
import { installRecordingTransport } from '../../support/recording_transport';
import { siteHost } from '../../support/site_setup';

// The comment box's at-mentions over a stand-in of the mention component:
// when it is attached, what its menu shows of the server's names and
// avatars, and what goes into the text.

const transport = installRecordingTransport();

const made: { options: ReturnType<typeof mentionOptions>; attached: Element[] }[] = [];
class FakeMentions {
  attached: Element[] = [];
  constructor(readonly options: ReturnType<typeof mentionOptions>) {
    made.push(this);
  }
  attach(element: Element): void {
    this.attached.push(element);
  }
}

let loaded: (() => void)[] = [];
/**
 * Holds the callback back instead of running it; a call without a function leaves nothing in the
 * queue.
 */
const requireOnce = (_url: string, callback?: unknown) => void (typeof callback === 'function' && loaded.push(callback as () => void));

function page(app: Record<string, unknown> = { js: { at_mentions: '/vendor/tribute.min.js' } }): HTMLTextAreaElement {
  document.body.innerHTML = '<textarea id="comment_body" data-at-collaborators-url="/collaborators"></textarea><input id="other">';
  const host = siteHost(app);
  Object.assign(window, { requireOnce, Tribute: FakeMentions });
  startAtMentions(host, document.getElementById('comment_body'));
  return document.getElementById('comment_body') as HTMLTextAreaElement;
}

beforeEach(() => {
  made.length = 0;
  loaded = [];
  transport.requests.length = 0;
});

describe('at-mentions', () => {
  it('attach on the first focus once the component has come, once', () => {
    const box = page();
    box.focus();
    // The blur matters: a box still focused would get the component as soon as it comes, which is
    // the next test's case.
    box.blur();
    expect(made).toHaveLength(0);
    for (const done of loaded) done();
    expect(made).toHaveLength(0);
    box.focus();
    box.blur();
    box.focus();
    expect(made).toHaveLength(1);
    expect(made[0]!.attached).toEqual([box]);
  });

  it('a box that has the focus when the component comes gets it at once; without an address nothing loads', () => {
    const box = page();
    box.focus();
    for (const done of loaded) done();
    expect(made).toHaveLength(1);
    loaded = [];
    page({ js: {} });
    expect(loaded).toEqual([]);
  });

  it('the menu escapes hostile names and avatars and shows only web addresses; the name goes in as text after "@"', () => {
    const options = mentionOptions('/collaborators');
    const hostile = { name: '<img src=x onerror="__pwned(1)">', avatar_url: '" onerror="__pwned(2)' };
    const holder = document.createElement('li');
    holder.innerHTML = options.menuItemTemplate({ original: hostile });
    expect(holder.querySelector('.at_mention_name')!.textContent).toBe(hostile.name);
    expect(holder.querySelector('img')!.getAttribute('src')).toBe(hostile.avatar_url);
    // Attribute names in document order: had a quote in the name or the avatar ended its
    // attribute, an `onerror` would be in this list.
    expect([...holder.querySelectorAll('*')].flatMap((el) => el.getAttributeNames())).toEqual(['class', 'src', 'alt', 'class']);
    for (const avatar_url of ['', 'javascript:__pwned(3)', 'data:image/png;base64,AAAA']) {
      holder.innerHTML = options.menuItemTemplate({ original: { name: 'Chen', avatar_url } });
      expect(holder.querySelector('img')).toBeNull();
    }
    holder.innerHTML = options.menuItemTemplate({ original: { name: 'Chen', avatar_url: 'https://cdn.example.org/a.png?s=40&d=x' } });
    expect(holder.querySelector('img')!.getAttribute('src')).toBe('https://cdn.example.org/a.png?s=40&d=x');
    expect(options.selectTemplate({ original: hostile })).toBe(`@${hostile.name}`);
    expect(options.selectTemplate(undefined)).toBeNull();
  });

  it('fetches the collaborators once, what is typed meanwhile waiting for them; a failed fetch offers nobody and is tried again', () => {
    const options = mentionOptions('/collaborators');
    const got: unknown[] = [];
    options.values('w', (list) => got.push(list));
    // Asked while the first request is still open, so it must wait for that answer and send
    // nothing itself.
    options.values('wa', (list) => got.push(list));
    expect(transport.requests).toHaveLength(1);
    transport.requests[0]!.respond(500, {});
    options.values('w', (list) => got.push(list));
    // Of the four entries two survive: the number 7 becomes the name "7" with an empty avatar,
    // while the entry without a name and the bare string are dropped. The call after it is
    // answered from the kept list, hence two requests in all.
    transport.requests[1]!.respond(200, [{ name: 'Wang Li', avatar_url: '/a.png' }, { name: 7 }, { avatar_url: '/none.png' }, 'x']);
    options.values('wa', (list) => got.push(list));
    expect(transport.requests.map((r) => r.url)).toEqual(['/collaborators', '/collaborators']);
    const list = [{ name: 'Wang Li', avatar_url: '/a.png' }, { name: '7', avatar_url: '' }];
    expect(got).toEqual([[], [], list, list]);
    // An object around the list is not itself a list, so it counts as nobody.
    expect(collaboratorsOf({ collaborators: [] })).toEqual([]);
  });
});

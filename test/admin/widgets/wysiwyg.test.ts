/*
 * Replaces the editor library with a recorder, so the tests can inspect what the widget hands over
 * and then act as the library would. Starting the widget on a wrapper adds an editor to the shared
 * list of made ones, and the helpers read the first of these. The tests then call the callbacks
 * found there, such as the change handler, the menu's exec and the sanitizer. The list is emptied
 * and the global library put back before each test, because one test deletes it.
 */
import { installWysiwyg, mergeLabel, richTextEditorOf, WYSIWYG_KEY, type Wysiwyg } from '../../../plugins/dataform/admin/widgets/wysiwyg';
import { place, siteHost } from '../../support/site_setup';

// The site's rich-text editor over a fake editor library: the options it
// gets, the merge-variable menu and what choosing an entry inserts.

interface FakeEditor {
  element: HTMLElement;
  options: Record<string, any>;
  value: string;
  inserted: Node[];
  fired: string[];
  o: { extraButtons?: Record<string, any>[] };
}

const made: FakeEditor[] = [];
const Jodit = {
  make(element: HTMLElement, options: Record<string, any>) {
    const editor: FakeEditor & Record<string, unknown> = {
      element,
      options,
      value: (element as HTMLTextAreaElement).value,
      inserted: [],
      fired: [],
      o: {},
      editor: document.createElement('div'),
      e: { on: () => {}, fire: (name: string) => void editor.fired.push(name) },
      s: {
        isFocused: () => true,
        focus: () => true,
        setCursorIn: () => {},
        // Appends the text to the text area as well as recording the node, so a second insertion
        // finds text already there. The test of the leading blank depends on this.
        insertNode: (node: Node) => {
          editor.inserted.push(node);
          (element as HTMLTextAreaElement).value += node.textContent;
        },
      },
      synchronizeValues: () => {},
    };
    made.push(editor);
    return editor;
  },
};

siteHost();
installWysiwyg(window as never);

beforeEach(() => {
  made.length = 0;
  // The global is a function that carries make as a static member. It is built anew each time,
  // which also restores it after the test that runs without the library.
  (window as unknown as { Jodit?: unknown }).Jodit = Object.assign(function Jodit() {}, Jodit);
});

/**
 * The text goes in as HTML source, so entities in it are decoded by the parser before the widget
 * reads the text area's value.
 */
const WRAPPER = (attrs = '', text = '') => `<div class="wysiwyg_wrapper is_loading" ${attrs}><textarea name="body">${text}</textarea></div>`;
const start = (markup: string) => $(place(markup)).wysiwyg();
/**
 * The merge button is looked for on the editor's own settings, not among the options passed to
 * make, and is undefined when no menu was added.
 */
const mergeButton = () => made[0]!.o.extraButtons?.[0];
/**
 * Imitates the library's call for a chosen entry, which names the entry by its list index as text.
 */
const choose = (index: number) => mergeButton()!.exec(null, null, { control: { args: [String(index)] } });

describe('the wysiwyg widget', () => {
  // The limit lies between these two lengths: 37 characters stay whole, while 38 are cut to 37 and
  // followed by three dots, so a cut label is 40 characters long.
  it.each([
    ['37 characters', 'a'.repeat(37), 'a'.repeat(37)],
    ['38 characters', 'b'.repeat(38), `${'b'.repeat(37)}...`],
    ['a short name', 'Name', 'Name'],
  ])('labels a merge variable of %s', (_name, name, label) => {
    expect(mergeLabel(name)).toBe(label);
  });

  it('starts the full editor with the button set, block list, heights and line breaks mapped onto the library', () => {
    start(WRAPPER());
    const options = made[0]!.options;
    expect(options.buttons).toEqual(['paragraph', 'bold', 'italic', 'strikethrough', 'ul', 'ol', 'outdent', 'indent', 'image', 'video', 'file', 'link', 'hr']);
    expect(Object.keys(options.controls.paragraph.list)).toEqual(['p', 'blockquote', 'h2', 'h3', 'h4', 'h5', 'pre']);
    expect([options.controls.ul.list, options.controls.ol.list]).toEqual([null, null]);
    expect([options.minHeight, options.maxHeight, options.enter]).toEqual([300, 440, 'br']);
    expect(document.querySelector('.wysiwyg_wrapper')!.classList.contains('is_loading')).toBe(false);
  });

  // Presence of the attribute decides, not its value, so "false" gives the minimal editor too.
  it.each([
    ['data-is-minimal', 'data-is-minimal', ['bold', 'italic', 'ul', 'ol', 'outdent', 'indent', 'image', 'link']],
    ['data-is-minimal="false"', 'data-is-minimal="false"', ['bold', 'italic', 'ul', 'ol', 'outdent', 'indent', 'image', 'link']],
  ])('starts the minimal editor for %s', (_name, attrs, buttons) => {
    start(WRAPPER(attrs));
    expect(made[0]!.options.buttons).toEqual(buttons);
    expect(made[0]!.options.minHeight).toBe(300);
  });

  // The wrapper's 120 and 600 win over the call's 200 and 500. A height of 0, an empty one or one
  // that is no number falls back to the call's, not to the 300 and 440 used when neither gives
  // any.
  it.each([
    ['both heights', 'data-min-height="120" data-max-height="600"', [120, 600]],
    ['0 and empty, which count as none', 'data-min-height="0" data-max-height=""', [200, 500]],
    ['a height that is no number', 'data-min-height="tall"', [200, 500]],
  ])('takes %s from the wrapper over the call\'s options', (_name, attrs, heights) => {
    $(place(WRAPPER(attrs))).wysiwyg({ minHeight: 200, maxHeight: 500 });
    expect([made[0]!.options.minHeight, made[0]!.options.maxHeight]).toEqual(heights);
  });

  it('fires "input" on the text area for every change, and keeps one instance', () => {
    const wrapper = place(WRAPPER());
    const heard = vi.fn();
    wrapper.querySelector('textarea')!.addEventListener('input', heard);
    // The second call in the chain passes other options, yet no second editor is made.
    $(wrapper).wysiwyg().wysiwyg({ minHeight: 1 });
    made[0]!.options.events.change();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(made).toHaveLength(1);
    // The lookup by text area and the data stored on the wrapper must lead to the same instance.
    expect(richTextEditorOf(wrapper.querySelector('textarea')!)).toBe($(wrapper).data(WYSIWYG_KEY) as Wysiwyg);
  });

  it('adds the merge menu: cut, escaped labels; choosing inserts "{{ key }}" as text, after a blank when the text area holds text', () => {
    // The last entry has markup in both name and key because the two take different paths: the
    // name becomes HTML in the menu and must be escaped, the key is inserted as a text node and
    // stays literal.
    const vars = [
      { name: 'Respondent name', key: 'respondent_name' },
      { name: 'x'.repeat(38), key: 'long' },
      { name: '<img src=x onerror="__pwned(1)">', key: '<b>bold</b>' },
    ];
    start(WRAPPER(`data-merge-vars='${JSON.stringify(vars)}'`));
    const button = mergeButton()!;
    // The button is added to an editor that already exists, so the toolbar has to be rebuilt for
    // it to appear.
    expect([button.name, button.tooltip, made[0]!.fired]).toEqual(['insert-merge', 'Insert variable', ['rebuildToolbar']]);
    expect(Object.values(button.list).map((label) => button.childTemplate(null, '', label))).toEqual([
      'Respondent name',
      `${'x'.repeat(37)}...`,
      '&lt;img src=x onerror=&quot;__pwned(1)&quot;&gt;',
    ]);
    // The first insertion meets an empty text area and gets no blank. The second finds the first
    // one's text there and is set off by a space.
    choose(0);
    choose(2);
    expect(made[0]!.inserted.map((node) => [node.nodeType, node.textContent])).toEqual([
      [Node.TEXT_NODE, '{{ respondent_name }}'],
      [Node.TEXT_NODE, ' {{ <b>bold</b> }}'],
    ]);
  });

  // A list that cannot be parsed counts as none, so broken JSON costs the menu but not the start
  // of the editor.
  it.each([['no list', ''], ['an empty list', "data-merge-vars='[]'"], ['a list that is no JSON', "data-merge-vars='[{'"]])('adds no merge menu for %s', (_name, attrs) => {
    start(WRAPPER(attrs));
    expect(mergeButton()).toBeUndefined();
  });

  it('shows the text area\'s markup without anything that could run, and cleans markup set later', () => {
    const wrapper = place(WRAPPER('', '&lt;p onclick="__pwned(2)"&gt;Hi&lt;img src=x onerror="__pwned(3)"&gt;&lt;/p&gt;'));
    $(wrapper).wysiwyg();
    // Both event attributes are gone, while the paragraph and the image itself are kept.
    expect(wrapper.querySelector('textarea')!.value).toBe('<p>Hi<img src="x"></p>');
    // Markup that arrives later passes through the function given to the library: the link loses
    // its javascript: target but keeps its text, and the script goes together with its content.
    expect(made[0]!.options.cleanHTML.sanitizer('<a href="javascript:__pwned(4)">x</a><script>__pwned(5)</script>')).toBe('<a>x</a>');
  });

  it('leaves the wrapper loading without the editor library', () => {
    delete (window as unknown as { Jodit?: unknown }).Jodit;
    const wrapper = place(WRAPPER());
    $(wrapper).wysiwyg();
    expect(wrapper.classList.contains('is_loading')).toBe(true);
    expect(richTextEditorOf(wrapper.querySelector('textarea')!)).toBeUndefined();
  });
});

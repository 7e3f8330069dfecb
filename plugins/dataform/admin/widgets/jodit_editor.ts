import { escape } from '../../lib/html';
import { styleThroughCssom, type JoditModules } from './jodit_styles';

// The rich-text editor behind the site's `wysiwyg` widget: the widget speaks
// its own button names and settings, and this file alone knows the editor
// library (loaded on demand, its global `Jodit`) and how they map onto its
// options; `jodit_styles.ts` keeps the library's own styles within a strict
// content policy. Swapping the library means replacing these two files.

export interface EditorSettings {
  /** The widget's button names: "formatting", "bold", "deleted", "unorderedlist", "horizontalrule"… */
  buttons: readonly string[];
  /** The blocks that "formatting" offers: "p", "blockquote", "h2"… */
  formattingTags: readonly string[];
  minHeight: number;
  maxHeight: number;
  /** A line break for Enter, never a new paragraph. */
  linebreaks: boolean;
  /** Every change of the content, once the text area holds it. */
  change(): void;
  /** Cleans markup before the editor shows it. */
  clean(markup: string): string;
}

export interface ListButton {
  name: string;
  title: string;
  /** The entries' labels, as text. */
  labels: readonly string[];
  choose(index: number): void;
}

/** What the widget does with a started editor. */
export interface EditorHandle {
  /** Inserts text (never markup) at the cursor. */
  insertText(text: string): void;
  setValue(markup: string): void;
  addListButton(button: ListButton): void;
}

/** The library's names for the widget's buttons. */
export const BUTTON_NAMES: Readonly<Record<string, string>> = {
  formatting: 'paragraph',
  bold: 'bold',
  italic: 'italic',
  deleted: 'strikethrough',
  unorderedlist: 'ul',
  orderedlist: 'ol',
  outdent: 'outdent',
  indent: 'indent',
  image: 'image',
  video: 'video',
  file: 'file',
  link: 'link',
  horizontalrule: 'hr',
};

const BLOCK_LABELS: Readonly<Record<string, string>> = {
  p: 'Paragraph',
  blockquote: 'Quote',
  h1: 'Heading 1',
  h2: 'Heading 2',
  h3: 'Heading 3',
  h4: 'Heading 4',
  h5: 'Heading 5',
  h6: 'Heading 6',
  pre: 'Code',
};

interface JoditControl {
  args?: unknown[];
}

interface JoditInstance {
  value: string;
  o: { extraButtons?: unknown[] };
  e: { on(event: string, handler: (...args: unknown[]) => void): unknown; fire(event: string): unknown };
  s: { insertNode(node: Node, insertCursorAfter?: boolean, fireChange?: boolean): void; focus(): boolean; isFocused(): boolean; setCursorIn(node: Node, inStart?: boolean): void };
  editor: HTMLElement;
  synchronizeValues(): void;
}

export interface JoditLibrary {
  modules?: JoditModules;
  make(element: HTMLElement, options: Record<string, unknown>): JoditInstance;
}

/** The library's global, once its script has run. */
export function joditLibrary(): JoditLibrary | undefined {
  const found = (globalThis as { Jodit?: unknown }).Jodit;
  return typeof found === 'function' && typeof (found as unknown as Partial<JoditLibrary>).make === 'function' ? (found as unknown as JoditLibrary) : undefined;
}

/** The library's options for the widget's settings. */
export function joditOptions(settings: EditorSettings): Record<string, unknown> {
  const blocks = Object.fromEntries(settings.formattingTags.map((tag) => [tag, BLOCK_LABELS[tag] ?? tag]));
  return {
    buttons: settings.buttons.map((name) => BUTTON_NAMES[name]).filter((name): name is string => name !== undefined),
    // The widget's button set as it is, at every width.
    toolbarAdaptive: false,
    minHeight: settings.minHeight,
    maxHeight: settings.maxHeight,
    height: 'auto',
    enter: settings.linebreaks ? 'br' : 'p',
    showCharsCounter: false,
    showWordsCounter: false,
    showXPathInStatusbar: false,
    askBeforePasteHTML: false,
    askBeforePasteFromWord: false,
    cleanHTML: { sanitizer: (markup: string) => settings.clean(markup) },
    controls: {
      // The block list of "formatting", drawn without inline styles (the site's content policy has none).
      paragraph: { list: blocks, childTemplate: (_editor: unknown, key: string, label: string) => `<span class="wysiwyg_block wysiwyg_block_${escape(key)}">${escape(label)}</span>` },
      // Plain list buttons: a list, not a choice of list styles.
      ul: { list: null },
      ol: { list: null },
    },
    events: { change: () => settings.change() },
  };
}

export function startJoditEditor(library: JoditLibrary, textarea: HTMLTextAreaElement, settings: EditorSettings): EditorHandle {
  textarea.value = settings.clean(textarea.value);
  styleThroughCssom(library.modules);
  const editor = library.make(textarea, joditOptions(settings));
  return {
    insertText(text) {
      if (!editor.s.isFocused()) {
        editor.s.focus();
        editor.s.setCursorIn(editor.editor, false);
      }
      editor.s.insertNode(textarea.ownerDocument.createTextNode(text), true, true);
    },
    setValue(markup) {
      editor.value = settings.clean(markup);
    },
    addListButton(button) {
      const list = Object.fromEntries(button.labels.map((label, index) => [String(index), label]));
      const control = {
        name: button.name,
        tooltip: button.title,
        icon: 'plus',
        list,
        childTemplate: (_editor: unknown, _key: string, label: string) => escape(label),
        exec: (_editor: unknown, _current: unknown, { control: chosen }: { control: JoditControl }) => {
          const index = Number(chosen.args?.[0]);
          if (Number.isInteger(index)) button.choose(index);
        },
      };
      editor.o.extraButtons = [...(editor.o.extraButtons ?? []), control];
      editor.e.fire('rebuildToolbar');
    },
  };
}

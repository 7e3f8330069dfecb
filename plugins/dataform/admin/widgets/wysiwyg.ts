import { jq } from '../../lib/dom';
import { logger } from '../../lib/logger';
import { isRecord } from '../../lib/nested';
import { onPageReady } from '../../lib/page_transitions';
import { serverMarkup } from '../../lib/server_markup';
import { loadStylesheet } from '../../lib/stylesheet';
import { textOf } from '../../lib/strings';
import { registerWidget, widgetOf, type ElementWidget } from '../../widgets/element_widget';
import { appScript, stylesheetOf, type SiteHost } from '../site_host';
import { siteT } from '../site_text';
import { joditLibrary, startJoditEditor, type EditorHandle } from './jodit_editor';

// The site's rich-text editor (`wysiwyg`) on the text area of every
// `wysiwyg_wrapper`: the full button set, or the minimal one where the
// wrapper has `data-is-minimal`; `data-min-height` and `data-max-height`
// size it; `data-merge-vars` ({name, key} records) adds a menu that inserts
// "{{ key }}" as text. Every edit fires "input" on the text area, so the
// site's listeners for typed input see it. The editor library is loaded on
// demand (`App.js.wysiwyg`, its stylesheet beside it); until it has come the
// wrapper shows its loading placeholder ("is_loading").

export const WYSIWYG_KEY = 'wysiwyg';
export const MERGE_BUTTON = 'insert-merge';
export const MERGE_LABEL_LENGTH = 37;

export interface WysiwygOptions {
  buttons: readonly string[];
  formattingTags: readonly string[];
  minHeight: number;
  maxHeight: number;
}

export interface MergeVariable {
  name: string;
  key: string;
}

/** A merge variable's menu label: its name, cut to 37 characters and "..." when longer. */
export function mergeLabel(name: string): string {
  return name.length > MERGE_LABEL_LENGTH ? `${name.slice(0, MERGE_LABEL_LENGTH)}...` : name;
}

/** The wrapper's merge variables: the records of its `data-merge-vars` list; anything else is none. */
export function mergeVariables(wrapper: Element): MergeVariable[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(wrapper.getAttribute('data-merge-vars') ?? '');
  } catch {
    return [];
  }
  return Array.isArray(parsed) ? parsed.filter(isRecord).map((entry) => ({ name: textOf(entry.name), key: textOf(entry.key) })) : [];
}

/** A height attribute that holds a value other than empty or 0. */
function heightOf(wrapper: Element, name: string): number | undefined {
  const n = Number(wrapper.getAttribute(name) ?? '');
  return Number.isFinite(n) && n !== 0 ? n : undefined;
}

export class Wysiwyg {
  static defaults: WysiwygOptions = {
    buttons: ['formatting', 'bold', 'italic', 'deleted', 'unorderedlist', 'orderedlist', 'outdent', 'indent', 'image', 'video', 'file', 'link', 'horizontalrule'],
    formattingTags: ['p', 'blockquote', 'h2', 'h3', 'h4', 'h5', 'pre'],
    minHeight: 300,
    maxHeight: 440,
  };

  readonly options: WysiwygOptions;
  readonly textarea: HTMLTextAreaElement | undefined;
  editor: EditorHandle | undefined;

  constructor(
    readonly wrapper: HTMLElement,
    options: Partial<WysiwygOptions>,
  ) {
    const min = heightOf(wrapper, 'data-min-height');
    const max = heightOf(wrapper, 'data-max-height');
    this.options = {
      ...(this.constructor as typeof Wysiwyg).defaults,
      ...options,
      ...(min === undefined ? {} : { minHeight: min }),
      ...(max === undefined ? {} : { maxHeight: max }),
    };
    this.textarea = wrapper.querySelector('textarea') ?? undefined;
    const library = joditLibrary();
    if (!this.textarea || !library) {
      logger.error('wysiwyg: no text area, or the editor library is not loaded');
      return;
    }
    wrapper.classList.remove('is_loading');
    const textarea = this.textarea;
    this.editor = startJoditEditor(library, textarea, {
      ...this.options,
      linebreaks: true,
      change: () => textarea.dispatchEvent(new Event('input', { bubbles: true })),
      clean: serverMarkup,
    });
    this.addMergeVarsButton();
  }

  addMergeVarsButton(): void {
    const variables = mergeVariables(this.wrapper);
    const editor = this.editor;
    if (!editor || !variables.length) return;
    editor.addListButton({
      name: MERGE_BUTTON,
      title: siteT('messages.insert_variable'),
      labels: variables.map((variable) => mergeLabel(variable.name)),
      choose: (index) => {
        const variable = variables[index];
        if (!variable) return;
        const blank = this.textarea && this.textarea.value !== '' ? ' ' : '';
        editor.insertText(`${blank}{{ ${variable.key} }}`);
      },
    });
  }

  /** Puts markup in place of the content (cleaned of anything that could run). */
  setContent(markup: unknown): void {
    this.editor?.setValue(textOf(markup));
  }
}

/** The minimal editor: only its buttons differ. */
export class MinimalWysiwyg extends Wysiwyg {
  static override defaults: WysiwygOptions = {
    ...Wysiwyg.defaults,
    buttons: ['bold', 'italic', 'unorderedlist', 'orderedlist', 'outdent', 'indent', 'image', 'link'],
  };
}

export const wysiwygWidget: ElementWidget<Partial<WysiwygOptions>, Wysiwyg> = {
  name: 'wysiwyg',
  dataKey: WYSIWYG_KEY,
  defaults: () => ({}),
  create: (element, options) => (element.hasAttribute('data-is-minimal') ? new MinimalWysiwyg(element, options) : new Wysiwyg(element, options)),
};

/** The editor of a text area, when its wrapper carries one. */
export function richTextEditorOf(textarea: Element): Wysiwyg | undefined {
  const wrapper = textarea.closest('.wysiwyg_wrapper');
  const instance = wrapper ? widgetOf<Wysiwyg>(wrapper, wysiwygWidget) : undefined;
  return instance?.editor && instance.textarea === textarea ? instance : undefined;
}

/** `$(wrapper).wysiwyg()`, and every `wysiwyg_wrapper` of a page gets one at page ready, once the editor has loaded. */
export function installWysiwyg(host: SiteHost): void {
  registerWidget(wysiwygWidget);
  const doc = host.document;
  onPageReady(() => {
    const wrappers = [...doc.querySelectorAll<HTMLElement>('.wysiwyg_wrapper')];
    const url = appScript(host.App, 'wysiwyg');
    if (!wrappers.length || !url || typeof host.requireOnce !== 'function') return;
    const requireOnce = host.requireOnce;
    void loadStylesheet(stylesheetOf(url), doc).then(() =>
      requireOnce(url, () => {
        for (const wrapper of wrappers) if (wrapper.isConnected) jq()(wrapper).wysiwyg();
      }),
    );
  }, doc);
}

declare global {
  interface JQuery {
    wysiwyg(options?: Partial<WysiwygOptions>): JQuery;
    wysiwyg(operation: 'addMergeVarsButton'): JQuery;
    wysiwyg(operation: 'setContent', markup: unknown): JQuery;
  }
}

/*
 * Turns the renderer's current answers into bridge calls: a hand-over looks the renderer up,
 * serialises its three texts and passes them to one bridge method. The two submits validate first
 * and, on failure, share a dialog that yields a typed reason or cancels. The one piece of state is
 * the `hasChanges` flag kept in the renderer: a successful saveResponse clears it, mergeChanges
 * sets it, and closeResponse and checkHasChanged report it. Without a renderer nothing is handed
 * over, and the change checks report false.
 */
import type { OrvalisBridge } from './bridge';
import { cutIntoPieces, SAVE_MARKER, threeTexts, type AnswerSource } from './three_texts';

// The functions the native part calls by evaluating script in the page. They
// run synchronously; a bridge failure ends the function where it happens,
// except inside saveResponse, which logs it.

/** What the page functions need of the renderer. */
export interface PageRenderer extends AnswerSource {
  state: { get(key: string): unknown; set(key: string, value: unknown): unknown };
  options: { response?: { queried_fields?: unknown } };
  validate(): boolean;
  el: HTMLElement;
}

/**
 * The bridge and the renderer are functions, looked up at each use, because the page builds these
 * functions before its renderer exists.
 */
export interface PageEnvironmentPorts {
  bridge(): OrvalisBridge;
  renderer(): PageRenderer | undefined;
  dialogs: {
    alert(message: string): void;
    confirm(message: string): boolean;
    prompt(message: string): string | null;
  };
  log(...args: unknown[]): void;
  /** Whether answer and payload contents may go to the console. */
  debug: boolean;
}

export interface PageFunctions {
  saveResponse(isTips?: unknown): void;
  onReplyQuerySave(isTips?: unknown, isShowQueriedCollect?: unknown, isRefreshActivity?: unknown): void;
  replyQuerySubmit(): void;
  submitResponse(): void;
  nextResponse(): void;
  closeResponse(): void;
  checkHasChanged(): void;
  validateResponse(): void;
  errValidateResponse(): void;
  saveChanges(): void;
  mergeChanges(): void;
  getAjaxOptions(query: unknown): unknown;
}

export const TEXTS = {
  rendererLost: 'ERROR: Renderer is lost!!!',
  notice: '表单逻辑验证失败,请确保填写完整无误后再提交',
  confirmForce: '表单数据验证失败,请点击取消继续修改或者点击确认强制提交',
  askReason: '请再次确认是否需要提交未通过本地验证的数据并且说明原因',
  noReason: '您没有输入强制提交的原因,操作失败',
  submitStart: '=====Request To Submit Form Response=====',
  submitInvalid: '=====Request To Submit Form Response, Valid failure!!=====',
  submitValid: '=====Request To Submit Form Response, Call submitResponse=====',
  unansweredQuery: (id: string) => `您还未回复编号为[${id}]的问题, 提交锁定失败`,
};

export function createPageFunctions(env: PageEnvironmentPorts): PageFunctions {
  // The functions reach one another through `fns` rather than `this`, so they keep working once
  // copied onto `window`; replacing a copy there does not alter these inner calls.
  const fns: PageFunctions = {
    // Rest arguments let `args.length` tell a call without an argument from one that passes
    // undefined.
    saveResponse(...args: unknown[]) {
      env.log('tips:' + String(args[0]));
      const renderer = env.renderer();
      if (!renderer) {
        env.log(TEXTS.rendererLost);
        return;
      }
      const texts = threeTexts(renderer);
      if (env.debug) for (const text of Object.values(texts)) env.log(text, text.length);
      // Without the contents, the three lengths go in one line: the console is slow on a phone.
      else env.log(`values: ${texts.values.length}, notes: ${texts.notes.length}, changeLogs: ${texts.changeLogs.length}`);
      let handedOver = false;
      try {
        // A text of 1700 code units goes over as pieces of 800, 800 and 100, unless a cut would
        // split a surrogate pair.
        const pieces = cutIntoPieces(texts.values);
        // Called without an argument (after a web save) the fourth stays absent.
        if (args.length > 0) env.bridge().saveResponse(pieces, texts.notes, texts.changeLogs, args[0]);
        else env.bridge().saveResponse(pieces, texts.notes, texts.changeLogs);
        handedOver = true;
      } catch (error) {
        env.log(error);
      }
      // Answers that did not reach the native part still count as unsaved.
      if (handedOver) fns.saveChanges();
    },

    onReplyQuerySave(...args: unknown[]) {
      const renderer = env.renderer();
      if (!renderer) return;
      const t = threeTexts(renderer);
      // Validation is not run here; the marker takes the place that a forced submit uses for its
      // reason. The slice passes on at most three flags and adds none that the caller left out.
      env.bridge().onReplyQuerySubmit(SAVE_MARKER, t.values, t.notes, t.changeLogs, ...args.slice(0, 3));
    },

    replyQuerySubmit() {
      const renderer = env.renderer();
      if (!renderer) return;
      if (renderer.validate()) {
        const t = threeTexts(renderer);
        env.bridge().onReplyQuerySubmit('', t.values, t.notes, t.changeLogs, true, true, false);
        return;
      }
      const reason = forcedSubmitReason();
      if (reason === undefined) return;
      const t = threeTexts(renderer);
      // Unlike the forced branch of submitResponse, the answers travel together with the reason.
      env.bridge().onReplyQuerySubmit(reason, t.values, t.notes, t.changeLogs, true, true, false);
    },

    submitResponse() {
      const renderer = env.renderer();
      if (!renderer) return;
      env.log(TEXTS.submitStart);
      const queried = renderer.options.response?.queried_fields;
      const notes = renderer.getNote() as Record<string, unknown>;
      if (typeof queried === 'object' && queried !== null) {
        for (const id of Object.keys(queried)) {
          // The own-property test keeps an id such as `constructor` from finding an inherited
          // member and passing as answered.
          const note = Object.prototype.hasOwnProperty.call(notes, id) ? notes[id] : undefined;
          // A note of 0 or false counts as a reply. The first unanswered id ends the submit,
          // before validation or any forced-submit dialog.
          if (note === undefined || note === null || note === '') {
            env.dialogs.alert(TEXTS.unansweredQuery(id));
            return;
          }
        }
      }
      if (!renderer.validate()) {
        env.log(TEXTS.submitInvalid);
        const reason = forcedSubmitReason();
        // The reason goes alone, without the three texts.
        if (reason !== undefined) env.bridge().submitResponse(reason);
        return;
      }
      env.log(TEXTS.submitValid);
      const t = threeTexts(renderer);
      env.bridge().submitResponse(t.values, t.notes, t.changeLogs);
    },

    nextResponse() {
      const renderer = env.renderer();
      if (!renderer) return;
      const t = threeTexts(renderer);
      env.bridge().nextResponse(t.values, t.notes, t.changeLogs);
    },

    closeResponse() {
      env.bridge().isHasChanges(hasChanges());
    },

    checkHasChanged() {
      env.bridge().checkHasChangedCallback(hasChanges());
    },

    validateResponse() {
      const renderer = env.renderer();
      if (!renderer) return;
      // The result is dropped: the native part learns the outcome from the error bar's text, so
      // the bar must be read after validating.
      renderer.validate();
      fns.errValidateResponse();
    },

    errValidateResponse() {
      const renderer = env.renderer();
      if (!renderer) return;
      // The search covers the whole document, not just the renderer's element, and takes the first
      // match.
      const bar = renderer.el.ownerDocument.querySelector('.fr_error_alert_bar');
      env.bridge().errValidateResponse(bar ? (bar.textContent ?? '') : '');
    },

    saveChanges() {
      env.renderer()?.state.set('hasChanges', false);
    },

    mergeChanges() {
      env.renderer()?.state.set('hasChanges', true);
    },

    getAjaxOptions(query: unknown) {
      // The reply is returned as the bridge's JSON text, unparsed.
      return env.bridge().getAjaxOptions(JSON.stringify(query));
    },
  };

  function hasChanges(): boolean {
    return !!env.renderer()?.state.get('hasChanges');
  }

  /** The forced-submit dialog after a failed validation: the typed reason, or nothing. */
  function forcedSubmitReason(): string | undefined {
    // The error text is sent before the native part is asked whether forcing is allowed, so it
    // arrives on either path.
    fns.errValidateResponse();
    if (!env.bridge().forceSubmit()) {
      // Serves as a notice only: whichever button is pressed, the submit ends.
      env.dialogs.confirm(TEXTS.notice);
      return undefined;
    }
    if (!env.dialogs.confirm(TEXTS.confirmForce)) return undefined;
    const reason = env.dialogs.prompt(TEXTS.askReason);
    // Cancelling the prompt ends quietly, while confirming it empty brings an alert. The text is
    // not trimmed, so a single space passes as a reason.
    if (reason === null || reason === undefined) return undefined;
    if (reason === '') {
      env.dialogs.alert(TEXTS.noReason);
      return undefined;
    }
    return reason;
  }

  return fns;
}

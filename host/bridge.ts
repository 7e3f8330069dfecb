// The native part of the app, as the page sees it. Every call is synchronous
// and structured data crosses as JSON text.

export interface OrvalisBridge {
  /** JSON text of the response payload. */
  getResponseData(): string;
  /** The answers text in pieces of at most 800 code units, the notes and change-log texts, isTips. */
  saveResponse(valuePieces: string[] | string, notes: string, changeLogs: string, isTips?: unknown): void;
  onReplyQuerySubmit(
    first: string,
    values: string,
    notes: string,
    changeLogs: string,
    isTips?: unknown,
    isShowQueriedCollect?: unknown,
    isRefreshActivity?: unknown,
  ): void;
  /** Truthy when a form that fails validation may be submitted with a reason. */
  forceSubmit(): unknown;
  /** The three texts, or the reason alone for a forced submit. */
  submitResponse(valuesOrReason: string, notes?: string, changeLogs?: string): void;
  nextResponse(values: string, notes: string, changeLogs: string): void;
  isHasChanges(hasChanges: boolean): void;
  checkHasChangedCallback(hasChanges: boolean): void;
  errValidateResponse(errorBarText: string): void;
  onResponseAutoSave(flag: false): void;
  onResponseChanged(): void;
  onAfterValidate(): void;
  /** JSON text of a list of option records. */
  getAjaxOptions(queryJson: string): string;
  viewImage(fileId: number | string, linkText: string): void;
  showDescription(fieldId: unknown): void;
  /** The scanned text, falsy for none. */
  sendQrcode?(fieldId: unknown): unknown;
  /** JSON text of a list of {id, filename}. */
  getMultiFiles(): string;
}

export type BridgeMethod = keyof OrvalisBridge;

export const BRIDGE_METHODS: readonly BridgeMethod[] = [
  'getResponseData',
  'saveResponse',
  'onReplyQuerySubmit',
  'forceSubmit',
  'submitResponse',
  'nextResponse',
  'isHasChanges',
  'checkHasChangedCallback',
  'errValidateResponse',
  'onResponseAutoSave',
  'onResponseChanged',
  'onAfterValidate',
  'getAjaxOptions',
  'viewImage',
  'showDescription',
  'sendQrcode',
  'getMultiFiles',
];

/** Globals of the iOS host that the field views call when they exist. */
export interface IosHostGlobals {
  iosUpload?(fieldId: unknown, kind: 0 | 1): void;
  openIosKeyboard?(): void;
  showDescription?(description: unknown): void;
}

declare global {
  interface Window extends IosHostGlobals {
    Orvalis?: OrvalisBridge;
  }
}

/** The bridge when the native part has put it in place. */
export const bridge = (): OrvalisBridge | undefined => (globalThis as { Orvalis?: OrvalisBridge }).Orvalis;

import { BRIDGE_METHODS, type BridgeMethod, type OrvalisBridge } from '../host/bridge';

// A stand-in for the native part: answers from a script, every call recorded
// with its arguments. Tests install it, and so does the development server;
// the shipped pages never define the bridge.

export interface BridgeCall {
  method: BridgeMethod;
  args: unknown[];
}

export type BridgeScript = Partial<{ [K in BridgeMethod]: (...args: unknown[]) => unknown }>;

export interface StandInBridge extends OrvalisBridge {
  readonly calls: BridgeCall[];
  /** The calls of one method, each as its argument list. */
  callsOf(method: BridgeMethod): unknown[][];
  /** Replaces the answer of one method. */
  answer(method: BridgeMethod, fn: (...args: unknown[]) => unknown): void;
  reset(): void;
}

export interface StandInOptions {
  /** The payload, as a record or as JSON text. */
  payload?: unknown;
  script?: BridgeScript;
  /** Writes every call to the console. */
  log?: boolean;
  /**
   * Keeps every call in `calls` (the default). A page measured over
   * thousands of saves turns it off: the native part keeps nothing in the
   * page, and a growing list of 200 KB texts would time the collector.
   */
  record?: boolean;
}

export function createStandInBridge(options: StandInOptions = {}): StandInBridge {
  const calls: BridgeCall[] = [];
  const payloadText =
    typeof options.payload === 'string' ? options.payload : JSON.stringify(options.payload ?? { response_fields: [], responses: {} });
  const answers: BridgeScript = {
    getResponseData: () => payloadText,
    forceSubmit: () => false,
    getAjaxOptions: () => '[]',
    getMultiFiles: () => '[]',
    sendQrcode: () => '',
    ...options.script,
  };
  const bridge = {
    calls,
    callsOf: (method: BridgeMethod) => calls.filter((c) => c.method === method).map((c) => c.args),
    answer: (method: BridgeMethod, fn: (...args: unknown[]) => unknown) => {
      answers[method] = fn;
    },
    reset: () => {
      calls.length = 0;
    },
  } as unknown as StandInBridge;
  for (const method of BRIDGE_METHODS) {
    (bridge as unknown as Record<string, unknown>)[method] = (...args: unknown[]) => {
      if (options.record !== false) calls.push({ method, args });
      if (options.log) console.log(`[Orvalis] ${method}`, ...args);
      return answers[method]?.(...args);
    };
  }
  return bridge;
}

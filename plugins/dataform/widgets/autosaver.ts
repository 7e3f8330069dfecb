import { logger } from '../lib/logger';

// Turns a stream of change notices into few saves: waits until the changes
// pause, saves at the latest past a bound, runs one save at a time and keeps
// one follow-up save. Every caller that asked to be told when its save has
// ended is told: waiting callbacks are collected, never replaced.

export type SaveFunction = (done: () => void) => void;

export interface AutosaverOptions {
  fn: SaveFunction;
  /** The wait after a request, in milliseconds. */
  ms: number;
  /** Since the first unsaved request, after which a request saves at once; 0 for no bound. */
  max: number;
}

interface Flight {
  callbacks: unknown[];
}

export class Autosaver {
  static defaults: Omit<AutosaverOptions, 'fn'> = { ms: 2000, max: 8000 };

  options: AutosaverOptions;
  private _firstRequestAt: number | undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _pending: boolean;
  private _flight: Flight | undefined;
  /** The callbacks of the one follow-up save, when one is asked for. */
  private _followUp: unknown[] | undefined;
  private _saved: { ms: number; max: number } | undefined;

  constructor(options: Partial<AutosaverOptions> & { fn: SaveFunction }) {
    this.options = { ...Autosaver.defaults, ...options };
    this._pending = false;
  }

  saveLater(): void {
    const now = Date.now();
    if (this._firstRequestAt === undefined) this._firstRequestAt = now;
    // The bound is tested only here, when a request comes: no timer watches it.
    if (this.options.max && now - this._firstRequestAt > this.options.max) {
      this.saveNow();
      return;
    }
    this._clearTimeout();
    this._pending = true;
    this._timer = setTimeout(() => {
      this._pending = false;
      this._timer = undefined;
      this.saveNow();
    }, this.options.ms);
  }

  saveNow(callback?: unknown): void {
    this._saveNow([callback]);
  }

  ensure(callback: unknown): void {
    if (this.isPending() || (this._flight && this._followUp)) this.saveNow(callback);
    // Asked from a callback of the save that just ended, before its follow-up
    // has started: that follow-up carries it (a save now would run first).
    else if (this._followUp) this._followUp.push(callback);
    // The save in flight holds everything asked for so far.
    else if (this._flight) this._flight.callbacks.push(callback);
    else call(callback);
  }

  isPending(): boolean {
    return this._pending;
  }

  /** Whether a save is scheduled, running or queued: changes may not be on the server yet. */
  isBusy(): boolean {
    return !!(this._pending || this._flight || this._followUp);
  }

  clear(): void {
    this._firstRequestAt = undefined;
    this._clearTimeout();
  }

  backoff(): void {
    this._saved ??= { ms: this.options.ms, max: this.options.max };
    this.options.ms = Math.min(this.options.ms * 2, this._maxBackoffTo());
    this.options.max = this.options.ms;
    this._resetTimeout();
  }

  resetBackoff(): void {
    if (this._saved) Object.assign(this.options, this._saved);
    this._saved = undefined;
    this._resetTimeout();
  }

  _maxBackoffTo(): number {
    return 16 * (this._saved?.ms ?? this.options.ms);
  }

  _clearTimeout(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
    this._pending = false;
  }

  _resetTimeout(): void {
    if (!this._pending) return;
    this._clearTimeout();
    this.saveLater();
  }

  private _saveNow(callbacks: unknown[]): void {
    this.clear();
    if (this._flight) this._followUp = [...(this._followUp ?? []), ...callbacks];
    else this._start(callbacks);
  }

  private _start(callbacks: unknown[]): void {
    const flight: Flight = { callbacks };
    this._flight = flight;
    const done = () => {
      // A second call of the same done must not end a later save.
      if (this._flight !== flight) return;
      this._flight = undefined;
      for (const callback of flight.callbacks) call(callback);
      // Taken out before it runs, so that a save that ends at once cannot run it twice.
      const next = this._followUp;
      this._followUp = undefined;
      if (next) this._saveNow(next);
    };
    try {
      this.options.fn(done);
    } catch (error) {
      // A save that throws before it could call done would hold every later save back.
      logger.error('Autosaver: the save function failed', error);
      done();
    }
  }
}

function call(callback: unknown): void {
  if (typeof callback !== 'function') return;
  try {
    callback();
  } catch (error) {
    logger.error('Autosaver: a callback failed', error);
  }
}

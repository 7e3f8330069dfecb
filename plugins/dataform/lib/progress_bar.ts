// The thin bar at the top of the window while a page transition fetches the
// next page. It lives on the root element, so that it outlasts the body it
// replaces, and is moved through its style object (no style attribute in
// markup, which a strict content policy refuses).

const CLASS = 'page_progress_bar';
const TRICKLE_MS = 300;

export class ProgressBar {
  private el: HTMLElement | undefined;
  private value = 0;
  private timer: number | undefined;

  constructor(private readonly doc: Document = document) {}

  start(): void {
    this.done(true);
    const el = this.doc.createElement('div');
    el.className = CLASS;
    el.setAttribute('role', 'progressbar');
    this.doc.documentElement.appendChild(el);
    this.el = el;
    this.set(0.1);
    // Creeps towards the end while the page loads, never reaching it.
    this.timer = window.setInterval(() => this.set(this.value + (0.95 - this.value) * 0.1), TRICKLE_MS);
  }

  /** Fills the bar and takes it away; `now` removes it without the last step. */
  done(now = false): void {
    if (this.timer !== undefined) window.clearInterval(this.timer);
    this.timer = undefined;
    const el = this.el;
    this.el = undefined;
    if (!el) return;
    if (now) {
      el.remove();
      return;
    }
    this.value = 1;
    el.style.width = '100%';
    el.classList.add('is_done');
    window.setTimeout(() => el.remove(), TRICKLE_MS);
  }

  private set(value: number): void {
    this.value = value;
    if (this.el) this.el.style.width = `${(value * 100).toFixed(1)}%`;
  }
}

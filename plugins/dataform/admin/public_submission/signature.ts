import { jq, withElement } from '../../lib/dom';

// The signature of a public submission, drawn on a canvas with the signature
// pad or typed as a name. The page is signed while either is there; only a
// signed page shows its submit buttons (`js_submit_response`,
// `js_pay_and_submit`) instead of `js_sign_to_submit`. Switching between the
// two kinds erases both. The canvas is fitted to its area on dense screens
// and again whenever the window is resized, with the strokes drawn anew.

/** What the page needs of the signature pad. */
export interface SignaturePadLike {
  addEventListener(type: 'beginStroke' | 'endStroke', listener: () => void): void;
  toDataURL(): string;
  clear(): void;
  toData(): unknown[];
  fromData(data: unknown[]): void;
}

export type SignaturePadClass = new (canvas: HTMLCanvasElement, options: { maxWidth: number; penColor: string }) => SignaturePadLike;

export const PAD_OPTIONS = { maxWidth: 2, penColor: '#454545' };

export class Signature {
  signed = false;
  readonly pad: SignaturePadLike;
  private readonly $: JQueryStatic = jq();

  constructor(
    private readonly root: ParentNode,
    readonly canvas: HTMLCanvasElement,
    Pad: SignaturePadClass,
    signal: AbortSignal,
  ) {
    const $ = this.$;
    this.fit();
    this.pad = new Pad(canvas, PAD_OPTIONS);
    this.pad.addEventListener('beginStroke', () => this.find('.sign_response_hint').hide());
    this.pad.addEventListener('endStroke', () => {
      this.field('signature_draw_data').val(this.pad.toDataURL());
      this.markSigned();
    });
    const view = canvas.ownerDocument.defaultView ?? window;
    view.addEventListener('resize', () => this.refit(), { signal });
    this.find('.sign_response_typed_name_input').on('input', withElement(HTMLInputElement, (input) => {
      if (String(input.value ?? '') !== '') this.markSigned();
      else this.markUnsigned();
    }));
    this.find('.sign_response_rendered_name').on('click', () => this.find('.sign_response_typed_name_input').trigger('focus'));
    this.find('.js_erase_response').on('click', (event) => {
      event.preventDefault();
      this.erase();
    });
    // Before the document's own toggle shows the other kind.
    $(root)
      .find('[data-toggle-visible="[data-toggle-signature-type]"]')
      .on('click', () => {
        this.erase();
        this.find('.sign_response_typed_name_input').val('');
        this.find('.rendered_name_signature').empty();
        this.markUnsigned();
      });
  }

  private find(selector: string): JQuery<HTMLElement> {
    return this.$(this.root).find(selector) as JQuery<HTMLElement>;
  }

  private field(id: string): JQuery<HTMLElement> {
    return this.$(this.root.querySelector(`#${id}`) ?? []) as JQuery<HTMLElement>;
  }

  /** The canvas's drawing size: its area's times the pixel ratio, its drawing scaled back by that ratio. */
  fit(): void {
    const view = this.canvas.ownerDocument.defaultView ?? window;
    const ratio = Math.max(Number(view.devicePixelRatio) || 1, 1);
    const area = this.canvas.closest<HTMLElement>('.sign_response_canvas_wrapper') ?? this.canvas;
    this.canvas.width = area.offsetWidth * ratio;
    this.canvas.height = area.offsetHeight * ratio;
    this.canvas.getContext('2d')?.scale(ratio, ratio);
  }

  /** A new size wipes the canvas: the strokes the pad holds are drawn again. */
  refit(): void {
    const strokes = this.pad.toData();
    this.fit();
    if (strokes.length) this.pad.fromData(strokes);
  }

  erase(): void {
    this.find('.sign_response_hint').show();
    this.pad.clear();
    this.field('signature_draw_data').val('');
    this.markUnsigned();
  }

  markSigned(): void {
    if (this.signed) return;
    this.signed = true;
    this.find('.js_sign_to_submit').hide();
    this.find('.js_submit_response, .js_pay_and_submit').show();
  }

  markUnsigned(): void {
    if (!this.signed) return;
    this.signed = false;
    this.find('.js_sign_to_submit').show();
    this.find('.js_submit_response, .js_pay_and_submit').hide();
  }
}

import { jq } from '../../lib/dom';
import { fade } from '../../lib/fade';
import { animateStyle, EASE_OUT_SINE, together, type Motion } from '../../lib/motion';

// The view link of the page header, which slides away while a project is
// hidden from everyone and comes back when it is not: the link fades (200 ms)
// while the header bar slides sideways by the link's width and 24 px
// (300 ms), both on the ease-out sine curve; the bar slides only on screens
// at least 640 px wide. Each motion cancels the one still running, and a
// cancelled hide never hides the link, so the last choice is what shows.

export const FADE_MS = 200;
export const SLIDE_MS = 300;
export const SLIDE_EXTRA_PX = 24;
export const SLIDE_MEDIA = 'only screen and (min-width: 640px)';

const offset = (px: number) => `translateX(${px}px)`;

export class ViewLinkMotion {
  private running: Motion | undefined;

  constructor(
    private readonly link: HTMLElement,
    private readonly bar: HTMLElement | undefined,
    private readonly win: Window = window,
  ) {}

  private slides(): boolean {
    return !!this.bar && typeof this.win.matchMedia === 'function' && this.win.matchMedia(SLIDE_MEDIA).matches;
  }

  private distance(): number {
    return (jq()(this.link).outerWidth() ?? 0) + SLIDE_EXTRA_PX;
  }

  hide(): void {
    this.running?.cancel();
    const { link, bar } = this;
    const fading = fade(link, 'out', FADE_MS, undefined, EASE_OUT_SINE);
    const sliding = this.slides() ? animateStyle(bar!, 'transform', offset(0), offset(this.distance()), SLIDE_MS, EASE_OUT_SINE) : undefined;
    this.running = together(sliding ? [fading, sliding] : [fading]);
    // On a narrow screen, where nothing slides, the link goes once it has faded.
    (sliding ?? fading).then(() => {
      if (bar) bar.style.removeProperty('transform');
      link.style.display = 'none';
    });
  }

  show(): void {
    this.running?.cancel();
    const { link, bar } = this;
    link.style.display = 'block';
    const fading = fade(link, 'in', FADE_MS, undefined, EASE_OUT_SINE);
    const sliding = this.slides() ? animateStyle(bar!, 'transform', offset(this.distance()), offset(0), SLIDE_MS, EASE_OUT_SINE) : undefined;
    this.running = together(sliding ? [fading, sliding] : [fading]);
    sliding?.then(() => bar!.style.removeProperty('transform'));
  }
}

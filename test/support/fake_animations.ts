// A stand-in for the Web Animations API that jsdom lacks: each animation
// finishes on a timer after its duration, so fake timers step through fades.

export interface FakeAnimation {
  element: Element;
  keyframes: Keyframe[];
  duration: number;
  easing: string | undefined;
  cancelled: boolean;
}

export function installFakeAnimations(): { animations: FakeAnimation[]; uninstall(): void } {
  const animations: FakeAnimation[] = [];
  const proto = HTMLElement.prototype as unknown as { animate?: unknown };
  const before = proto.animate;
  proto.animate = function (this: Element, keyframes: Keyframe[], options: KeyframeAnimationOptions | number) {
    const duration = typeof options === 'number' ? options : Number(options?.duration ?? 0);
    const easing = typeof options === 'number' ? undefined : options?.easing;
    const record: FakeAnimation = { element: this, keyframes, duration, easing, cancelled: false };
    animations.push(record);
    const animation = {
      onfinish: null as null | (() => void),
      cancel() {
        record.cancelled = true;
        window.clearTimeout(timer);
      },
    };
    const timer = window.setTimeout(() => animation.onfinish?.(), duration);
    return animation;
  };
  return {
    animations,
    uninstall() {
      if (before === undefined) delete proto.animate;
      else proto.animate = before;
    },
  };
}

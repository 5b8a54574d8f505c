/** One `element.animate` call, which the test ends when it wants to. */
export type FakeAnimation = {
  readonly element: Element;
  readonly keyframes: readonly Keyframe[];
  readonly options: KeyframeAnimationOptions;
  playState: AnimationPlayState;
  playbackRate: number;
  onfinish: (() => void) | null;
  reverse(): void;
  cancel(): void;
  finish(): void;
};

/**
 * jsdom cannot animate, so the navigator would skip every motion; this gives elements an
 * `animate` whose animations run until the test finishes them.
 */
export function installFakeAnimations() {
  const started: FakeAnimation[] = [];
  Element.prototype.animate = function animate(
    this: Element,
    keyframes: Keyframe[] | PropertyIndexedKeyframes | null,
    options?: number | KeyframeAnimationOptions,
  ) {
    const animation: FakeAnimation = {
      element: this,
      keyframes: Array.isArray(keyframes) ? keyframes : [],
      options: typeof options === 'object' ? options : { duration: options },
      playState: 'running',
      playbackRate: 1,
      onfinish: null,
      reverse() {
        animation.playbackRate = -animation.playbackRate;
        animation.playState = 'running';
      },
      cancel() {
        animation.playState = 'idle';
      },
      finish() {
        animation.playState = 'finished';
        animation.onfinish?.();
      },
    };
    started.push(animation);
    return animation as unknown as Animation;
  };
  const running = () => started.filter((animation) => animation.playState === 'running');
  return {
    running,
    /** The animation that moves the layer holding `node`. */
    of(node: Node): FakeAnimation | undefined {
      return started.findLast((animation) => animation.element.contains(node));
    },
    finishAll(): void {
      for (const animation of running()) animation.finish();
    },
    uninstall(): void {
      delete (Element.prototype as Partial<Element>).animate;
    },
  };
}

import { observable } from '../../common/observable';

export type Curve = (t: number) => number;

/**
 * The pager's position in pages (0 is the first page, fractions lie between pages). Swipes and
 * animations both move it; listeners hear of every change, once per animation frame at most.
 */
export class PagerController {
  readonly #position = observable(0);
  #frame: number | undefined;

  get position(): number {
    return this.#position.get();
  }

  get isAnimating(): boolean {
    return this.#frame !== undefined;
  }

  subscribe(listener: () => void): () => void {
    return this.#position.subscribe(listener);
  }

  /** Moves at once; stops an animation under way. */
  jumpTo(position: number): void {
    this.stop();
    this.#move(position);
  }

  /** Starts moving to `page` over `durationMs`, timed from the next frame; does not wait. */
  animateTo(page: number, durationMs: number, curve: Curve): void {
    this.stop();
    const from = this.position;
    let startTime: number | undefined;
    const step = (time: number) => {
      startTime ??= time;
      const t = durationMs > 0 ? Math.min(1, (time - startTime) / durationMs) : 1;
      this.#frame = t < 1 ? requestAnimationFrame(step) : undefined;
      this.#move(t < 1 ? from + (page - from) * curve(t) : page);
    };
    this.#frame = requestAnimationFrame(step);
  }

  stop(): void {
    if (this.#frame === undefined) return;
    cancelAnimationFrame(this.#frame);
    this.#frame = undefined;
  }

  #move(position: number): void {
    this.#position.set(position);
  }
}

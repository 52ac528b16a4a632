/** Faster than this (px per ms, 3,000 px a second) a list draws the rows coming in as blanks. */
export const FAST_PX_PER_MS = 3;
/** Slower than this, it draws them again: apart from the above, so a steady fling does not flicker. */
export const SLOW_PX_PER_MS = 1;
/** A scroll counts as stopped this long after its last move; its blanks are drawn then at the latest. */
export const STOPPED_MS = 150;

/**
 * Whether a list scrolls too fast for its rows to be drawn as they come in. A fling on a slow
 * phone moves a screen or more a frame, and drawing a screen of new rows in every frame drops
 * frames; nobody reads rows going by at that pace, so they are drawn once the list slows or stops.
 * The pace is distance over time, not per frame, so frames made long by drawing do not read as a
 * faster scroll. The first move after a stop has no pace yet: a lone jump (a kept place restored,
 * a focused row brought into view) draws its rows at once.
 */
export class ScrollPace {
  fast = false;
  private stopped = true;
  private offset = 0;
  private time = 0;

  /** Starts afresh, as after a stop: the scroll that brings a newly focused row into view is a jump. */
  restart(): boolean {
    const was = this.fast;
    this.fast = false;
    this.stopped = true;
    return was;
  }

  /** Notes where the list is; returns true when it turns fast or slow. */
  note(offset: number, scrolling: boolean, now: number): boolean {
    const was = this.fast;
    if (!scrolling) {
      this.fast = false;
      this.stopped = true;
    } else if (this.stopped || offset !== this.offset) {
      const elapsed = now - this.time;
      const speed = elapsed > 0 ? Math.abs(offset - this.offset) / elapsed : 0;
      if (this.stopped) this.fast = false;
      else if (elapsed > 0) this.fast = was ? speed >= SLOW_PX_PER_MS : speed > FAST_PX_PER_MS;
      this.stopped = false;
      this.offset = offset;
      this.time = now;
    }
    return this.fast !== was;
  }
}

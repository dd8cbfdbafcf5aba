// The carousel's own turning: the next page every 3000 ms, after the last page the first; a swipe by the user
// starts the wait again from the page it reached.

const BANNER_TURN_MS = 3000;

export class BannerTurns {
  index = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private count: number,
    /** Shows the page of this index (the carousel slides to it). */
    private readonly turnTo: (index: number) => void,
    private readonly intervalMs = BANNER_TURN_MS,
  ) {}

  /** Starts turning; one page never turns. */
  start(): void {
    this.stop();
    if (this.count < 2) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.index = (this.index + 1) % this.count;
      this.turnTo(this.index);
      this.start();
    }, this.intervalMs);
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** The user swiped to this page. */
  moved(index: number): void {
    this.index = index;
    this.start();
  }

  get running(): boolean {
    return this.timer !== undefined;
  }
}

/**
 * Holds a notice until the first slide is on screen: saving the state of a
 * start (the first slide visited) costs a store write and the listeners'
 * work in the frames the learner waits for, and nothing reads it sooner.
 * Every notice asked for while held is told, in turn, when the hold ends; a
 * page that goes away first is told then, so no change is lost.
 */
export class FirstViewHold {
  private held = true;
  private pending = 0;
  private readonly onPageHide = () => this.release();

  constructor(
    private readonly notify: () => void,
    private readonly win: Pick<Window, "addEventListener" | "removeEventListener"> | null = typeof window === "undefined" ? null : window,
  ) {
    this.win?.addEventListener("pagehide", this.onPageHide);
  }

  request(): void {
    if (this.held) this.pending++;
    else this.notify();
  }

  release(): void {
    if (!this.held) return;
    this.held = false;
    this.win?.removeEventListener("pagehide", this.onPageHide);
    const held = this.pending;
    this.pending = 0;
    for (let i = 0; i < held; i++) this.notify();
  }
}

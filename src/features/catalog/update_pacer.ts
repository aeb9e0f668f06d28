/**
 * Whether the list follows a key in the key's own render, so that one frame shows the field's
 * echo and the new list, or in a background render after the echo, which a next key may cut
 * short. Inline while list updates fit the budget; after `strikes` updates in a row over it (a
 * single slow one, such as the first after a load, does not count), in the background. A
 * background render's time includes the frames it yields to, so it cannot tell when updates got
 * cheap again: every `probeEvery`th key then goes inline to find out.
 */
export class ListUpdatePacer {
  private over = 0;
  private background = false;
  private sinceProbe = 0;

  constructor(
    private readonly budgetMs: number,
    private readonly strikes = 2,
    private readonly probeEvery = 4,
  ) {}

  /** For the next key: true to update the list in the key's own render. */
  inlineNext(): boolean {
    if (!this.background) return true;
    this.sinceProbe++;
    return this.sinceProbe % this.probeEvery === 0;
  }

  /** An inline list update (filter, render and commit) took `ms`. */
  tookInline(ms: number): void {
    this.sinceProbe = 0;
    if (ms <= this.budgetMs) {
      this.over = 0;
      this.background = false;
    } else if (++this.over >= this.strikes) {
      this.background = true;
    }
  }
}

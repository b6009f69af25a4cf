/**
 * The newest of an owner's loads: a load started later, or the owner's end, overtakes the ones
 * under way, and their answers write nothing.
 */
export class LatestLoad {
  private generation = 0;
  private readonly lifetime: AbortSignal | undefined;

  /** With the owner's lifetime (a page controller's `signal`): once it ends, no load is the newest. */
  constructor(lifetime?: AbortSignal) {
    this.lifetime = lifetime;
    lifetime?.addEventListener('abort', () => this.end(), { once: true });
  }

  /** Starts a load; the check says, whenever it is asked, whether this load is still the newest. */
  start(): () => boolean {
    this.generation += 1;
    return this.current();
  }

  /** The check of the load under way, for work it started: that work is overtaken with it. */
  current(): () => boolean {
    const generation = this.generation;
    return () => generation === this.generation && this.lifetime?.aborted !== true;
  }

  /** Overtakes every load under way: the owner went. */
  end(): void {
    this.generation += 1;
  }
}

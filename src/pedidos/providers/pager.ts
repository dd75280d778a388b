/**
 * The offset and busy flag of one paged list. A first page starts a new generation, so that a
 * reply of an earlier request (another store, another section) is known as stale and dropped
 * instead of being mixed into the new list; the stale request no longer owns the busy flag.
 */
export class Pager {
  /** Items received since the last reset: the "desde" of the next page. */
  offset = 0;
  /** A page request of the current generation is out. */
  isBusy = false;
  private generation = 0;

  /** `notify` tells the holder's listeners that the busy flag changed. */
  constructor(private readonly notify: () => void) {}

  /** Starts again from offset 0; a request still out becomes stale and the next one is sent. */
  reset(): void {
    this.generation += 1;
    this.offset = 0;
    this.isBusy = false;
  }

  /**
   * Sends one page from the offset, unless a request is out (then it gives false at once).
   * `apply` gets only a reply of the current generation and counts its items into `offset`;
   * the busy flag then clears with a notification. A failed request clears it too and fails.
   */
  async run<R>(send: (desde: number) => Promise<R>, apply: (reply: R) => void): Promise<boolean> {
    if (this.isBusy) return false;
    const generation = this.generation;
    this.isBusy = true;
    this.notify();
    try {
      const reply = await send(this.offset);
      if (generation === this.generation) apply(reply);
    } finally {
      if (generation === this.generation) {
        this.isBusy = false;
        this.notify();
      }
    }
    return true;
  }
}

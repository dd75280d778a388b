import { PageRequests } from './page-requests';

/**
 * The offset and busy flag of one paged list. A first page starts a new generation, so that a
 * reply of an earlier request (another store, another section) is known as stale and dropped
 * instead of being mixed into the new list; the stale request no longer owns the busy flag.
 */
export class Pager {
  /** Items received since the last reset: the "desde" of the next page. */
  offset = 0;
  private readonly requests = new PageRequests();

  /** `notify` tells the holder's listeners that the busy flag changed. */
  constructor(private readonly notify: () => void) {}

  /** A page request of the current generation is out. */
  get isBusy(): boolean {
    return this.requests.isBusy;
  }

  /** Starts again from offset 0; a request still out becomes stale and the next one is sent. */
  reset(): void {
    this.requests.cancel();
    this.offset = 0;
  }

  /**
   * Sends one page from the offset, unless a request is out (then it gives false at once).
   * `apply` gets only a reply of the current generation and counts its items into `offset`;
   * the busy flag then clears with a notification. A failed request clears it too and fails.
   */
  async run<R>(send: (desde: number) => Promise<R>, apply: (reply: R) => void): Promise<boolean> {
    const ticket = this.requests.startNext();
    if (ticket === null) return false;
    this.notify();
    let reply: R;
    try {
      reply = await send(this.offset);
    } catch (error) {
      if (this.requests.finish(ticket)) this.notify();
      throw error;
    }
    if (this.requests.isCurrent(ticket)) {
      try {
        apply(reply);
      } finally {
        this.requests.finish(ticket);
        this.notify();
      }
    }
    return true;
  }
}

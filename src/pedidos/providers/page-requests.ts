/**
 * The requests of one list that loads in pages. A first page supersedes whatever is still
 * outstanding, so that only the latest reply is taken; a next page is not sent while any
 * request of the list is outstanding. Each start gives a ticket that the reply brings back.
 */
export class PageRequests {
  private generation = 0;
  private busy = false;

  /** A request of this list is outstanding. */
  get isBusy(): boolean {
    return this.busy;
  }

  /** Starts a first page; the reply of any earlier request will be dropped. */
  startFirst(): number {
    this.generation += 1;
    this.busy = true;
    return this.generation;
  }

  /** Starts a next page, or gives null (send nothing) while a request is outstanding. */
  startNext(): number | null {
    return this.busy ? null : this.startFirst();
  }

  start(isNextPage: boolean): number | null {
    return isNextPage ? this.startNext() : this.startFirst();
  }

  /** True while the ticket's request is the latest one. */
  isCurrent(ticket: number): boolean {
    return ticket === this.generation;
  }

  /** Ends the ticket's request: true when its reply is to be taken, false when superseded. */
  finish(ticket: number): boolean {
    if (!this.isCurrent(ticket)) return false;
    this.busy = false;
    return true;
  }

  /** Drops every outstanding request without starting one. */
  cancel(): void {
    this.generation += 1;
    this.busy = false;
  }
}

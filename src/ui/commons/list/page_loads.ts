/** One page being fetched, in the generation of the list it was asked for. */
export type PageTicket = {readonly generation: number; readonly page: number};

/**
 * The loads of a paged list. Every restart (a new search, filter or order) begins a new generation:
 * pages of an older one are dropped when they arrive. A page that is being fetched is not asked again.
 */
export class PageLoads {
  private generation = 0;
  private readonly inFlight = new Set<string>();

  restart(): void {
    this.generation += 1;
  }

  /** The ticket of a fetch of `page`, or none while that page of this generation is being fetched. */
  begin(page: number): PageTicket | undefined {
    const key = `${this.generation}:${page}`;
    if (this.inFlight.has(key)) return undefined;
    this.inFlight.add(key);
    return {generation: this.generation, page};
  }

  /** Whether the fetch still belongs to the list as it is now. */
  isCurrent(ticket: PageTicket): boolean {
    return ticket.generation === this.generation;
  }

  end(ticket: PageTicket): void {
    this.inFlight.delete(`${ticket.generation}:${ticket.page}`);
  }
}

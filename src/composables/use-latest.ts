/**
 * Where several requests of one kind can be in flight (filters, price checks,
 * an animal chosen, tab switches), only the reply to the latest one is applied.
 *
 *   const ticket = latest.next();
 *   const reply = await getSomething();
 *   if (!latest.isCurrent(ticket)) return;
 */
export interface Latest {
  /** Starts a request; the ticket it hands back identifies it. */
  next(): number;
  /** Whether no request has started since this ticket (and none was dropped). */
  isCurrent(ticket: number): boolean;
  /** Drops every request on its way (the screen left the tab they were for). */
  drop(): void;
}

export function useLatest(): Latest {
  let counter = 0;
  return {
    next: () => ++counter,
    isCurrent: (ticket) => ticket === counter,
    drop: () => void ++counter,
  };
}

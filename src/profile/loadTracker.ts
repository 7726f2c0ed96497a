/**
 * How long an unanswered load keeps later asks from sending their own. A failed load is reported and
 * ends at once; this covers a request that neither answers nor fails (a connection left hanging):
 * past it the load is taken as lost and the next ask sends again.
 */
export const LOAD_PATIENCE_MS = 10_000;

export interface LoadTracker {
  /** A ticket for a new request, or null when a request sent earlier is still on its way. */
  ask(): number | null;
  /**
   * Records that the answer to `ticket` came (whatever it held) and says whether it is to be shown:
   * the screen is open, the answer is usable and no newer answer has been shown.
   */
  take(ticket: number, usable: boolean): boolean;
  open(): void;
  close(): void;
}

/**
 * One screen's loads of one list. Several events ask for the same load at once (a tab press brings
 * the screen up, focuses it and changes the tab state): the first ask sends, the others share its
 * answer. Answers overtaken by a newer shown one are dropped.
 */
export function createLoadTracker(
  now: () => number,
  patienceMs: number = LOAD_PATIENCE_MS,
): LoadTracker {
  let issued = 0;
  let shown = 0;
  let waiting: { ticket: number; sentAt: number } | null = null;
  let isOpen = true;
  return {
    ask() {
      if (waiting !== null && now() - waiting.sentAt < patienceMs) return null;
      issued += 1;
      waiting = { ticket: issued, sentAt: now() };
      return issued;
    },
    take(ticket, usable) {
      if (waiting?.ticket === ticket) waiting = null;
      if (!isOpen || !usable || ticket <= shown) return false;
      shown = ticket;
      return true;
    },
    open() {
      isOpen = true;
    },
    close() {
      isOpen = false;
    },
  };
}

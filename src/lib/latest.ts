/**
 * Orders the answers of one repeated request. Requests overtake each other (two presses of
 * "Accept", a recount after each mark-read, a screen opened on another card), and a slow old answer
 * must never undo a newer one, nor reach a screen that has gone.
 */
interface Ticket {
  /**
   * Whether this answer may be used now: no answer to a later request has been taken, and nothing
   * dropped it. Taking it makes older tickets stale.
   */
  take(): boolean;
  /** Whether this is still the newest request and nothing dropped it (answers to keyed loads). */
  isCurrent(): boolean;
}

export interface LatestAnswers {
  begin(): Ticket;
  /** Every answer still on its way is dropped (the screen closed, or what it shows changed). */
  dropAll(): void;
}

export function latestAnswers(): LatestAnswers {
  let issued = 0;
  let taken = 0;
  let droppedUpTo = 0;
  return {
    begin() {
      issued += 1;
      const mine = issued;
      return {
        take() {
          if (mine <= taken || mine <= droppedUpTo) return false;
          taken = mine;
          return true;
        },
        isCurrent: () => mine === issued && mine > droppedUpTo,
      };
    },
    dropAll() {
      droppedUpTo = issued;
    },
  };
}

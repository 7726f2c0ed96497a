/** How long a row says that its like or deletion was not saved. */
const NOTICE_MS = 6000;

/**
 * Short notes on comment rows ("Your like was not saved."), by comment id. A row may be drawn anew
 * or scrolled out of the list while its post is on its way, so the note is kept here, not in the
 * row, and fades on its own.
 */
export class CommentNotices {
  private readonly notes = new Map<
    string,
    { text: string; timer: ReturnType<typeof setTimeout> }
  >();
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  noteOf = (commentId: unknown): string | undefined => this.notes.get(String(commentId))?.text;

  show(commentId: unknown, text: string): void {
    const id = String(commentId);
    const before = this.notes.get(id);
    if (before !== undefined) clearTimeout(before.timer);
    const timer = setTimeout(() => this.dismiss(id), NOTICE_MS);
    this.notes.set(id, { text, timer });
    this.changed();
  }

  /** The learner acts on the row again: the old note no longer says anything. */
  dismiss(commentId: unknown): void {
    const id = String(commentId);
    const note = this.notes.get(id);
    if (note === undefined) return;
    clearTimeout(note.timer);
    this.notes.delete(id);
    this.changed();
  }

  clear(): void {
    for (const { timer } of this.notes.values()) clearTimeout(timer);
    this.notes.clear();
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const commentNotices = new CommentNotices();

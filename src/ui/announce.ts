/**
 * Says a short text through the screen reader, for a notice that has just appeared. Android and the
 * browser read the notice's live region themselves; nothing to add here.
 */
export function announce(text: string): void {
  void text;
}

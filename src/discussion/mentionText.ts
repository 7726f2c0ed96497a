/** The reply box of a thread: what the learner typed, and the learner it answers, if any. */
export interface ReplyDraft {
  typed: string;
  /** The display name shown in bold ahead of the typed text. */
  mention: string | null;
}

export function mentionTag(mention: string): string {
  return `@${mention} `;
}

/** Everything the box shows: the mention and its blank, then the typed text. */
export function boxText(draft: ReplyDraft): string {
  return draft.mention === null ? draft.typed : mentionTag(draft.mention) + draft.typed;
}

/**
 * Reads an edit of the whole box back into a draft. The mention is taken out once; if what is left
 * still holds it without its blank, the learner has typed into the mention, which then becomes
 * plain text.
 */
export function editDraft(boxValue: string, mention: string | null): ReplyDraft {
  if (mention === null) return { typed: boxValue, mention: null };
  const tag = mentionTag(mention);
  const at = boxValue.indexOf(tag);
  const typed = at === -1 ? boxValue : boxValue.slice(0, at) + boxValue.slice(at + tag.length);
  if (typed.includes(`@${mention}`)) return { typed, mention: null };
  return { typed, mention };
}

/** The text posted: the mention in bold and a blank ahead of the typed text. */
export function replyText(draft: ReplyDraft): string {
  return draft.mention === null ? draft.typed : `<b>@${draft.mention}</b> ${draft.typed}`;
}

/** Only a text with something other than blanks is sent. */
export function hasWords(text: string): boolean {
  return text.trim() !== '';
}

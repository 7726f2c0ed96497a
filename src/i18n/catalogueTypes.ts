import type { Messages } from '@lingui/core';

/** A language's texts for one folder's English catalogue: every key, no other. */
export type Translation<English> = { readonly [Key in keyof English]: string };

/**
 * A message as the bundle holds it once compiled (scripts/babelMessages.cjs): literal text, and
 * arguments as arrays (`["name"]`, `["count", "plural", { one: […], other: […] }]`).
 */
export type CompiledMessage = Messages[string];
export type CompiledPart = Exclude<CompiledMessage, string>[number];

/** What a catalogue file holds at run time, whatever its type says before compiling. */
export type Catalogue = Messages;

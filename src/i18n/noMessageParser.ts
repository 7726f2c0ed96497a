// Stands in for the message library's parser in the bundles (metro.config.js): a text that reaches
// it was not in a compiled catalogue, and is shown as written.
export function compileMessage(message: string): string[] {
  return [message];
}

/**
 * "Skip to content" is the browser's: a device's screen reader and keyboard move by other means
 * (headings, the back gesture), and there is no Tab order to shorten.
 */
export default function SkipLink(): null {
  return null;
}

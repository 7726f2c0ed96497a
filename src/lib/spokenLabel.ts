/**
 * The accessible name of a control that shows several lines: the lines in the order they are drawn,
 * so what a screen reader says matches what a sighted learner reads (and voice control finds it by
 * any of them). Empty and non-text parts are left out.
 */
export function spokenLabel(...parts: unknown[]): string {
  return parts
    .filter((part): part is string | number => typeof part === 'string' || typeof part === 'number')
    .map((part) => String(part).trim())
    .filter((part) => part !== '')
    .join(', ');
}

// The lines of the navigation-only reference (bench/navigation-app): what the navigation packages
// cost on their own beside the empty app, and what that leaves for the app's own code under each
// goal measured against the empty app.
import type { Figure, FigureGroup } from './figures';
import { formatRatio, formatSigned } from './stats';

export interface ThreeWay {
  /** The app's figure; NaN when the app's own measurement did not finish. */
  app: number;
  empty: number;
  navigation: number;
}

export interface ReferenceLines {
  group: FigureGroup;
  /** What is measured, as the reference's line names it ("web JavaScript, gzip"). */
  what: string;
  /** What the goal is a multiple of the empty app's figure of. */
  goal: number;
  format: (value: number) => string;
  /** Said under the reference's own line: how it was measured. */
  note?: string;
}

/**
 * Two lines, neither with a goal of its own: the reference beside the empty app, and the room
 * the goal leaves the app once the navigation is paid for (goal × empty − reference). In the
 * second line "App" is what the app carries beyond the reference today, so the two can be read
 * side by side; the result is how many times the room that is.
 */
export function navigationReferenceFigures(figures: ThreeWay, lines: ReferenceLines): Figure[] {
  const { app, empty, navigation } = figures;
  const { group, what, goal, format } = lines;
  const left = goal * empty - navigation;
  const beyond = app - navigation;
  const over = Number.isFinite(beyond) && left > 0 ? formatRatio(beyond / left) : '–';
  const leftNote = [
    `${goal} × ${format(empty)} (empty app) − ${format(navigation)} (navigation reference)`,
    left <= 0
      ? 'the navigation reference alone is over the goal'
      : Number.isFinite(beyond)
        ? `App: what the app carries beyond the navigation reference today, ${over} what is left`
        : "the app's own figure did not finish",
  ];
  return [
    {
      group,
      name: `navigation reference: ${what}`,
      app: format(navigation),
      reference: format(empty),
      result: formatRatio(navigation / empty),
      goal: '–',
      status: 'info',
      ...(lines.note ? { note: lines.note } : {}),
    },
    {
      group,
      name: `${what}: left for the app's own code under the goal`,
      app: Number.isFinite(beyond) ? formatSigned(beyond, format) : '–',
      reference: formatSigned(left, format),
      result: over,
      goal: '–',
      status: 'info',
      note: leftNote.join('; '),
    },
  ];
}

// The shape of one line of the benchmark table, shared by every measurement.

export type Status = 'met' | 'missed' | 'pending' | 'failed' | 'info';

export interface Figure {
  /** Which `--only` group it belongs to. */
  group: FigureGroup;
  name: string;
  app: string;
  reference: string;
  /** The comparison with the reference: a ratio, a difference or a count. */
  result: string;
  goal: string;
  status: Status;
  /** What is missing (pending), what went wrong (failed), or how noisy the runs were. */
  note?: string;
}

export const FIGURE_GROUPS = [
  'web',
  'android',
  'start',
  'home',
  'renders',
  'requests',
  'memory',
  'lighthouse',
] as const;
export type FigureGroup = (typeof FIGURE_GROUPS)[number];

export function pendingFigure(
  group: FigureGroup,
  name: string,
  goal: string,
  missing: string,
): Figure {
  return {
    group,
    name,
    app: '–',
    reference: '–',
    result: '–',
    goal,
    status: 'pending',
    note: `pending: ${missing}`,
  };
}

export function failedFigure(
  group: FigureGroup,
  name: string,
  goal: string,
  error: unknown,
): Figure {
  const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
  return {
    group,
    name,
    app: '–',
    reference: '–',
    result: '–',
    goal,
    status: 'failed',
    note: message,
  };
}

/*
 * Turns the benchmark's command line into one BenchOptions object, or throws. Node's parseArgs
 * makes the first pass and rejects unknown options and positionals; numbers and group names come
 * out of it as plain text and are checked afterwards. Help and self-check are only reported as
 * flags, so acting on them is left to the caller.
 */
import { parseArgs } from 'node:util';

import { FIGURE_GROUPS, type FigureGroup } from './figures';

export interface BenchOptions {
  groups: FigureGroup[];
  runs: number;
  memoryMinutes: number;
  reuseBuilds: boolean;
  makeup: boolean;
  writeDoc: boolean;
  selfCheck: boolean;
  help: boolean;
}

export const USAGE = `npm run bench -- [options]

  --only <groups>         comma-separated: ${FIGURE_GROUPS.join(', ')} (default: all)
  --runs <n>              runs per timed figure; the median is shown (default 7)
  --memory-minutes <m>    how long the learn list polls in the memory figure (default 5)
  --reuse-builds          measure the exports already in bench/out instead of building again
  --no-makeup             skip the per-package break-down of the bundles
  --write-doc             write the figures into docs/benchmarks.md (between its markers)
  --self-check            prove the script and its pieces are wired, in seconds; measures nothing
  --help                  this text`;

/**
 * An absent option gives the fallback; text that was given must convert to a finite number above
 * zero. "five" becomes NaN and an empty text becomes 0, so both throw, with the option's name in
 * the message.
 */
function positiveNumber(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0)
    throw new Error(`${name} wants a positive number, not "${text}"`);
  return value;
}

export function parseBenchArgs(argv: string[]): BenchOptions {
  const { values } = parseArgs({
    args: argv,
    strict: true,
    allowPositionals: false,
    options: {
      only: { type: 'string' },
      runs: { type: 'string' },
      'memory-minutes': { type: 'string' },
      'reuse-builds': { type: 'boolean', default: false },
      'no-makeup': { type: 'boolean', default: false },
      'write-doc': { type: 'boolean', default: false },
      'self-check': { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  // A copy, so a caller that changes its list leaves the shared FIGURE_GROUPS alone.
  let groups: FigureGroup[] = [...FIGURE_GROUPS];
  if (values.only !== undefined) {
    const asked = values.only
      .split(',')
      .map((word) => word.trim())
      .filter(Boolean);
    const unknown = asked.filter((word) => !(FIGURE_GROUPS as readonly string[]).includes(word));
    // A list such as "," holds no unknown word but asks for nothing, hence the second test; the
    // message then falls back to the raw text.
    if (unknown.length > 0 || asked.length === 0) {
      throw new Error(
        `--only takes ${FIGURE_GROUPS.join(', ')}; not "${unknown.join(', ') || values.only}"`,
      );
    }
    // Filtering the full list, not the asked words, keeps the table order and drops repeats:
    // "home,web,home" gives web, home.
    groups = FIGURE_GROUPS.filter((group) => asked.includes(group));
  }
  return {
    groups,
    runs: Math.round(positiveNumber(values.runs, 7, '--runs')),
    memoryMinutes: positiveNumber(values['memory-minutes'], 5, '--memory-minutes'),
    reuseBuilds: values['reuse-builds'] ?? false,
    makeup: !(values['no-makeup'] ?? false),
    writeDoc: values['write-doc'] ?? false,
    selfCheck: values['self-check'] ?? false,
    help: values.help ?? false,
  };
}

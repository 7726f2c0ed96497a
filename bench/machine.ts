/*
 * Collects the facts about the computer that are stored beside the figures, so results from
 * different machines can be told apart. What can't be found out becomes a text such as "not found"
 * instead of an error.
 */
import { execSync } from 'node:child_process';
import { availableParallelism, cpus, loadavg, totalmem } from 'node:os';

import { findChromium } from './browser';

export interface Machine {
  date: string;
  cpus: number;
  cpuModel: string;
  memory: string;
  load: string;
  chromium: string;
  node: string;
}

function chromiumVersion(): string {
  const path = findChromium();
  if (!path) return 'not found';
  try {
    // Debian's wrapper script prints a shell warning on stderr; the version is on stdout.
    return execSync(`"${path}" --version`, { stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim();
  } catch {
    // The browser was found but did not run or exited with an error; its path is still reported.
    return `unknown (${path})`;
  }
}

export function describeMachine(): Machine {
  return {
    date: new Date().toISOString(),
    cpus: availableParallelism(),
    cpuModel: cpus()[0]?.model ?? 'unknown',
    memory: `${(totalmem() / 1024 ** 3).toFixed(1)} GiB`,
    load: loadavg()
      .map((value) => value.toFixed(1))
      .join(' / '),
    chromium: chromiumVersion(),
    node: process.version,
  };
}

/*
 * Lays benchmark figures out as an aligned terminal table or a Markdown table, and writes a
 * finished text into a marked section of a doc. The printers only build strings; writeDocFigures
 * is the one that touches the disk, and it leaves both markers in place so that the next run can
 * replace the section again.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';

import type { Figure } from './figures';
import type { Machine } from './machine';

/**
 * Typed as a Record over the status union, so a new status does not compile until it has a word
 * here.
 */
const STATUS_WORD: Record<Figure['status'], string> = {
  met: 'met',
  missed: 'MISSED',
  pending: 'pending',
  failed: 'FAILED',
  info: '',
};

export function terminalTable(figures: Figure[]): string {
  const header = ['Figure', 'App', 'Reference', 'Result', 'Goal', 'Status'];
  const rows = figures.map((f) => [
    f.name,
    f.app,
    f.reference,
    f.result,
    f.goal,
    STATUS_WORD[f.status],
  ]);
  // Each column is as wide as its longest cell, title included: "Status" has 6 characters, but a
  // "pending" row makes it 7. Notes are left out, so a long one does not stretch the table.
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column].length)),
  );
  const line = (cells: string[]) => cells.map((cell, i) => cell.padEnd(widths[i])).join('  ');
  const out = [line(header), widths.map((w) => '-'.repeat(w)).join('  ')];
  for (const [index, row] of rows.entries()) {
    out.push(line(row));
    const note = figures[index].note;
    if (note) out.push(`    ${note}`);
  }
  return out.join('\n');
}

/**
 * An unescaped pipe would end the Markdown cell early: `a | b` becomes `a \| b`.
 */
function cell(text: string): string {
  return text.replace(/\|/g, '\\|');
}

export function markdownTable(figures: Figure[]): string {
  const lines = [
    '| Figure | App | Reference | Result | Goal | Status | Notes |',
    '|---|---:|---:|---:|---|---|---|',
  ];
  for (const f of figures) {
    const status =
      f.status === 'missed' || f.status === 'failed'
        ? `**${STATUS_WORD[f.status]}**`
        : STATUS_WORD[f.status];
    lines.push(
      `| ${[f.name, f.app, f.reference, f.result, f.goal, status, f.note ?? ''].map(cell).join(' | ')} |`,
    );
  }
  return lines.join('\n');
}

export function machineLines(machine: Machine): string {
  return [
    `- Date: ${machine.date}`,
    `- Machine: ${machine.cpus} CPUs (${machine.cpuModel}), ${machine.memory} memory; load average at start ${machine.load} (1 / 5 / 15 min)`,
    `- Browser: ${machine.chromium}; Node ${machine.node}`,
  ].join('\n');
}

export const DOC_START = '<!-- bench:figures:start -->';
export const DOC_END = '<!-- bench:figures:end -->';

/** Replaces what lies between the two markers of the doc, leaving the written analysis alone. */
export function replaceBetweenMarkers(doc: string, body: string): string {
  const start = doc.indexOf(DOC_START);
  const end = doc.indexOf(DOC_END);
  // The second test also covers a missing end marker, since its -1 is below any valid start.
  if (start < 0 || end < start) {
    throw new Error(`the doc has no "${DOC_START}" … "${DOC_END}" section to write into`);
  }
  return `${doc.slice(0, start + DOC_START.length)}\n${body}\n${doc.slice(end)}`;
}

/** Writes the figures into the doc, then lets Prettier lay the tables out as `npm test` expects. */
export function writeDocFigures(path: string, body: string): void {
  // The replacement throws before the write begins, so a doc without markers stays as it was.
  writeFileSync(path, replaceBetweenMarkers(readFileSync(path, 'utf8'), body));
  const result = spawnSync('npx', ['prettier', '--write', path], { encoding: 'utf8' });
  // The status is null when the process could not start or was killed, and that counts as a
  // failure too.
  if (result.status !== 0) throw new Error(`prettier could not format ${path}: ${result.stderr}`);
}

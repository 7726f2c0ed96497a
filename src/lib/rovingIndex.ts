// Arrow keys inside a group that takes one place in the Tab order (a row of tiles, a grid, a set
// of radios): which member a key moves to. The group's own element handling is elsewhere; this is
// only the arithmetic, so that every edge is tested without a browser.

/** How the members of a group are laid out, which decides what each arrow means. */
export type RovingShape =
  /** One line, side by side: Left and Right, Home and End; no wrapping at either end. */
  | { kind: 'row' }
  /** Rows of `columns` members in reading order: the arrows by row and column, Home and End in a
   * row, Ctrl+Home and Ctrl+End to the first and last member. No wrapping. */
  | { kind: 'grid'; columns: number }
  /** A set of radios: every arrow moves on, going round from the last to the first and back. */
  | { kind: 'radio' };

export interface RovingKey {
  key: string;
  ctrlKey?: boolean;
  metaKey?: boolean;
  altKey?: boolean;
  shiftKey?: boolean;
}

export const ROW: RovingShape = { kind: 'row' };
export const RADIO: RovingShape = { kind: 'radio' };

/**
 * The member a key moves to from member `index` of `count`, or null when the key is not the
 * group's (the page keeps it: Up and Down scroll past a row, Alt+Left goes back) or when it has
 * nowhere to go.
 */
export function rovingMove(
  key: RovingKey,
  index: number,
  count: number,
  shape: RovingShape,
): number | null {
  if (count <= 0 || index < 0 || index >= count) return null;
  if (key.altKey || key.metaKey || key.shiftKey) return null;
  const to = target(key, index, count, shape);
  return to === null || to === index ? null : to;
}

function target(key: RovingKey, index: number, count: number, shape: RovingShape): number | null {
  const last = count - 1;
  if (shape.kind === 'radio') {
    if (key.ctrlKey) return null;
    switch (key.key) {
      case 'ArrowRight':
      case 'ArrowDown':
        return index === last ? 0 : index + 1;
      case 'ArrowLeft':
      case 'ArrowUp':
        return index === 0 ? last : index - 1;
      default:
        return null;
    }
  }
  if (shape.kind === 'row') {
    if (key.ctrlKey) return null;
    switch (key.key) {
      case 'ArrowRight':
        return Math.min(index + 1, last);
      case 'ArrowLeft':
        return Math.max(index - 1, 0);
      case 'Home':
        return 0;
      case 'End':
        return last;
      default:
        return null;
    }
  }
  const columns = Math.max(1, Math.floor(shape.columns));
  const rowStart = index - (index % columns);
  const rowEnd = Math.min(rowStart + columns - 1, last);
  if (key.ctrlKey) {
    if (key.key === 'Home') return 0;
    if (key.key === 'End') return last;
    return null;
  }
  switch (key.key) {
    case 'ArrowRight':
      return Math.min(index + 1, rowEnd);
    case 'ArrowLeft':
      return Math.max(index - 1, rowStart);
    case 'ArrowUp':
      return index - columns >= 0 ? index - columns : index;
    case 'ArrowDown': {
      // The last row may be short: down from a column it lacks lands on its last member.
      const nextRowStart = rowStart + columns;
      if (nextRowStart > last) return index;
      return Math.min(index + columns, last);
    }
    case 'Home':
      return rowStart;
    case 'End':
      return rowEnd;
    default:
      return null;
  }
}

/**
 * Which member holds the group's place in the Tab order: the one last moved to, kept inside the
 * group when it shrinks (a filter, a shorter answer), the first when none was.
 */
export function rovingStop(active: number | null, count: number): number {
  if (count <= 0) return -1;
  if (active === null || !Number.isFinite(active) || active < 0) return 0;
  return Math.min(Math.floor(active), count - 1);
}

/** Where a chip lies along its strip, and how much of the strip is in view. */
export interface RevealInput {
  /** The strip's scroll offset now. */
  offset: number;
  /** The width of the strip's visible part. */
  viewWidth: number;
  itemStart: number;
  itemEnd: number;
  /** Space kept between the chip and the edge it is brought to. */
  margin: number;
}

/**
 * The scroll offset that shows the whole chip, moving the strip as little as it can: a chip in
 * view leaves the offset as it is, one cut off at an edge comes in from that edge, and one wider
 * than the view shows its start.
 */
export function revealOffset({
  offset,
  viewWidth,
  itemStart,
  itemEnd,
  margin,
}: RevealInput): number {
  const start = itemStart - margin;
  const end = itemEnd + margin;
  let target = offset;
  if (start < offset || end - start > viewWidth) target = start;
  else if (end > offset + viewWidth) target = end - viewWidth;
  return Math.max(0, target);
}

import type { HorizontalStripProps } from './horizontalStripTypes';

/**
 * A horizontally scrolling strip (a row of tiles, a strip of chips). On a device a finger moves
 * it, and it is the list inside as it is.
 */
export default function HorizontalStrip({ children }: HorizontalStripProps) {
  return <>{children}</>;
}

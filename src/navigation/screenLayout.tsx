import type { ReactElement, ReactNode } from 'react';

/**
 * What each screen of a navigator is drawn in. A device keeps screens that are not shown out of
 * reach of the screen reader and the keyboard itself; nothing is added there.
 */
export const screenLayout: ((props: { children: ReactNode }) => ReactElement) | undefined =
  undefined;

import type { ReactNode } from 'react';

export interface OptionSheetOptions {
  title: string;
  options: string[];
  destructiveButtonIndex?: number;
  cancelButtonIndex?: number;
  /** The choice in force: it carries a check mark. */
  selectedIndex?: number;
}

export interface OptionSheet {
  /** Opens the sheet; `onSelect` gets the position picked (the cancel choice's when dismissed). */
  show(options: OptionSheetOptions, onSelect: (position: number | undefined) => void): void;
  /** What the screen draws for the sheet: nothing on devices, where the system draws it. */
  element: ReactNode;
}

import type { UrlOpener } from '../contracts';

/**
 * A URL opener that can open the schemes it is told about (all by default) and records what it
 * opened; `failCheck` makes the check itself reject.
 */
export class FakeUrlOpener implements UrlOpener {
  readonly checked: string[] = [];
  readonly opened: string[] = [];
  /** Schemes with their colon ("mailto:"); null means every address can be opened. */
  openable: Set<string> | null = null;
  failCheck: Error | null = null;
  failOpen: Error | null = null;

  async canOpenURL(url: string): Promise<boolean> {
    this.checked.push(url);
    if (this.failCheck !== null) throw this.failCheck;
    if (this.openable === null) return true;
    const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(url)?.[0].toLowerCase();
    return scheme !== undefined && this.openable.has(scheme);
  }

  async openURL(url: string): Promise<void> {
    if (this.failOpen !== null) throw this.failOpen;
    this.opened.push(url);
  }
}

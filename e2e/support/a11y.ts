import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** What a screen reader user would trip over: axe's critical and serious findings only. */
const BLOCKING = new Set(['critical', 'serious']);

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  /** One line per offending element: its selector and the start of its markup. */
  nodes: string[];
}

/**
 * Waits until nothing on the page has moved or faded for a moment: sheets and dialogs slide and
 * fade in through CSS animations (which change no markup), and the app's own animations through
 * inline styles; axe would judge the colours of a half-faded frame. Endless animations (spinners)
 * are not waited for.
 */
export async function settled(page: Page, quietMs = 200, timeoutMs = 3000): Promise<void> {
  // A string, not a function: the test runner's compiler would wrap inner functions in a helper
  // that the page does not have.
  await page.evaluate(`new Promise((resolve) => {
    let timer;
    let done = false;
    const observer = new MutationObserver(() => {
      clearTimeout(timer);
      timer = setTimeout(check, ${quietMs});
    });
    const deadline = setTimeout(finish, ${timeoutMs});
    function moving() {
      return document.getAnimations().filter((animation) => {
        if (animation.playState !== 'running' || !animation.effect) return false;
        return Number.isFinite(animation.effect.getComputedTiming().endTime);
      });
    }
    function check() {
      const running = moving();
      if (running.length === 0) return finish();
      Promise.all(running.map((animation) => animation.finished.catch(() => undefined))).then(
        () => {
          clearTimeout(timer);
          timer = setTimeout(check, ${quietMs});
        },
      );
    }
    function finish() {
      if (done) return;
      done = true;
      observer.disconnect();
      clearTimeout(timer);
      clearTimeout(deadline);
      resolve();
    }
    timer = setTimeout(check, ${quietMs});
    observer.observe(document.body, { subtree: true, attributes: true, childList: true });
  })`);
}

/**
 * axe's critical and serious findings on what the page shows now, leaving out the elements that
 * `exclude` selects.
 */
export async function blockingFindings(
  page: Page,
  exclude: readonly string[] = [],
): Promise<Finding[]> {
  await settled(page);
  let builder = new AxeBuilder({ page });
  for (const selector of exclude) builder = builder.exclude(selector);
  const results = await builder.analyze();
  return results.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      nodes: violation.nodes.map((node) => `${node.html.slice(0, 180)}${describe(node)}`),
    }));
}

function describe(node: { failureSummary?: string }): string {
  const summary = node.failureSummary?.split('\n').slice(1).join(' ').trim();
  return summary ? ` (${summary.slice(0, 200)})` : '';
}

/** A readable list of findings, for an assertion message. */
export function formatFindings(screen: string, findings: Finding[]): string {
  return findings
    .map(
      (finding) =>
        `${screen}: [${finding.impact}] ${finding.rule}: ${finding.help} (${finding.nodes.length})\n    ${finding.nodes.slice(0, 6).join('\n    ')}`,
    )
    .join('\n');
}

export interface ModalSeen {
  role: string | null;
  label: string | null;
}

/**
 * From now until the page is loaded again, notes every modal (an element with `aria-modal`) as it
 * enters the page, with its role and name at that moment, before the browser draws it; the function
 * it gives reads the notes. A screen reader meets a sheet in that first frame, while it slides in.
 */
export async function noteModalsAsTheyOpen(page: Page): Promise<() => Promise<ModalSeen[]>> {
  await page.evaluate(`(() => {
    window.__modalsSeen = [];
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          const modals = [node, ...node.querySelectorAll('[aria-modal]')].filter((element) =>
            element.hasAttribute('aria-modal'),
          );
          for (const modal of modals) {
            window.__modalsSeen.push({
              role: modal.getAttribute('role'),
              label: modal.getAttribute('aria-label'),
            });
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  })()`);
  return () => page.evaluate('window.__modalsSeen') as Promise<ModalSeen[]>;
}

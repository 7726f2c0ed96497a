// Finds the system Chromium: $CHROMIUM_PATH, or chromium / chromium-browser on PATH. As root on
// Debian it installs the distribution's package when none is found; nothing is ever downloaded
// from anywhere else.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function onPath(name) {
  try {
    return execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim();
  } catch {
    return '';
  }
}

export function findChromium({ install = false } = {}) {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  const found = onPath('chromium') || onPath('chromium-browser');
  if (found) return found;
  if (install && process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('Installing Debian chromium ...');
    execSync(
      'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium',
      {
        stdio: 'inherit',
      },
    );
    return onPath('chromium');
  }
  return '';
}

/** Flags for a quiet headless Chromium on a machine that reaches no browser services. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

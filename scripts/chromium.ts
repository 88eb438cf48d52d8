// Finds the Chromium the browser tests drive: CHROMIUM_PATH, else one on the PATH.
// Never a browser download.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  for (const name of NAMES) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  return undefined;
}

export const CHROMIUM_HELP =
  'Browser tests need Chromium. On Debian: sudo apt-get install chromium. Elsewhere, set CHROMIUM_PATH to a Chromium or Chrome executable.';

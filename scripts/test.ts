// npm test: the check (type check and lint, as CI runs it), then the build and the unit
// tests, then the browser tests side by side, finding (or, where this user may,
// installing) the Chromium they need. Each stage stops the run when it fails.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { CHROMIUM_HELP, findChromium } from './chromium';

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function ensureChromium(): void {
  if (findChromium()) return;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/usr/bin/apt-get') && !process.env.CHROMIUM_PATH) {
    console.log('Chromium is missing: installing Debian\'s chromium package for the browser tests.');
    execFileSync('apt-get', ['update'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    if (findChromium()) return;
  }
  console.error(CHROMIUM_HELP);
  process.exit(1);
}

run('npm', ['run', '--silent', 'check']);
run('npx', ['tsx', 'scripts/build.ts']);
run('npx', ['vitest', 'run']);
ensureChromium();
run('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts']);

// Before the tests: finds the browser tests' Chromium, installs Debian's when this is root with
// apt, or stops with the command to run, so a fresh machine fails on its first line, not deep
// inside Playwright.
import { execFileSync } from 'node:child_process';
import { machineProbe } from './chromium_probe';
import { findChromium } from './find_chromium';

function apt(args: string[]): void {
  execFileSync('apt-get', args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
}

let decision = findChromium(machineProbe());
if (decision.kind === 'install') {
  console.log(`Installing ${decision.packages.join(' ')} for the browser tests`);
  apt(['update', '-qq']);
  apt(['install', '-y', '-qq', '--no-install-recommends', ...decision.packages]);
  decision = findChromium(machineProbe(), { installed: true });
}
switch (decision.kind) {
  case 'found':
    console.log(`Chromium for the browser tests: ${decision.path} (from ${decision.from})`);
    if (decision.fontCommand) {
      console.warn(
        `No font with Chinese characters: screenshots will show boxes. Install one with:\n\n  ${decision.fontCommand}\n`,
      );
    }
    break;
  case 'install':
    // Not after an install: the second look stops with where it looked instead.
    console.error(`Installing ${decision.packages.join(' ')} did not make Chromium usable.`);
    process.exit(1);
    break;
  case 'stop':
    console.error(decision.message);
    process.exit(1);
}

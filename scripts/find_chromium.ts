import { delimiter, join } from 'node:path';

/** Debian's packages for the browser tests: the browser, and a font that draws Chinese. */
export const DEBIAN_PACKAGES = ['chromium', 'fonts-wqy-microhei'] as const;
const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
// Playwright's own downloads keep the browser under one of these, by release.
const PLAYWRIGHT_BINARIES = ['chrome-linux64/chrome', 'chrome-linux/chrome'];

/** What the finder may look at; the real machine or a test's fixture. */
export interface ChromiumProbe {
  env: Readonly<Record<string, string | undefined>>;
  /** The user id, undefined where the platform has none. */
  uid: number | undefined;
  isExecutable(path: string): boolean;
  /** The names in a folder, empty when it does not exist. */
  list(dir: string): string[];
  /** Whether a font that draws Chinese is installed. */
  hasChineseFont: boolean;
}

export type ChromiumDecision =
  | {
      kind: 'found';
      path: string;
      from: 'CHROMIUM_PATH' | 'PATH' | 'playwright';
      /** A font the tests' screenshots need, missing and not installable here. */
      fontCommand?: string;
    }
  | { kind: 'install'; packages: string[] }
  | { kind: 'stop'; message: string };

function onPath(probe: ChromiumProbe, names: readonly string[]): string | undefined {
  const dirs = (probe.env.PATH ?? '').split(delimiter).filter((dir) => dir !== '');
  for (const name of names) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (probe.isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

function revision(folder: string): number {
  return Number(folder.slice('chromium-'.length)) || 0;
}

function playwrightCaches(probe: ChromiumProbe): string[] {
  const { PLAYWRIGHT_BROWSERS_PATH: own, HOME: home } = probe.env;
  return own && own !== '0' ? [own] : home ? [join(home, '.cache', 'ms-playwright')] : [];
}

function inPlaywrightCache(probe: ChromiumProbe): string | undefined {
  for (const cache of playwrightCaches(probe)) {
    // The headless shell is left out: it cannot run the headed runs of a debugging session.
    const folders = probe
      .list(cache)
      .filter((name) => /^chromium-\d+$/.test(name))
      .sort((a, b) => revision(b) - revision(a));
    for (const folder of folders) {
      for (const binary of PLAYWRIGHT_BINARIES) {
        const candidate = join(cache, folder, binary);
        if (probe.isExecutable(candidate)) return candidate;
      }
    }
  }
  return undefined;
}

/** The command a user runs to install `packages`, with sudo unless already root. */
export function installCommand(packages: readonly string[], root: boolean): string {
  const sudo = root ? '' : 'sudo ';
  return `${sudo}apt-get update && ${sudo}apt-get install -y --no-install-recommends ${packages.join(' ')}`;
}

/** Where the finder looked, for a message to a user who has a Chromium it did not find. */
function placesSearched(probe: ChromiumProbe): string {
  const dirs = (probe.env.PATH ?? '').split(delimiter).filter((dir) => dir !== '');
  const caches = playwrightCaches(probe);
  return [
    `  ${BROWSER_NAMES.join(', ')} in the PATH folders: ${dirs.join(', ') || '(PATH is empty)'}`,
    `  Playwright's downloads in: ${caches.join(', ') || '(no HOME or PLAYWRIGHT_BROWSERS_PATH)'}`,
  ].join('\n');
}

/**
 * Where the browser tests' Chromium is: CHROMIUM_PATH when set (and then only there), else the
 * PATH, else Playwright's download cache. When there is none, root with apt installs Debian's
 * packages; anyone else is told the exact command. `installed`: the packages were just
 * installed, so nothing is installed again; what is still missing stops with where the finder
 * looked.
 */
export function findChromium(
  probe: ChromiumProbe,
  { installed = false }: { installed?: boolean } = {},
): ChromiumDecision {
  const root = probe.uid === 0;
  const apt = onPath(probe, ['apt-get']) !== undefined;
  const fontMissing = !probe.hasChineseFont;
  const fontCommand = fontMissing ? installCommand(['fonts-wqy-microhei'], root) : undefined;

  const chosen = probe.env.CHROMIUM_PATH;
  if (chosen !== undefined && chosen !== '') {
    if (!probe.isExecutable(chosen)) {
      return {
        kind: 'stop',
        message: `CHROMIUM_PATH is ${chosen}, which is not an executable file. Point it at Chromium, or unset it to use the one on the PATH.`,
      };
    }
    return found(chosen, 'CHROMIUM_PATH');
  }
  const path = onPath(probe, BROWSER_NAMES);
  if (path) return found(path, 'PATH');
  const cached = inPlaywrightCache(probe);
  if (cached) return found(cached, 'playwright');

  const packages = fontMissing ? [...DEBIAN_PACKAGES] : ['chromium'];
  if (installed) {
    return {
      kind: 'stop',
      message: `Chromium was installed, yet the browser tests' finder does not see it. It looked for:\n${placesSearched(probe)}\nSet CHROMIUM_PATH to the browser's executable, for example:\n\n  CHROMIUM_PATH=/usr/lib/chromium/chromium npm test\n`,
    };
  }
  if (root && apt) return { kind: 'install', packages };
  const message = apt
    ? `The browser tests need Chromium, and none was found on the PATH, in CHROMIUM_PATH or in Playwright's cache. Install it with:\n\n  ${installCommand(packages, root)}\n`
    : `The browser tests need Chromium, and none was found on the PATH, in CHROMIUM_PATH or in Playwright's cache. Install Chromium and a font with Chinese characters, then run again with:\n\n  CHROMIUM_PATH=/path/to/chromium npm test\n`;
  return { kind: 'stop', message };

  function found(at: string, from: 'CHROMIUM_PATH' | 'PATH' | 'playwright'): ChromiumDecision {
    if (fontMissing && root && apt && !installed) {
      return { kind: 'install', packages: ['fonts-wqy-microhei'] };
    }
    return fontCommand
      ? { kind: 'found', path: at, from, fontCommand }
      : { kind: 'found', path: at, from };
  }
}

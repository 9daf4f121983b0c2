import { describe, expect, it } from 'vitest';
import { findChromium, type ChromiumProbe } from './find_chromium';

interface Machine {
  env?: Record<string, string>;
  uid?: number;
  files?: string[];
  font?: boolean;
}

// A machine described by its executable files; folders are whatever those files imply.
function probe({ env = {}, uid = 1000, files = [], font = true }: Machine): ChromiumProbe {
  return {
    env: { PATH: '/usr/local/bin:/usr/bin', HOME: '/home/dev', ...env },
    uid,
    isExecutable: (path) => files.includes(path),
    list: (dir) => [
      ...new Set(
        files
          .filter((file) => file.startsWith(`${dir}/`))
          .map((file) => file.slice(dir.length + 1).split('/')[0]),
      ),
    ],
    hasChineseFont: font,
  };
}

const APT = '/usr/bin/apt-get';
const CACHE = '/home/dev/.cache/ms-playwright';

describe('findChromium', () => {
  it.each<[string, Machine, string, string]>([
    [
      'CHROMIUM_PATH before the PATH',
      { env: { CHROMIUM_PATH: '/opt/c/chrome' }, files: ['/opt/c/chrome', '/usr/bin/chromium'] },
      '/opt/c/chrome',
      'CHROMIUM_PATH',
    ],
    ['chromium on the PATH', { files: ['/usr/bin/chromium'] }, '/usr/bin/chromium', 'PATH'],
    [
      'the first PATH folder that has it',
      { files: ['/usr/local/bin/chromium', '/usr/bin/chromium'] },
      '/usr/local/bin/chromium',
      'PATH',
    ],
    [
      'chromium-browser when chromium is absent',
      { files: ['/usr/bin/chromium-browser'] },
      '/usr/bin/chromium-browser',
      'PATH',
    ],
    [
      'an empty CHROMIUM_PATH counts as unset',
      { env: { CHROMIUM_PATH: '' }, files: ['/usr/bin/chromium'] },
      '/usr/bin/chromium',
      'PATH',
    ],
    [
      "the newest of Playwright's downloads",
      {
        files: [
          `${CACHE}/chromium-1140/chrome-linux/chrome`,
          `${CACHE}/chromium-1200/chrome-linux64/chrome`,
          `${CACHE}/chromium-999/chrome-linux/chrome`,
        ],
      },
      `${CACHE}/chromium-1200/chrome-linux64/chrome`,
      'playwright',
    ],
    [
      'PLAYWRIGHT_BROWSERS_PATH instead of the home cache',
      {
        env: { PLAYWRIGHT_BROWSERS_PATH: '/srv/pw' },
        files: [
          '/srv/pw/chromium-1100/chrome-linux/chrome',
          `${CACHE}/chromium-1200/chrome-linux/chrome`,
        ],
      },
      '/srv/pw/chromium-1100/chrome-linux/chrome',
      'playwright',
    ],
  ])('finds %s', (_name, machine, path, from) => {
    expect(findChromium(probe(machine))).toEqual({ kind: 'found', path, from });
  });

  it("leaves out the headless shell of Playwright's cache", () => {
    const shell = `${CACHE}/chromium_headless_shell-1200/chrome-linux/headless_shell`;
    expect(findChromium(probe({ files: [shell] })).kind).toBe('stop');
  });

  it.each<[string, Machine, string[]]>([
    [
      'root with apt and no font',
      { uid: 0, files: [APT], font: false },
      ['chromium', 'fonts-wqy-microhei'],
    ],
    ['root with apt and a font', { uid: 0, files: [APT] }, ['chromium']],
    [
      'root with apt, Chromium and no font',
      { uid: 0, files: [APT, '/usr/bin/chromium'], font: false },
      ['fonts-wqy-microhei'],
    ],
  ])('installs for %s', (_name, machine, packages) => {
    expect(findChromium(probe(machine))).toEqual({ kind: 'install', packages });
  });

  it.each<[string, Machine, string]>([
    [
      'a user with apt',
      { uid: 1000, files: [APT], font: false },
      'sudo apt-get update && sudo apt-get install -y --no-install-recommends chromium fonts-wqy-microhei',
    ],
    ['root without apt', { uid: 0, files: [] }, 'CHROMIUM_PATH=/path/to/chromium npm test'],
    ['a machine without user ids', { uid: undefined, files: [APT] }, 'sudo apt-get install'],
    [
      'a CHROMIUM_PATH that is not there, even with Chromium on the PATH',
      { uid: 0, env: { CHROMIUM_PATH: '/opt/none' }, files: [APT, '/usr/bin/chromium'] },
      'CHROMIUM_PATH is /opt/none, which is not an executable file',
    ],
  ])('stops with the command for %s', (_name, machine, command) => {
    const decision = findChromium(probe(machine));
    expect(decision.kind).toBe('stop');
    expect(decision.kind === 'stop' && decision.message).toContain(command);
  });

  it.each<[string, Machine, string[]]>([
    [
      'Chromium installed where the finder does not look',
      { uid: 0, files: [APT, '/usr/lib/chromium/chromium'] },
      [
        'chromium, chromium-browser, google-chrome, google-chrome-stable in the PATH folders: /usr/local/bin, /usr/bin',
        "Playwright's downloads in: /home/dev/.cache/ms-playwright",
        'CHROMIUM_PATH=',
      ],
    ],
    [
      'an empty PATH and no home',
      { uid: 0, env: { PATH: '', HOME: '' }, files: [] },
      ['(PATH is empty)', '(no HOME or PLAYWRIGHT_BROWSERS_PATH)', 'CHROMIUM_PATH='],
    ],
  ])('after installing, stops for %s with where it looked', (_name, machine, lines) => {
    const decision = findChromium(probe(machine), { installed: true });
    expect(decision.kind).toBe('stop');
    for (const line of lines) expect(decision.kind === 'stop' && decision.message).toContain(line);
  });

  it('after installing the font in vain, goes on with Chromium and names the font command', () => {
    const machine = probe({ uid: 0, files: [APT, '/usr/bin/chromium'], font: false });
    expect(findChromium(machine, { installed: true })).toEqual({
      kind: 'found',
      path: '/usr/bin/chromium',
      from: 'PATH',
      fontCommand:
        'apt-get update && apt-get install -y --no-install-recommends fonts-wqy-microhei',
    });
  });

  it('finds Chromium for a user without a font and names the font command', () => {
    expect(findChromium(probe({ files: [APT, '/usr/bin/chromium'], font: false }))).toEqual({
      kind: 'found',
      path: '/usr/bin/chromium',
      from: 'PATH',
      fontCommand:
        'sudo apt-get update && sudo apt-get install -y --no-install-recommends fonts-wqy-microhei',
    });
  });
});

import { execFileSync } from 'node:child_process';
import { accessSync, constants, readdirSync, statSync } from 'node:fs';
import type { ChromiumProbe } from './find_chromium';

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function list(dir: string): string[] {
  try {
    return readdirSync(dir);
  } catch {
    return [];
  }
}

function hasChineseFont(): boolean {
  try {
    return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

/** This machine, as the Chromium finder sees it. */
export function machineProbe(): ChromiumProbe {
  return {
    env: process.env,
    uid: process.getuid?.(),
    isExecutable,
    list,
    hasChineseFont: hasChineseFont(),
  };
}

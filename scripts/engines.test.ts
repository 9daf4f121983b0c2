import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import semver from 'semver';

const repo = resolve(import.meta.dirname, '..');
const read = (file: string): unknown => JSON.parse(readFileSync(resolve(repo, file), 'utf8'));

interface LockedPackage {
  version?: string;
  optional?: boolean;
  engines?: { node?: string } | string[];
}

const root = read('package.json') as { engines: { node: string } };
const lock = read('package-lock.json') as { packages: Record<string, LockedPackage> };

describe('engines', () => {
  it('every installed package runs on the oldest Node the project says it takes', () => {
    const oldest = semver.minVersion(root.engines.node);
    expect(oldest).not.toBeNull();
    const refusing = Object.entries(lock.packages)
      // Other platforms' binaries, which npm leaves out here.
      .filter(([, pkg]) => pkg.optional !== true)
      .flatMap(([path, pkg]) => {
        const wanted = Array.isArray(pkg.engines) ? undefined : pkg.engines?.node;
        return wanted === undefined || semver.satisfies(oldest!, wanted)
          ? []
          : [`${path}@${pkg.version ?? '?'} wants Node ${wanted}`];
      });
    expect(refusing).toEqual([]);
  });
});

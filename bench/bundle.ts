// What the start page makes the browser fetch before the app runs: the entry script and the
// chunks index.html preloads, gzip-compressed, plus the CSS on its own.
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export interface BundleFile {
  file: string;
  bytes: number;
  gzip: number;
}

export interface FirstLoad {
  scripts: BundleFile[];
  styles: BundleFile[];
  /** Gzip bytes of the scripts together. */
  scriptGzip: number;
  styleGzip: number;
  /** Built files (any chunk, not only the first load) that name a development endpoint. */
  devPaths: string[];
}

export const appDist = path.resolve(import.meta.dirname, '../app/dist');
/** The first-load JavaScript allowed, in KB (1024 bytes) of gzip at its best level. */
export const FIRST_LOAD_BUDGET_KB = 130;
const DEV_PATH = '/__dev/';

function attr(tag: string, name: string): string | undefined {
  return new RegExp(`\\s${name}=["']([^"']+)["']`).exec(tag)?.[1];
}

function measureFile(dist: string, href: string): BundleFile {
  const file = path.normalize(href.replace(/^\.?\//, ''));
  const content = readFileSync(path.join(dist, file));
  return { file, bytes: content.length, gzip: gzipSync(content, { level: 9 }).length };
}

function builtScripts(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(dir, f));
}

/** Reads the first load off a finished build in `dist`. */
export function measureFirstLoad(dist = appDist): FirstLoad {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const scripts: BundleFile[] = [];
  const styles: BundleFile[] = [];
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    const rel = attr(tag, 'rel');
    if (tag.startsWith('<script') && attr(tag, 'type') === 'module') {
      const src = attr(tag, 'src');
      if (src) scripts.push(measureFile(dist, src));
    } else if (rel === 'modulepreload' || rel === 'stylesheet') {
      const href = attr(tag, 'href');
      if (href) (rel === 'stylesheet' ? styles : scripts).push(measureFile(dist, href));
    }
  }
  if (scripts.length === 0) throw new Error(`${dist}/index.html loads no module script`);
  const devPaths = builtScripts(dist)
    .filter((f) => readFileSync(f, 'utf8').includes(DEV_PATH))
    .map((f) => path.relative(dist, f));
  const sum = (files: BundleFile[]) => files.reduce((n, f) => n + f.gzip, 0);
  return { scripts, styles, scriptGzip: sum(scripts), styleGzip: sum(styles), devPaths };
}

/** Whatever is wrong with a first load: over the budget, or development code in the build. */
export function bundleProblems(load: FirstLoad, budgetKb = FIRST_LOAD_BUDGET_KB): string[] {
  const problems: string[] = [];
  if (load.scriptGzip > budgetKb * 1024) {
    problems.push(
      `first-load JavaScript is ${kb(load.scriptGzip)} KB gzip, over the budget of ${budgetKb} KB`,
    );
  }
  for (const file of load.devPaths) {
    problems.push(`${file} contains the development path "${DEV_PATH}"`);
  }
  return problems;
}

export const kb = (bytes: number): string => (bytes / 1024).toFixed(1);

export function report(load: FirstLoad): string {
  const line = (f: BundleFile) =>
    `  ${f.file.padEnd(44)} ${kb(f.bytes).padStart(8)} KB  ${kb(f.gzip).padStart(7)} KB gzip`;
  return [
    'first load of index.html',
    'scripts (entry and preloaded chunks):',
    ...load.scripts.map(line),
    `  total ${kb(load.scriptGzip)} KB gzip (budget ${FIRST_LOAD_BUDGET_KB} KB)`,
    'styles:',
    ...load.styles.map(line),
    `  total ${kb(load.styleGzip)} KB gzip`,
  ].join('\n');
}

/** `npm run bench -- bundle`: builds the app, then prints its first load. */
export async function run(): Promise<void> {
  execFileSync('npm', ['run', 'build', '-w', 'app'], { stdio: 'inherit' });
  const load = measureFirstLoad();
  console.log(report(load));
  for (const problem of bundleProblems(load)) console.log(`! ${problem}`);
}

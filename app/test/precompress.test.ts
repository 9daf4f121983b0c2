import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { build } from 'vite';
import { precompress } from '../vite.config';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'qinglan-precompress-'));
  writeFileSync(join(dir, 'index.html'), '<script type="module" src="./main.js"></script>');
  // Long enough to be worth compressing, and not folded away by the minifier.
  writeFileSync(join(dir, 'main.js'), `console.log(${JSON.stringify('青岚'.repeat(2000))});`);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('precompress', () => {
  it.each<[string, (root: string) => { outDir: string; landsIn: string }]>([
    ['a folder under the root', (root) => ({ outDir: 'dist', landsIn: join(root, 'dist') })],
    [
      'an absolute folder',
      (root) => ({ outDir: join(root, 'out', 'web'), landsIn: join(root, 'out', 'web') }),
    ],
  ])('writes .gz and .br beside each built script in %s', async (_case, where) => {
    const { outDir, landsIn } = where(dir);
    await build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      plugins: [precompress()],
      build: { outDir, emptyOutDir: true },
    });
    const assets = join(landsIn, 'assets');
    const [script] = readdirSync(assets).filter((name) => name.endsWith('.js'));
    expect(script).toBeDefined();
    const original = readFileSync(join(assets, script!));
    expect(gunzipSync(readFileSync(join(assets, `${script}.gz`)))).toEqual(original);
    expect(brotliDecompressSync(readFileSync(join(assets, `${script}.br`)))).toEqual(original);
  });
});

// Which app modules may import which: imports run downwards only (routes → pages → api →
// shared layers → platform), and one area's pages reach another area's pages only through
// the route table. Checked by eslint-plugin-import-x over the real module graph.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';

const root = import.meta.dirname;
const src = 'app/src';
const SHARED_LAYERS = [
  'http',
  'common',
  'utils',
  'platform',
  'widgets',
  'config',
  'event',
  'speech_recognition',
  'xf_tts',
];
/** What one area may take from another: its records, and its widgets (the page kit of the area). */
const SHARED_FROM_AREAS = [`${src}/pages/*/models/**`, `${src}/pages/*/widgets/**`];
const AREAS = readdirSync(path.join(root, src, 'pages'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** Among the shared layers, what each may not import: the layers above it. */
const SHARED_ORDER = [
  ['platform', ['http', 'common', 'utils', 'widgets', 'event', 'speech_recognition', 'xf_tts']],
  ['utils', ['http', 'common', 'widgets', 'speech_recognition', 'xf_tts']],
  ['http', ['common', 'widgets', 'speech_recognition', 'xf_tts']],
  ['speech_recognition', ['widgets']],
  ['xf_tts', ['widgets']],
];

const zones = [
  ...SHARED_ORDER.map(([layer, above]) => ({
    target: `${src}/${layer}`,
    from: above.map((a) => `${src}/${a}`),
    message: `${layer}/ sits below ${above.join(', ')}: what it needs from them is handed in.`,
  })),
  ...SHARED_LAYERS.map((layer) => ({
    target: `${src}/${layer}`,
    from: [`${src}/pages`, `${src}/routes`],
    message: `The shared layer ${layer}/ never imports pages or routes; what it needs from an area lives in a shared layer`,
  })),
  {
    target: `${src}/api`,
    from: `${src}/pages/**`,
    message: 'api/ imports no page module: the records it decodes live in api/records/.',
  },
  { target: `${src}/api`, from: `${src}/routes`, message: 'api/ never imports routes.' },
  ...AREAS.map((area) => ({
    target: `${src}/pages/${area}/**`,
    from: [`${src}/pages/!(${area})/**`, `${src}/pages/*.tsx`],
    except: SHARED_FROM_AREAS,
    message: `pages/${area}/ opens other areas' pages through routes/ (their records and widgets may be shared).`,
  })),
  {
    target: `${src}/pages/*.tsx`,
    from: `${src}/pages/*/**`,
    except: [`${src}/pages/*/models/**`],
    message: 'The frame pages reach the areas through routes/.',
  },
];

export const importBoundaries = [
  {
    files: [`${src}/**/*.{ts,tsx}`, 'app/test/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      // The module graph is read from TypeScript files too, not only from .js ones.
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({ project: path.join(root, 'app/tsconfig.json') }),
      ],
    },
    rules: {
      // A dynamic import() runs after every module has been evaluated, so it cannot cause the
      // half-initialised imports a cycle does; the route table loads pages that use its openers.
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    files: [`${src}/**/*.{ts,tsx}`],
    // Tests reach across areas on purpose, to stand in for the pages a page opens.
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**'],
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: root, zones }],
    },
  },
];

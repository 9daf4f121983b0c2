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

// The service: routes → services → repositories, one way. Below the areas lie what every area
// shares (lib/), the database (db/), the outside services behind their interfaces (providers/)
// and the file stores (storage/); those import no area, route or plugin. An area takes from
// another only in the order below, so no two areas import each other; and from another area it
// takes its services and records, never its repositories.
const server = 'server/src';
const SERVER_BELOW = ['lib', 'db', 'providers', 'storage'];
const SERVER_ABOVE = ['routes', 'plugins'];
/** Which areas each area may import. An area not listed may import none. */
export const SERVER_AREA_IMPORTS = {
  accounts: ['rewards', 'uploads'],
  content: ['resumes'],
  feedback: ['uploads'],
  'id-photo': [],
  interviewer: ['content', 'resumes'],
  interviews: ['content', 'interviewer', 'resumes'],
  'rate-limits': [],
  render: ['content', 'resumes'],
  resumes: ['uploads', 'writer'],
  rewards: [],
  speech: [],
  uploads: [],
  writer: [],
};

/** The first area of `imports` that reaches itself again, or undefined when there is none. */
function cycleIn(imports) {
  const visit = (area, path) =>
    path.includes(area)
      ? [...path, area]
      : (imports[area] ?? []).map((next) => visit(next, [...path, area])).find(Boolean);
  return Object.keys(imports)
    .map((area) => visit(area, []))
    .find(Boolean);
}
const areaCycle = cycleIn(SERVER_AREA_IMPORTS);
if (areaCycle) throw new Error(`service areas import each other: ${areaCycle.join(' → ')}`);

const SERVER_AREAS = readdirSync(path.join(root, server), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name)
  .filter((name) => !SERVER_BELOW.includes(name) && !SERVER_ABOVE.includes(name));
const REPOSITORIES = `${server}/*/**/*-repo.ts`;
/** The service's entry points, which wire everything together. */
const SERVER_ENTRY = [`${server}/app.ts`, `${server}/server.ts`];

const serverZones = [
  {
    target: `${server}/routes`,
    from: [REPOSITORIES, `${server}/db/**`],
    message: 'A route reaches the tables through a service, never a repository or the database.',
  },
  {
    target: REPOSITORIES,
    from: [`${server}/*/**/*-service.ts`, `${server}/routes/**`, `${server}/plugins/**`],
    message: 'A repository imports no service, route or plugin.',
  },
  ...SERVER_BELOW.map((layer) => ({
    target: `${server}/${layer}`,
    from: [...SERVER_ABOVE, ...SERVER_AREAS].map((folder) => `${server}/${folder}`),
    message: `${layer}/ lies below the areas: it imports no area, route or plugin.`,
  })),
  ...SERVER_AREAS.map((area) => ({
    target: `${server}/${area}`,
    from: [
      ...SERVER_ABOVE.map((folder) => `${server}/${folder}`),
      ...SERVER_AREAS.filter(
        (other) => other !== area && !(SERVER_AREA_IMPORTS[area] ?? []).includes(other),
      ).map((other) => `${server}/${other}`),
    ],
    message: `${area}/ imports only the areas listed for it in eslint.boundaries.js, and no route or plugin.`,
  })),
  ...SERVER_AREAS.map((area) => ({
    target: `${server}/${area}`,
    from: `${server}/!(${area})/**/*-repo.ts`,
    message: `${area}/ uses another area through its service, never its repository.`,
  })),
  {
    target: `${server}/*/**`,
    from: SERVER_ENTRY,
    message: 'Only the entry points import the app.',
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
  {
    files: [`${server}/**/*.ts`, 'server/test/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({ project: path.join(root, 'server/tsconfig.json') }),
      ],
    },
    rules: {
      'import-x/no-cycle': 'error',
    },
  },
  {
    files: [`${server}/**/*.ts`],
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: root, zones: serverZones }],
    },
  },
];

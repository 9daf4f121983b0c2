// Where the service's time goes on its database routes: each route loaded alone (autocannon, 50
// connections) on a service started under `node --cpu-prof`, and the profile summed up by
// package or source file and by function. `npm run bench -- service-profile [route ...]`.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import autocannon from 'autocannon';
import { devLogin, startService } from './service';
import { addResume, formLoad, PERSONAL_INFO } from './service_speed';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
/** Rows printed per table. */
const ROWS = 15;

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** The package a frame belongs to, or its file under the repository. */
function placeOf(url: string): string {
  if (url === '') return '(native, garbage collection)';
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(url);
  if (inPackage?.[1] !== undefined) return inPackage[1];
  if (url.startsWith('node:')) return url;
  return /\/((?:server|packages)\/[^?]*)/.exec(url)?.[1] ?? url;
}

function add(totals: Map<string, number>, key: string, time: number) {
  totals.set(key, (totals.get(key) ?? 0) + time);
}

function printTop(title: string, totals: Map<string, number>, whole: number) {
  console.log(`  ${title}`);
  const rows = [...totals].sort((a, b) => b[1] - a[1]).slice(0, ROWS);
  for (const [key, time] of rows) {
    console.log(`    ${((100 * time) / whole).toFixed(1).padStart(5)} %  ${key}`);
  }
}

/**
 * Self time by place and by function, and by place counted once per stack (what a package
 * costs with what it calls), as shares of the busy time (idle left out).
 */
function summarise(profile: CpuProfile) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parents.set(child, node.id);
  const selfTimes = new Map<number, number>();
  profile.samples.forEach((id, i) => {
    selfTimes.set(id, (selfTimes.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0));
  });
  const byPlace = new Map<string, number>();
  const byFunction = new Map<string, number>();
  const withCallees = new Map<string, number>();
  let busy = 0;
  for (const [id, time] of selfTimes) {
    const frame = nodes.get(id)?.callFrame;
    if (frame === undefined || frame.functionName === '(idle)') continue;
    busy += time;
    const place = placeOf(frame.url);
    add(byPlace, place, time);
    add(byFunction, `${frame.functionName || '(anonymous)'}  ${place}`, time);
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parents.get(at)) {
      const outer = placeOf(nodes.get(at)?.callFrame.url ?? '');
      if (!seen.has(outer)) {
        seen.add(outer);
        add(withCallees, outer, time);
      }
    }
  }
  printTop('self time by package or file', byPlace, busy);
  printTop('with what it calls', withCallees, busy);
  printTop('self time by function', byFunction, busy);
}

type Loads = Record<string, autocannon.Options>;

async function routeLoads(origin: string): Promise<Loads> {
  const token = await devLogin(origin);
  const ids = [];
  for (let n = 0; n < 3; n++) ids.push(await addResume(origin, token));
  const save = await formLoad(`${origin}/refer/resume/save`, token, {
    id: ids[0] ?? '',
    ...PERSONAL_INFO,
  });
  const strategies = `${origin}/refer/interview/jobstrategy?pages=1`;
  return {
    list: { url: `${origin}/refer/resume/index`, headers: { token } },
    detail: { url: `${origin}/refer/resume/detail?id=${ids[0]}`, headers: { token } },
    save: { url: save.url, method: 'POST', headers: save.headers ?? {}, body: save.body ?? '' },
    strategies: { url: strategies, headers: { token } },
    'strategies-without-token': { url: strategies },
  };
}

export async function run() {
  const repoDir = resolve(import.meta.dirname, '..');
  const asked = process.argv.slice(3);
  const routes = asked.length > 0 ? asked : ['list', 'detail', 'save', 'strategies'];
  for (const route of routes) {
    const profiles = mkdtempSync(join(tmpdir(), 'qinglan-profile-'));
    try {
      const service = await startService(repoDir, {
        nodeArgs: ['--cpu-prof', `--cpu-prof-dir=${profiles}`],
      });
      let figures = '';
      try {
        const load = (await routeLoads(service.origin))[route];
        if (load === undefined) throw new Error(`no route named ${route}`);
        const result = await autocannon({ ...load, connections: 50, duration: SECONDS });
        figures = `${result.requests.average.toFixed(0)} req/s, p99 ${result.latency.p99} ms`;
      } finally {
        // The profile is written when the process exits.
        await service.stop();
      }
      console.log(`${route}: ${figures} (start-up included in the profile)`);
      const file = readdirSync(profiles).find((name) => name.endsWith('.cpuprofile'));
      if (file === undefined) throw new Error('the service wrote no profile');
      summarise(JSON.parse(readFileSync(join(profiles, file), 'utf8')) as CpuProfile);
    } finally {
      rmSync(profiles, { recursive: true, force: true });
    }
  }
}

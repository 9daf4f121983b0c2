// Requests per second and p99 latency of the service's busiest reads, on one process, next to a
// bare Fastify route answering the same home JSON from memory: the framework's ceiling here.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import autocannon from 'autocannon';
import { devLogin, startChild, startService } from './service';

const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const WARM_UP_SECONDS = 2;
/** Turns of the home route with a token and the bare route, measured one after the other. */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
/** Home with a token at this share of the bare route's requests per second, or better. */
const MIN_SHARE = 0.6;
/** Home with a token at this multiple of the bare route's p99, or better. */
const MAX_P99_FACTOR = 2;

interface Figures {
  name: string;
  requestsPerSecond: number;
  p99: number;
  non2xx: number;
}

async function load(
  name: string,
  url: string,
  headers: Record<string, string>,
  seconds = SECONDS,
): Promise<Figures> {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: seconds, headers });
  return {
    name,
    requestsPerSecond: result.requests.average,
    p99: result.latency.p99,
    non2xx: result.non2xx + result.errors + result.timeouts,
  };
}

async function measure(name: string, url: string, headers: Record<string, string> = {}) {
  await load(name, url, headers, WARM_UP_SECONDS);
  return load(name, url, headers);
}

/** Saves a resume for the token's user: their home reply then carries its card. */
async function addResume(origin: string, token: string): Promise<void> {
  const form = new FormData();
  form.set('name', '前端实习简历');
  form.set('job_intention', '前端开发');
  const saved = (await (
    await fetch(`${origin}/refer/resume/save`, { method: 'POST', headers: { token }, body: form })
  ).json()) as { code: number };
  if (saved.code !== 0) throw new Error(`saving a resume failed: ${JSON.stringify(saved)}`);
}

function print(rows: Figures[]) {
  const width = Math.max(...rows.map((row) => row.name.length));
  console.log(`${'endpoint'.padEnd(width)}  requests/s   p99 ms   non-2xx`);
  for (const row of rows) {
    const rate = row.requestsPerSecond.toFixed(0).padStart(10);
    const p99 = row.p99.toFixed(0).padStart(8);
    console.log(`${row.name.padEnd(width)}  ${rate} ${p99}  ${String(row.non2xx).padStart(8)}`);
  }
}

/** The median of each figure over rounds of one endpoint. */
function median(name: string, rounds: Figures[]): Figures {
  const mid = (values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    const half = Math.floor(sorted.length / 2);
    return sorted.length % 2 === 1 ? sorted[half]! : (sorted[half - 1]! + sorted[half]!) / 2;
  };
  return {
    name,
    requestsPerSecond: mid(rounds.map((r) => r.requestsPerSecond)),
    p99: mid(rounds.map((r) => r.p99)),
    non2xx: rounds.reduce((sum, r) => sum + r.non2xx, 0),
  };
}

export async function run() {
  const repoDir = resolve(import.meta.dirname, '..');
  const service = await startService(repoDir);
  const rows: Figures[] = [];
  const dir = mkdtempSync(join(tmpdir(), 'qinglan-bare-'));
  let bare: Awaited<ReturnType<typeof startChild>> | undefined;
  let home: Figures | undefined;
  let ceiling: Figures | undefined;
  try {
    const origin = service.origin;
    const token = await devLogin(origin);
    const withToken = { token };
    const homeUrl = `${origin}/refer/home/index`;
    const homeBody = await (await fetch(homeUrl, { headers: withToken })).text();
    const bodyFile = join(dir, 'home.json');
    writeFileSync(bodyFile, homeBody);
    bare = await startChild(repoDir, [join(repoDir, 'bench/bare_route.ts'), bodyFile], {});
    const bareUrl = `${bare.origin}/refer/home/index`;
    console.log(`service at ${origin}: ${CONNECTIONS} connections, ${SECONDS} s per endpoint`);
    const endpoints: [string, string][] = [
      ['home', '/refer/home/index'],
      ['getTypeList', '/ai/interview/getTypeList'],
      ['jobstrategy', '/refer/interview/jobstrategy?pages=1'],
    ];
    for (const [name, path] of endpoints) {
      rows.push(await measure(`${name} without token`, `${origin}${path}`));
      rows.push(await measure(`${name} with token`, `${origin}${path}`, withToken));
    }
    // The target's two sides in turns, so that whatever else the machine does weighs on both:
    // the medians of the rounds are compared.
    await load('bare', bareUrl, {}, WARM_UP_SECONDS);
    const homeRounds: Figures[] = [];
    const bareRounds: Figures[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      homeRounds.push(await load('home with token', homeUrl, withToken));
      bareRounds.push(await load('bare route', bareUrl, {}));
    }
    home = median(`home with token, median of ${ROUNDS} rounds`, homeRounds);
    ceiling = median(`bare route (home JSON), median of ${ROUNDS} rounds`, bareRounds);
    // The user had no resume so far, like every new user; with one, the home reply carries its
    // card, and is written anew whenever the latest resume is read again.
    await addResume(origin, token);
    rows.push(await measure('home with token and resume', homeUrl, withToken));
    rows.push(home, ceiling);
  } finally {
    await service.stop();
    await bare?.stop();
    rmSync(dir, { recursive: true, force: true });
  }

  print(rows);
  if (home === undefined || ceiling === undefined) return;
  const share = home.requestsPerSecond / ceiling.requestsPerSecond;
  const p99Factor = home.p99 / Math.max(ceiling.p99, 1);
  const met = share >= MIN_SHARE && p99Factor <= MAX_P99_FACTOR;
  console.log(
    `home with token: ${(share * 100).toFixed(0)} % of the bare route's requests/s ` +
      `(target ≥ ${MIN_SHARE * 100} %), p99 ${p99Factor.toFixed(2)} × the bare route's ` +
      `(target ≤ ${MAX_P99_FACTOR} ×): ${met ? 'target met' : 'target missed'}`,
  );
}

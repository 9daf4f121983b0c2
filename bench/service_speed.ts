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
/** BENCH_PORT: the service listens on it and the bare route on the next one; unset, any free. */
const PORT = process.env.BENCH_PORT;
/** Turns of the home route with a token and the bare route, measured one after the other. */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
/** Home with a token at this share of the bare route's requests per second, or better. */
const MIN_SHARE = 0.6;
/** Home with a token at this multiple of the bare route's p99, or better. */
const MAX_P99_FACTOR = 2;
/** The database routes' shares of the bare route's requests per second, or better. */
const RESUME_TARGETS: [string, number][] = [
  ['resume list', 0.4],
  ['resume detail', 0.4],
  ['resume save', 0.2],
];
/** The strategy list with a token at this share of the same route without one, or better. */
const STRATEGY_TARGET = 0.6;

interface Figures {
  name: string;
  requestsPerSecond: number;
  p99: number;
  non2xx: number;
}

/** A request autocannon repeats: a GET by default, or a POST of a fixed body. */
interface Load {
  url: string;
  headers?: Record<string, string>;
  method?: 'GET' | 'POST';
  body?: string;
}

async function load(name: string, request: Load, seconds = SECONDS): Promise<Figures> {
  const { url, headers = {}, method = 'GET', body } = request;
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: seconds,
    headers,
    method,
    ...(body === undefined ? {} : { body }),
  });
  return {
    name,
    requestsPerSecond: result.requests.average,
    p99: result.latency.p99,
    non2xx: result.non2xx + result.errors + result.timeouts,
  };
}

async function measure(name: string, request: Load) {
  await load(name, request, WARM_UP_SECONDS);
  return load(name, request);
}

/** Posts a form as the client does (multipart) and fails unless it answers code 0. */
async function post(origin: string, token: string, path: string, fields: Record<string, string>) {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.set(key, value);
  const reply = (await (
    await fetch(`${origin}${path}`, { method: 'POST', headers: { token }, body: form })
  ).json()) as { code: number; data: unknown };
  if (reply.code !== 0) throw new Error(`${path} failed: ${JSON.stringify(reply)}`);
  return reply.data;
}

/** The personal information of the bench's resumes, as the save form sends it. */
export const PERSONAL_INFO = {
  name: '前端实习简历',
  real_name: '林晓青',
  gender: '女',
  birth_date: '2003-05',
  phone_number: '13800138000',
  email: 'linxq@example.com',
  job_intention: '前端开发',
  domicile: '浙江杭州',
  identity: '共青团员',
  nation: '汉族',
};

const PARAGRAPH =
  '负责校园招聘小程序的前端开发，使用 React 与 TypeScript 重写了列表与详情页，' +
  '首屏时间由 2.1 秒降到 0.9 秒；与后端约定接口字段，补齐了单元测试与端到端测试。';

/** The sections of a resume filled in the way a finished one is: entries of each kind. */
const SECTION_ENTRIES: Record<string, string>[] = [
  {
    attr: 'edu_background',
    school_name: '浙江大学',
    major_name: '计算机科学与技术',
    edu_level: '本科',
    start: '2021.09',
    end: '2025.06',
    desc: '主修课程：数据结构、操作系统、计算机网络、数据库系统。GPA 3.7/4.0。',
  },
  {
    attr: 'edu_background',
    school_name: '杭州第二中学',
    major_name: '理科',
    edu_level: '高中',
    start: '2018.09',
    end: '2021.06',
    desc: '',
  },
  ...['2024.07', '2024.01'].map((start) => ({
    attr: 'internship_experience',
    name: '杭州某科技有限公司',
    position: '前端开发实习生',
    start,
    end: start.replace(/\.0[17]$/, '.06'),
    desc: PARAGRAPH,
  })),
  ...['2023.03', '2022.09'].map((start) => ({
    attr: 'project_experience',
    name: '校园二手交易平台',
    position: '前端负责人',
    start,
    end: start.replace(/\.0[39]$/, '.12'),
    desc: PARAGRAPH,
  })),
  {
    attr: 'campus_experience',
    name: '计算机学院学生会',
    position: '技术部部长',
    start: '2022.09',
    end: '2023.06',
    desc: '组织三次校内编程比赛，每次参赛两百余人。',
  },
  { attr: 'self_evaluation', self_evaluation: PARAGRAPH },
  { attr: 'awards', value: JSON.stringify(['国家奖学金', '蓝桥杯省一等奖', '英语六级 580 分']) },
];

/** Saves a finished resume for the token's user and returns its id. */
export async function addResume(origin: string, token: string): Promise<string> {
  const { id } = (await post(origin, token, '/refer/resume/save', PERSONAL_INFO)) as { id: string };
  for (const entry of SECTION_ENTRIES) {
    await post(origin, token, '/refer/resume/editAttr', { id, ...entry });
  }
  return id;
}

/** A POST of a multipart form, its body fixed once (autocannon sends the same bytes again). */
export async function formLoad(
  url: string,
  token: string,
  fields: Record<string, string>,
): Promise<Load> {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.set(key, value);
  const encoded = new Response(form);
  const type = encoded.headers.get('content-type') ?? '';
  return {
    url,
    method: 'POST',
    headers: { token, 'content-type': type },
    body: await encoded.text(),
  };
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

function share(name: string, part: Figures, whole: Figures, target: number) {
  const value = part.requestsPerSecond / whole.requestsPerSecond;
  const verdict = value >= target ? 'target met' : 'target missed';
  console.log(
    `${name}: ${(value * 100).toFixed(0)} % (target ≥ ${(target * 100).toFixed(0)} %): ${verdict}`,
  );
}

/**
 * Each endpoint of `loads` and the bare route in turns, ROUNDS times, so that whatever else the
 * machine does weighs on all of them: the medians of the rounds are compared.
 */
async function inTurns(loads: [string, Load][]): Promise<Map<string, Figures>> {
  for (const [name, request] of loads) await load(name, request, WARM_UP_SECONDS);
  const rounds = new Map<string, Figures[]>(loads.map(([name]) => [name, []]));
  for (let round = 0; round < ROUNDS; round++) {
    for (const [name, request] of loads) rounds.get(name)?.push(await load(name, request));
  }
  return new Map(
    loads.map(([name]) => [name, median(`${name}, median of ${ROUNDS}`, rounds.get(name) ?? [])]),
  );
}

export async function run() {
  const repoDir = resolve(import.meta.dirname, '..');
  const service = await startService(repoDir, PORT === undefined ? {} : { env: { PORT } });
  const rows: Figures[] = [];
  const dir = mkdtempSync(join(tmpdir(), 'qinglan-bare-'));
  let bare: Awaited<ReturnType<typeof startChild>> | undefined;
  let turns: Map<string, Figures> | undefined;
  let homeTurns: Map<string, Figures> | undefined;
  try {
    const origin = service.origin;
    const token = await devLogin(origin);
    const withToken = { token };
    const homeUrl = `${origin}/refer/home/index`;
    const homeBody = await (await fetch(homeUrl, { headers: withToken })).text();
    const bodyFile = join(dir, 'home.json');
    writeFileSync(bodyFile, homeBody);
    const barePort = PORT === undefined ? [] : [String(Number(PORT) + 1)];
    bare = await startChild(
      repoDir,
      [join(repoDir, 'bench/bare_route.ts'), bodyFile, ...barePort],
      {},
    );
    const bareUrl = `${bare.origin}/refer/home/index`;
    console.log(`service at ${origin}: ${CONNECTIONS} connections, ${SECONDS} s per endpoint`);
    const endpoints: [string, string][] = [
      ['home', '/refer/home/index'],
      ['getTypeList', '/ai/interview/getTypeList'],
    ];
    for (const [name, path] of endpoints) {
      rows.push(await measure(`${name} without token`, { url: `${origin}${path}` }));
      rows.push(
        await measure(`${name} with token`, { url: `${origin}${path}`, headers: withToken }),
      );
    }
    // The user has no resume so far, like every new user: the home target is theirs.
    homeTurns = await inTurns([
      ['bare route (home JSON)', { url: bareUrl }],
      ['home with token', { url: homeUrl, headers: withToken }],
    ]);
    // The database routes read and write three finished resumes of one user.
    const ids = [];
    for (let n = 0; n < 3; n++) ids.push(await addResume(origin, token));
    const strategies = `${origin}/refer/interview/jobstrategy?pages=1`;
    turns = await inTurns([
      ['bare route (home JSON)', { url: bareUrl }],
      ['home with token, 3 resumes', { url: homeUrl, headers: withToken }],
      ['resume list, 3 resumes', { url: `${origin}/refer/resume/index`, headers: withToken }],
      ['resume detail', { url: `${origin}/refer/resume/detail?id=${ids[0]}`, headers: withToken }],
      [
        'resume save',
        await formLoad(`${origin}/refer/resume/save`, token, {
          id: ids[0] ?? '',
          ...PERSONAL_INFO,
        }),
      ],
      ['jobstrategy with token', { url: strategies, headers: withToken }],
      ['jobstrategy without token', { url: strategies }],
    ]);
    rows.push(...homeTurns.values(), ...turns.values());
  } finally {
    await service.stop();
    await bare?.stop();
    rmSync(dir, { recursive: true, force: true });
  }

  print(rows);
  const figure = (name: string, from = turns) => {
    const found = from?.get(name);
    if (found === undefined) throw new Error(`${name} was not measured`);
    return found;
  };
  const ceiling = figure('bare route (home JSON)');
  const homeCeiling = figure('bare route (home JSON)', homeTurns);
  const home = figure('home with token', homeTurns);
  const p99Factor = home.p99 / Math.max(homeCeiling.p99, 1);
  share("home with token, share of the bare route's requests/s", home, homeCeiling, MIN_SHARE);
  console.log(
    `home with token: p99 ${p99Factor.toFixed(2)} × the bare route's (target ≤ ${MAX_P99_FACTOR} ×): ` +
      (p99Factor <= MAX_P99_FACTOR ? 'target met' : 'target missed'),
  );
  for (const [name, target] of RESUME_TARGETS) {
    const measured = [...(turns?.keys() ?? [])].find((key) => key.startsWith(name)) ?? name;
    share(`${name}, share of the bare route's requests/s`, figure(measured), ceiling, target);
  }
  share(
    'jobstrategy with token, share of without',
    figure('jobstrategy with token'),
    figure('jobstrategy without token'),
    STRATEGY_TARGET,
  );
}

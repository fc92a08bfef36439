// `npm run bench`: the throughput of two list routes as a share of an empty route, all three
// measured on one server in one run (100 connections over loopback, after a warm-up each). The
// server runs as a process of its own (bench/server.ts), so the load generator and the server
// never share a CPU.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import autocannon from 'autocannon';

const CONNECTIONS = 100;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
/** The routes take turns, round after round, so a burst of other work on the machine
 * falls on all of them alike; each route's median round is reported. */
const ROUNDS = 3;
const GOAL = 0.4;

interface Setup {
  address: string;
  token: string;
  engine: string;
  routes: { name: string; path: string }[];
}

console.log('Starting the server on a fresh, seeded database…');
const server = spawn(process.execPath, ['--import', 'tsx', 'bench/server.ts'], {
  cwd: new URL('..', import.meta.url),
  stdio: ['ignore', 'pipe', 'inherit'],
});
const setup = await new Promise<Setup>((resolve, reject) => {
  server.once('exit', (code) => reject(new Error(`the bench server stopped (${code})`)));
  createInterface({ input: server.stdout }).on('line', (line) => {
    if (line.startsWith('{"address"')) resolve(JSON.parse(line) as Setup);
  });
});

try {
  const headers = { 'wm-token': setup.token };
  for (const route of setup.routes.slice(1)) {
    const reply = (await (await fetch(setup.address + route.path, { headers })).json()) as {
      code: number;
      data: { list: unknown[] };
    };
    if (reply.code !== 200) throw new Error(`${route.name} answered ${JSON.stringify(reply)}`);
    console.log(`${route.name}: ${reply.data.list.length} items a page`);
  }

  const measure = async (path: string, duration: number) => {
    // Worker threads read the replies, so a larger reply does not slow the load itself.
    const result = await autocannon({
      url: setup.address + path,
      connections: CONNECTIONS,
      duration,
      headers,
      workers: 2,
    });
    if (result.non2xx || result.errors) {
      throw new Error(`${path}: ${result.non2xx} non-2xx replies, ${result.errors} errors`);
    }
    return result;
  };
  for (const route of setup.routes) await measure(route.path, 2); // warm-up: JIT, caches
  const rounds = setup.routes.map(() => [] as { rps: number; p99: number }[]);
  for (let round = 0; round < ROUNDS; round++) {
    for (const [index, route] of setup.routes.entries()) {
      const result = await measure(route.path, SECONDS);
      rounds[index].push({ rps: result.requests.average, p99: result.latency.p99 });
    }
  }
  const results = setup.routes.map((route, index) => {
    const median = rounds[index].sort((a, b) => a.rps - b.rps)[Math.floor(ROUNDS / 2)];
    return { ...route, ...median };
  });
  const baseline = results[0].rps;
  console.log(
    `
${setup.engine}, ${CONNECTIONS} connections, median of ${ROUNDS} rounds of ${SECONDS} s per route`,
  );
  console.log('route'.padEnd(30), 'req/s'.padStart(9), 'p99 ms'.padStart(8), 'ratio'.padStart(7));
  for (const result of results) {
    const ratio = result.rps / baseline;
    const mark = result === results[0] ? '' : ratio >= GOAL ? '  ok' : `  below ${GOAL * 100}%`;
    console.log(
      result.name.padEnd(30),
      result.rps.toFixed(0).padStart(9),
      String(result.p99).padStart(8),
      `${(ratio * 100).toFixed(1)}%`.padStart(7),
      mark,
    );
  }
} finally {
  server.kill('SIGTERM');
}

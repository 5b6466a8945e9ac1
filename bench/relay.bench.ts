/**
 * Relay throughput: a 200 MB file read straight from a local file server and read through
 * the relay of `npm start`, side by side in one run, over interleaved rounds. Both servers
 * run as child processes, like the real thing; the relay's resident memory is sampled from
 * /proc while it streams. Prints medians, spread, the relay : direct ratio and the peak
 * resident memory; asserts no timing.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { closeSync, existsSync, mkdirSync, openSync, readFileSync, writeSync } from 'node:fs';
import { get } from 'node:http';
import { afterAll, beforeAll, expect, test } from 'vitest';

const SIZE_BYTES = 200 * 1024 * 1024;
const ROUNDS = 5;
const DIR = '/tmp/vorla-relay-bench';
const FILE = `${DIR}/big.bin`;

interface Child {
  process: ChildProcess;
  url: string;
}

/** Starts a node child that prints its address on the first line of its output. */
function startChild(script: string, env: Record<string, string> = {}): Promise<Child> {
  const child = spawn(process.execPath, ['--input-type=module', '-e', script], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /http:\/\/[\d.]+:\d+/.exec(out);
      if (match) resolve({ process: child, url: match[0] });
    });
    child.once('exit', (code) => reject(new Error(`child exited with ${String(code)}`)));
  });
}

function rssBytes(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const match = /VmRSS:\s+(\d+) kB/.exec(status);
  return match ? Number(match[1]) * 1024 : 0;
}

/** Reads the whole answer, counting bytes; resolves with the seconds it took. */
function readAll(
  url: string,
  headers: Record<string, string>,
): Promise<{ s: number; bytes: number }> {
  const started = process.hrtime.bigint();
  return new Promise((resolve, reject) => {
    get(url, { headers, agent: false }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => {
        bytes += chunk.length;
      });
      res.on('end', () => resolve({ s: Number(process.hrtime.bigint() - started) / 1e9, bytes }));
      res.on('error', reject);
    }).on('error', reject);
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

let files: Child;
let relay: Child;

beforeAll(async () => {
  mkdirSync(DIR, { recursive: true });
  if (!existsSync(FILE)) {
    // Varied bytes, so that nothing along the way can shortcut a run of zeros.
    const block = Buffer.alloc(1024 * 1024);
    for (let i = 0; i < block.length; i++) block[i] = (i * 31 + (i >> 8)) & 255;
    const fd = openSync(FILE, 'w');
    for (let written = 0; written < SIZE_BYTES; written += block.length) writeSync(fd, block);
    closeSync(fd);
  }
  files = await startChild(
    `const { startStaticServer } = await import(${JSON.stringify(process.cwd() + '/scripts/static_server.mjs')});
     const s = await startStaticServer({ root: ${JSON.stringify(DIR)} }); console.log(s.url);`,
  );
  relay = await startChild(
    `const { startAppServer } = await import(${JSON.stringify(process.cwd() + '/scripts/server/app_server.mjs')});
     const s = await startAppServer({ root: 'dist' }); console.log(s.url);`,
  );
});

afterAll(() => {
  files.process.kill();
  relay.process.kill();
});

test('relay throughput on a 200 MB file, against a direct read in the same run', async () => {
  const direct = `${files.url}/big.bin`;
  const relayed = `${relay.url}/relay?url=${encodeURIComponent(direct)}`;
  const pid = relay.process.pid!;
  // Warm the page cache and both servers once.
  await readAll(direct, {});
  await readAll(relayed, { 'Sec-Fetch-Site': 'same-origin' });
  const idleRss = rssBytes(pid);
  const directMBs: number[] = [];
  const relayMBs: number[] = [];
  let peakRss = idleRss;
  for (let round = 0; round < ROUNDS; round++) {
    const d = await readAll(direct, {});
    directMBs.push(d.bytes / 1048576 / d.s);
    const sampler = setInterval(() => {
      peakRss = Math.max(peakRss, rssBytes(pid));
    }, 20);
    const r = await readAll(relayed, { 'Sec-Fetch-Site': 'same-origin' });
    clearInterval(sampler);
    relayMBs.push(r.bytes / 1048576 / r.s);
    expect([d.bytes, r.bytes]).toEqual([SIZE_BYTES, SIZE_BYTES]);
  }
  const ratios = relayMBs.map((r, i) => r / directMBs[i]);
  const spread = (values: number[]) =>
    `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;
  console.log(
    [
      `relay bench: ${String(ROUNDS)} rounds of 200 MB, interleaved`,
      `  direct  median ${median(directMBs).toFixed(0)} MB/s (range ${spread(directMBs)})`,
      `  relay   median ${median(relayMBs).toFixed(0)} MB/s (range ${spread(relayMBs)})`,
      `  relay : direct  median ${median(ratios).toFixed(2)} (range ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}; goal ≥ 0.8)`,
      `  relay RSS  idle ${(idleRss / 1048576).toFixed(0)} MB, peak while streaming ${(peakRss / 1048576).toFixed(0)} MB`,
    ].join('\n'),
  );
});

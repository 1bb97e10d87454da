// The upload queue's cost in Node: a 100 MB file through MediaUploadContoller
// (a PUT presigned by aws4fetch, streamed from disk by NodeFileUploader) next to a plain
// streamed HTTP PUT of the same file to the same local S3 server, and the
// uploading process's peak memory for 10 MB and 100 MB files. Each upload runs
// in a child process so that its peak memory is its own; the S3 server runs in
// this one.
import { spawn } from 'node:child_process';
import { createReadStream, createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { once } from 'node:events';
import { randomBytes } from 'node:crypto';
import { readBuildSettings } from '../dev/buildSettings.ts';
import { median } from './measure.ts';
import { BENCH_PORTS } from '../dev/ports.ts';
import { startS3Server } from '../dev/s3Server.ts';
import { MediaUploadContoller } from '../src/media/MediaUploadContoller.ts';
import { SigV4S3Signer } from '../src/platform/aws/SigV4S3Signer.ts';
import { NodeFileUploader } from '../src/platform/node/NodeFileUploader.ts';

const MB = 1024 * 1024;
const PAIRS = 5;
const settings = readBuildSettings();
const storage = {
  accessKeyId: settings.S3_ACCESS_KEY_ID ?? '',
  secretAccessKey: settings.S3_SECRET_ACCESS_KEY ?? '',
  region: settings.S3_REGION ?? 'us-east-1',
  bucket: settings.S3_BUCKET ?? 'velmora-store',
};

type Mode = 'queue' | 'plain' | 'idle';
interface ChildResult {
  ms: number;
  peakRssMb: number;
  outcome: string;
}

async function uploadThroughQueue(path: string, endpoint: string): Promise<string> {
  const quiet = { info: () => undefined, warn: () => undefined };
  return new Promise((resolve) => {
    const queue = new MediaUploadContoller({
      bridge: {
        sendMessage: async (message) => {
          const state = 'status' in message ? message.status.state : undefined;
          if (state === 'success' || state === 'error') resolve(String(state));
          return true;
        },
      },
      activityLog: { activity: () => undefined, logError: () => undefined, init: () => undefined },
      log: quiet,
      scheduler: {
        now: () => Date.now(),
        setTimeout: () => ({ id: 0 }),
        clearTimeout: () => undefined,
        setInterval: () => ({ id: 0 }),
        clearInterval: () => undefined,
      },
      signer: new SigV4S3Signer({ endpoint }),
      uploader: new NodeFileUploader(),
      s3: { ...storage, publicEndpoint: endpoint },
      stage: 'bench',
      os: 'android',
    });
    queue.uploadFile(`file://${path}`, `queue-${Date.now()}.mp4`, 'video');
  });
}

async function plainPut(path: string, endpoint: string, size: number): Promise<string> {
  // The same server checks signatures, so the plain PUT carries one too.
  const signer = new SigV4S3Signer({ endpoint });
  signer.setCredentials(storage, storage.region);
  const url = await signer.presign({
    operation: 'putObject',
    apiVersion: '2006-03-01',
    Bucket: storage.bucket,
    Key: `bench/plain-${Date.now()}.mp4`,
    ContentType: 'video/mp4',
    ACL: 'public-read',
  });
  const put = request(url, {
    method: 'PUT',
    headers: { 'Content-Type': 'video/mp4', 'content-length': String(size) },
  });
  createReadStream(path).pipe(put);
  const [response] = (await once(put, 'response')) as [import('node:http').IncomingMessage];
  response.resume();
  await once(response, 'end');
  return (response.statusCode ?? 0) < 300 ? 'success' : `HTTP ${response.statusCode}`;
}

async function child(mode: Mode, path: string, endpoint: string, size: number): Promise<void> {
  const start = performance.now();
  let outcome = 'idle';
  if (mode === 'queue') outcome = await uploadThroughQueue(path, endpoint);
  else if (mode === 'plain') outcome = await plainPut(path, endpoint, size);
  const result: ChildResult = {
    ms: performance.now() - start,
    peakRssMb: process.resourceUsage().maxRSS / 1024,
    outcome,
  };
  console.log(JSON.stringify(result));
}

async function runChild(mode: Mode, path: string, endpoint: string, size: number) {
  const script = fileURLToPath(import.meta.url);
  const tsx = fileURLToPath(new URL('../node_modules/.bin/tsx', import.meta.url));
  // Not spawnSync: the S3 server in this process must go on answering.
  const run = spawn(tsx, [script, 'child', mode, path, endpoint, String(size)], {
    timeout: 120_000,
  });
  let stdout = '';
  let stderr = '';
  run.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  run.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const [status] = (await once(run, 'close')) as [number | null];
  const line = stdout.trim().split('\n').at(-1) ?? '';
  if (status !== 0 || !line.startsWith('{')) {
    throw new Error(`The ${mode} upload failed: ${stderr.slice(-500)}`);
  }
  const result = JSON.parse(line) as ChildResult;
  if (mode !== 'idle' && result.outcome !== 'success') {
    throw new Error(`The ${mode} upload ended in ${result.outcome}`);
  }
  return result;
}

async function writeFileOf(path: string, size: number): Promise<void> {
  const out = createWriteStream(path);
  for (let written = 0; written < size; written += MB) {
    if (!out.write(randomBytes(Math.min(MB, size - written)))) await once(out, 'drain');
  }
  out.end();
  await once(out, 'finish');
}

async function main(): Promise<void> {
  const directory = mkdtempSync(join(tmpdir(), 'quorvel-bench-'));
  const server = await startS3Server({
    port: BENCH_PORTS.s3,
    bucket: storage.bucket,
    accessKeyId: storage.accessKeyId,
    secretAccessKey: storage.secretAccessKey,
    allowedOrigins: ['http://localhost'],
  });
  try {
    const files = new Map<number, string>();
    for (const size of [10 * MB, 100 * MB]) {
      const path = join(directory, `${size / MB}mb.mp4`);
      await writeFileOf(path, size);
      files.set(size, path);
    }
    // Alternating pairs (queue, plain PUT, queue, …), so that a disturbance of
    // the machine falls on both alike; medians, with the spread beside them.
    const pairs = async (size: number) => {
      const runs = { queue: [] as ChildResult[], plain: [] as ChildResult[] };
      for (let pair = 0; pair < PAIRS; pair += 1) {
        for (const mode of ['queue', 'plain'] as const) {
          runs[mode].push(await runChild(mode, files.get(size) ?? '', server.endpoint, size));
        }
      }
      return runs;
    };
    const throughputs = (runs: ChildResult[], size: number) =>
      runs.map((run) => size / MB / (run.ms / 1000));
    const spread = (values: number[]) =>
      `${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)}`;
    const peak = (runs: ChildResult[]) => Math.max(...runs.map((run) => run.peakRssMb));

    console.log('Node: MediaUploadContoller + NodeFileUploader (streams from the file) against');
    console.log(
      `the local @20minutes/s3rver; ${PAIRS} alternating pairs, each upload in its own process.`,
    );
    const large = await pairs(100 * MB);
    const queued = throughputs(large.queue, 100 * MB);
    const plain = throughputs(large.plain, 100 * MB);
    console.log(
      `${'100 MB upload throughput (median)'.padEnd(40)} queue ${median(queued).toFixed(1).padStart(7)} MB/s (${spread(queued)})  plain PUT ${median(plain).toFixed(1).padStart(7)} MB/s (${spread(plain)})  ratio ${(median(queued) / median(plain)).toFixed(2)}×`,
    );
    const idle = await runChild('idle', '', server.endpoint, 0);
    console.log(
      `${'peak RSS, process that uploads nothing'.padEnd(40)} ${idle.peakRssMb.toFixed(1)} MB`,
    );
    const small = await pairs(10 * MB);
    for (const [size, runs] of [
      [10, small],
      [100, large],
    ] as const) {
      console.log(
        `${`peak RSS, ${size} MB file`.padEnd(40)} queue ${peak(runs.queue).toFixed(1).padStart(7)} MB  plain PUT ${peak(runs.plain).toFixed(1).padStart(7)} MB  ratio ${(peak(runs.queue) / peak(runs.plain)).toFixed(2)}×`,
      );
    }
  } finally {
    await server.stop();
    rmSync(directory, { recursive: true, force: true });
  }
}

const [role, mode, path, endpoint, size] = process.argv.slice(2);
if (role === 'child') await child(mode as Mode, path ?? '', endpoint ?? '', Number(size));
else await main();

// A chat video's upload as the user pays for it, in Chromium on the production
// build: the page opens the camera, the user picks a video that plays from the
// gallery and taps Send, and the clock runs until the page has the "success" status;
// the app signs the PUT and the browser build's uploader (XhrBackgroundUploader)
// sends the file. Beside it, from the same page and to the same local S3
// server, a plain fetch PUT of the same file, presigned beforehand. Each
// upload runs in a new Chromium process, the order turning each round, until
// the throughput ratio is steady; and the tab's memory (its renderers' peak
// resident size above where it stood when the upload began) for a 10 MB and
// a 100 MB file, so that memory that grows with the file shows.
import { once } from 'node:events';
import { createWriteStream, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import type { Browser, Page } from '@playwright/test';
import { readBuildSettings } from '../dev/buildSettings.ts';
import { SigV4S3Signer } from '../src/platform/media/aws/SigV4S3Signer.ts';
import { median, printPaired, untilSteady } from './measure.ts';
import { launchChromium, loadedFrame, webViewOrigin, withProductionStack } from './webViewBench.ts';

const MB = 1024 * 1024;

interface Upload {
  ms: number;
  /** The tab's renderers' peak resident size above their size when the upload began. */
  tabGrowthMb: number;
}

/** The browser's renderer processes: the tab's top page, its page frame and its workers. */
async function rendererIds(browser: Browser): Promise<number[]> {
  const cdp = await browser.newBrowserCDPSession();
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  await cdp.detach();
  return processInfo.filter((entry) => entry.type === 'renderer').map((entry) => entry.id);
}

function statusKb(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8')
    .split('\n')
    .find((entry) => entry.startsWith(`${field}:`));
  return Number(/(\d+)/.exec(line ?? '')?.[1] ?? 0);
}

/** Resets the processes' peak to their present size; returns what each holds now. */
function resetPeaks(pids: number[]): Map<number, number> {
  for (const pid of pids) writeFileSync(`/proc/${pid}/clear_refs`, '5');
  return new Map(pids.map((pid) => [pid, statusKb(pid, 'VmRSS')]));
}

function growthMb(before: Map<number, number>): number {
  let kb = 0;
  for (const [pid, rss] of before) kb += Math.max(0, statusKb(pid, 'VmHWM') - rss);
  return kb / 1024;
}

/** The page's "success" status for an upload, as an absolute time. */
const SUCCESS_PROBE = `new Promise((resolve) => {
  const pageOwn = window.onAppMessageV2;
  window.onAppMessageV2 = (message) => {
    if (pageOwn) pageOwn(message);
    const state = message && message.command === 'mediaUploadStatus' && message.status.state;
    if (state === 'success' || state === 'error') {
      window.onAppMessageV2 = pageOwn;
      resolve({ state, at: performance.timeOrigin + performance.now() });
    }
  };
})`;

/** The user's path: openCamera from the page, the gallery's video, Send; until "success". */
async function throughTheApp(page: Page, appUrl: string, frameOrigin: string, path: string) {
  await page.goto(appUrl);
  const frame = await loadedFrame(page, frameOrigin);
  await frame.evaluate(`window.ReactNativeWebView.postMessage(JSON.stringify(
    { command: 'openCamera', execId: 'bench', userRef: 'bench' }))`);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(path);
  const send = page.getByRole('button', { name: 'Send' });
  await send.waitFor();
  const success = frame.evaluate(SUCCESS_PROBE) as Promise<{ state: string; at: number }>;
  await page.evaluate(() => {
    document.addEventListener(
      'click',
      () => ((window as { benchSentAt?: number }).benchSentAt = performance.now()),
      { capture: true, once: true },
    );
  });
  return {
    start: () => send.click(),
    end: async () => {
      const { state, at } = await success;
      if (state !== 'success') throw new Error(`The upload ended in ${state}`);
      const sentAt = await page.evaluate(
        () => performance.timeOrigin + ((window as { benchSentAt?: number }).benchSentAt ?? NaN),
      );
      return at - sentAt;
    },
  };
}

/** A plain PUT of the same file from the app's page, to an address signed beforehand. */
async function plainPut(page: Page, appUrl: string, path: string, url: string) {
  await page.goto(appUrl);
  await page.evaluate(() => {
    const input = document.createElement('input');
    input.type = 'file';
    input.id = 'bench-file';
    document.body.append(input);
  });
  await page.setInputFiles('#bench-file', path);
  let put: Promise<number> | undefined;
  return {
    start: async () => {
      put = page.evaluate(async (address) => {
        const file = (document.getElementById('bench-file') as HTMLInputElement).files?.[0];
        const start = performance.now();
        const response = await fetch(address, {
          method: 'PUT',
          body: file,
          headers: { 'Content-Type': 'video/mp4' },
        });
        if (!response.ok) throw new Error(`The plain PUT answered ${response.status}`);
        return performance.now() - start;
      }, url);
      // Started: the page's fetch has begun once the evaluation has been sent.
      await page.evaluate(() => undefined);
    },
    end: () => put ?? Promise.reject(new Error('The plain PUT never started')),
  };
}

/**
 * A video of the given size that Chromium plays: one second recorded from a
 * canvas (WebM), then an EBML Void element of random bytes up to the size,
 * which players skip. The preview must play it, or Send stays disabled.
 */
async function writeVideoOf(path: string, size: number): Promise<void> {
  const browser = await launchChromium();
  let recorded: Buffer;
  try {
    const page = await browser.newPage();
    recorded = Buffer.from(
      await page.evaluate(async () => {
        const canvas = document.createElement('canvas');
        canvas.width = 320;
        canvas.height = 240;
        const context = canvas.getContext('2d');
        const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: 'video/webm' });
        const chunks: Blob[] = [];
        recorder.ondataavailable = (event) => chunks.push(event.data);
        const stopped = new Promise((resolve) => (recorder.onstop = resolve));
        recorder.start();
        for (let frame = 0; frame < 30; frame += 1) {
          if (context) context.fillStyle = `hsl(${frame * 12}, 80%, 50%)`;
          context?.fillRect(0, 0, canvas.width, canvas.height);
          await new Promise((resolve) => setTimeout(resolve, 33));
        }
        recorder.stop();
        await stopped;
        return [...new Uint8Array(await new Blob(chunks).arrayBuffer())];
      }),
    );
  } finally {
    await browser.close();
  }
  // The Void element's id, then its size as an 8-byte EBML number (marker 0x01, 7 bytes).
  const fill = size - recorded.length - 9;
  const voidHeader = Buffer.alloc(9);
  voidHeader[0] = 0xec;
  voidHeader[1] = 0x01;
  voidHeader.writeUIntBE(fill, 3, 6);
  const out = createWriteStream(path);
  out.write(recorded);
  out.write(voidHeader);
  for (let written = 0; written < fill; written += MB) {
    if (!out.write(randomBytes(Math.min(MB, fill - written)))) await once(out, 'drain');
  }
  out.end();
  await once(out, 'finish');
}

await withProductionStack(async (stack) => {
  const settings = readBuildSettings();
  const signer = new SigV4S3Signer({ endpoint: stack.s3.endpoint });
  signer.setCredentials(
    {
      accessKeyId: settings.S3_ACCESS_KEY_ID ?? '',
      secretAccessKey: settings.S3_SECRET_ACCESS_KEY ?? '',
    },
    settings.S3_REGION ?? 'us-east-1',
  );
  const presigned = () =>
    signer.presign({
      operation: 'putObject',
      apiVersion: '2006-03-01',
      Bucket: settings.S3_BUCKET ?? 'velmora-store',
      Key: `bench/plain-${Date.now()}.mp4`,
      ContentType: 'video/mp4',
      ACL: 'public-read',
    });
  const directory = mkdtempSync(join(tmpdir(), 'quorvel-bench-upload-'));
  const frameOrigin = webViewOrigin(stack);

  /** One upload in a new Chromium process. */
  const upload = async (kind: 'app' | 'plain', path: string): Promise<Upload> => {
    const browser = await launchChromium();
    try {
      const page = await browser.newPage();
      const run =
        kind === 'app'
          ? await throughTheApp(page, stack.appUrl, frameOrigin, path)
          : await plainPut(page, stack.appUrl, path, await presigned());
      const before = resetPeaks(await rendererIds(browser));
      await run.start();
      const ms = await run.end();
      return { ms, tabGrowthMb: growthMb(before) };
    } finally {
      await browser.close();
    }
  };
  const pair = async (index: number, path: string): Promise<[Upload, Upload]> => {
    if (index % 2 === 0) {
      const app = await upload('app', path);
      return [app, await upload('plain', path)];
    }
    const plain = await upload('plain', path);
    return [await upload('app', path), plain];
  };

  try {
    const files = new Map<number, string>();
    for (const size of [10, 100]) {
      const path = join(directory, `${size}mb.webm`);
      await writeVideoOf(path, size * MB);
      files.set(size, path);
    }
    const memory = new Map<number, { app: number[]; plain: number[] }>();
    const measure = async (size: number, rounds: { least: number; most: number }) => {
      const grown = { app: [] as number[], plain: [] as number[] };
      memory.set(size, grown);
      return untilSteady(async (index) => {
        const [app, plain] = await pair(index, files.get(size) ?? '');
        grown.app.push(app.tabGrowthMb);
        grown.plain.push(plain.tabGrowthMb);
        return [size / (app.ms / 1000), size / (plain.ms / 1000)];
      }, rounds);
    };
    await upload('app', files.get(10) ?? '');
    const large = await measure(100, { least: 7, most: 25 });
    await measure(10, { least: 3, most: 3 });

    console.log('Production build, Chromium; a picked video sent through the camera screen');
    console.log('(XhrBackgroundUploader) against a plain fetch PUT of the same file from the');
    console.log('same page, to the local S3 server; each upload in a new Chromium; medians.');
    printPaired('100 MB upload throughput, app vs plain PUT', large, {
      unit: (value) => `${value.toFixed(1)} MB/s`,
      goal: { atLeast: 0.95 },
    });
    for (const [size, grown] of [...memory].sort(([a], [b]) => a - b)) {
      console.log(
        `${`tab's memory growth, ${size} MB file`.padEnd(56)} app ${`${median(grown.app).toFixed(1)} MB`.padStart(9)}  plain PUT ${`${median(grown.plain).toFixed(1)} MB`.padStart(9)}`,
      );
    }
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
});

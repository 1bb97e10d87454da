// The web-view gateway on a thread of its own. In the stack's process the
// gateway would share one event loop with the local web app's development
// server (and, under the tests, with Playwright): each proxied request then
// waits behind their work, and a page of many scripts loads noticeably slower
// than it does from its host. On its own thread it forwards as the host answers.
import { Worker } from 'node:worker_threads';
import type { OriginMap } from './originMap.ts';
import {
  bookedPagePorts,
  originsOn,
  type WebViewGateway,
  type WebViewGatewayOptions,
} from './webViewGateway.ts';

export type GatewayThreadOptions = Omit<WebViewGatewayOptions, 'log'>;

export type GatewayThreadMessage =
  | { kind: 'started' }
  | { kind: 'log'; line: string }
  | { kind: 'failed'; message: string }
  | { kind: 'uncaught'; message: string; stack?: string }
  | { kind: 'closed' };

export interface GatewayThread {
  /** The gateway origin of each host, known before the thread has started (its ports are fixed). */
  origins: OriginMap;
  /** Settles once the gateway serves, or fails to start. */
  started: Promise<WebViewGateway>;
}

/** Starts the gateway on its own thread, on fixed ports: the origins are known at once. */
export function startGatewayThread(options: WebViewGatewayOptions): GatewayThread {
  const { log = (line: string) => console.warn(line), ...data } = options;
  if (data.port === 0 || data.pagePorts === 0)
    throw new Error('The gateway thread needs fixed ports.');
  const booked = bookedPagePorts(data);
  const origins = originsOn(
    booked.map(({ host }) => host),
    booked.map(({ port }) => port),
  );
  const worker = new Worker(new URL('./gatewayThreadEntry.mjs', import.meta.url), {
    workerData: data satisfies GatewayThreadOptions,
  });
  let closing = false;
  const closed = new Promise<void>((resolve) => {
    worker.on('message', (message: GatewayThreadMessage) => {
      if (message.kind === 'log') log(message.line);
      if (message.kind === 'uncaught') raiseHere(message);
      if (message.kind === 'closed') resolve();
    });
    worker.once('exit', () => resolve());
  });
  const gateway: WebViewGateway = {
    origin: `http://localhost:${data.port}`,
    origins,
    async close() {
      closing = true;
      worker.postMessage('close');
      await closed;
      await worker.terminate();
    },
  };
  const started = new Promise<WebViewGateway>((resolve, reject) => {
    worker.on('message', (message: GatewayThreadMessage) => {
      if (message.kind === 'started') resolve(gateway);
      if (message.kind === 'failed') fail(new Error(message.message));
    });
    worker.on('error', fail);
    function fail(error: Error) {
      log(`webViewGatewayDidFail: the gateway's thread failed: ${error.message}`);
      reject(error);
      // The ports it did take are let go with it.
      closing = true;
      void worker.terminate();
    }
    worker.once('exit', (code) => {
      if (!closing) log(`webViewGatewayDidStop: the gateway's thread stopped (exit code ${code})`);
      reject(new Error(`The gateway's thread stopped before it served (exit code ${code}).`));
    });
  });
  // Awaited with the other services; a failure before then is not an unhandled one.
  started.catch(() => undefined);
  return { origins, started };
}

/** Raises the thread's uncaught error in this process, with the thread's stack. */
function raiseHere({ message, stack }: { message: string; stack?: string }): void {
  const error = new Error(message);
  if (stack !== undefined) error.stack = stack;
  process.nextTick(() => {
    throw error;
  });
}

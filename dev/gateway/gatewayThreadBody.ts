// The body of the web-view gateway's own thread (see gatewayThread.ts): it starts the
// gateway with the options it was given, says when it serves, passes on its
// diagnostic lines and closes it when asked.
import { parentPort, workerData } from 'node:worker_threads';
import type { GatewayThreadMessage, GatewayThreadOptions } from './gatewayThread.ts';
import { startWebViewGateway } from './webViewGateway.ts';

const post = (message: GatewayThreadMessage) => parentPort?.postMessage(message);
const summary = (error: unknown) => ({
  message: error instanceof Error ? error.message : String(error),
  stack: error instanceof Error ? error.stack : undefined,
});

try {
  const gateway = await startWebViewGateway({
    ...(workerData as GatewayThreadOptions),
    log: (line) => post({ kind: 'log', line }),
  });
  // From here a throw that no handler caught is raised again in the stack's process, as if
  // it had happened there (`npm start` writes it down and keeps serving, the tests fail on
  // it), and the gateway serves on.
  const raise = (error: unknown) => post({ kind: 'uncaught', ...summary(error) });
  process.on('uncaughtException', raise);
  process.on('unhandledRejection', raise);
  parentPort?.once('message', () => {
    void gateway.close().then(() => post({ kind: 'closed' }));
  });
  post({ kind: 'started' });
} catch (error) {
  post({ kind: 'failed', ...summary(error) });
}

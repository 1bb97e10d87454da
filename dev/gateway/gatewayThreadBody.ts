// The body of the web-view gateway's own thread (see gatewayThread.ts): it starts the
// gateway with the options it was given, says when it serves, passes on its
// diagnostic lines and closes it when asked.
import { parentPort, workerData } from 'node:worker_threads';
import type { GatewayThreadMessage, GatewayThreadOptions } from './gatewayThread.ts';
import { startWebViewGateway } from './webViewGateway.ts';

const post = (message: GatewayThreadMessage) => parentPort?.postMessage(message);
const gateway = await startWebViewGateway({
  ...(workerData as GatewayThreadOptions),
  log: (line) => post({ kind: 'log', line }),
});
parentPort?.once('message', () => {
  void gateway.close().then(() => post({ kind: 'closed' }));
});
post({ kind: 'started' });

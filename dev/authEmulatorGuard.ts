// Loaded into the Authentication emulator's own process before the firebase
// CLI: the emulator answers every origin (its CORS reflects any page), so a
// foreign page could read a live password-reset code from its oobCodes route.
// Every HTTP server of that process (the emulator and its hub) first checks
// the request as the stack's own servers do: this machine's Host only, and
// only the app's page or the emulator's own pages (its action links) as the
// Origin. The firebase CLI, the web app's server and the stack send none.
import { Server, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import {
  refuseForeignRequest,
  refuseForeignUpgrade,
  type RequestPolicy,
} from '../webapp/localRequests.ts';

/** The setting through which the stack names the pages that may use the emulator. */
export const GUARD_ORIGINS_SETTING = 'QUORVEL_AUTH_EMULATOR_ORIGINS';

/** Makes every HTTP server of this process check each request before its own handlers. */
export function installAuthEmulatorGuard(env: NodeJS.ProcessEnv = process.env): void {
  const allowedOrigins = (env[GUARD_ORIGINS_SETTING] ?? '').split(' ').filter(Boolean);
  const policyFor = (request: IncomingMessage): RequestPolicy => {
    const port = request.socket.localPort;
    return {
      service: 'auth emulator',
      allowedOrigins: [...allowedOrigins, `http://127.0.0.1:${port}`, `http://localhost:${port}`],
    };
  };
  const emit = Server.prototype.emit;
  Server.prototype.emit = function (this: Server, event: string | symbol, ...args: unknown[]) {
    if (event === 'request') {
      const [request, response] = args as [IncomingMessage, ServerResponse];
      if (refuseForeignRequest(request, response, policyFor(request))) return true;
    } else if (event === 'upgrade') {
      const [request, socket] = args as [IncomingMessage, Duplex];
      if (refuseForeignUpgrade(request, socket, policyFor(request))) return true;
    }
    return Reflect.apply(emit, this, [event, ...args]) as boolean;
  } as typeof emit;
}

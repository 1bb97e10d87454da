// Local stand-ins for the staging build's stack table: the local web app
// served again on one port per entry, so that a staging build can be tried
// here end to end. Which entries are fronted is a setting of the stack
// (QUORVEL_STAGING_FRONTS: names separated by commas, "all" or "none"); an
// entry that nothing fronts keeps its real origin, which the gateway does not
// reach, so the app shows its error screen for it.
import { createServer, type RequestListener, type Server } from 'node:http';
import { STACK_TABLE_SETTINGS } from '../src/shell/Config.ts';
import { closeAll, listenAllOnLocalhost } from './http/localServer.ts';
import { refuseForeignRequest } from '../webapp/localRequests.ts';

export type StackName = (typeof STACK_TABLE_SETTINGS)[number][0];

export function stackNamesFrom(setting: string | undefined): StackName[] {
  const all = STACK_TABLE_SETTINGS.map(([name]) => name);
  if (setting === undefined || setting.trim() === 'all') return all;
  const wanted = new Set(setting.split(',').map((name) => name.trim()));
  return all.filter((name) => wanted.has(name));
}

export function frontOrigin(basePort: number, name: StackName): string {
  const index = STACK_TABLE_SETTINGS.findIndex(([entry]) => entry === name);
  return `http://localhost:${basePort + index}`;
}

/** The build settings that point the fronted entries of the table at their fronts. */
export function frontedSettings(basePort: number, names: readonly StackName[]) {
  const settings: Record<string, string> = {};
  for (const [name, setting] of STACK_TABLE_SETTINGS) {
    if (names.includes(name)) settings[setting] = frontOrigin(basePort, name);
  }
  return settings;
}

export interface StagingFronts {
  /** Every front's origin, fronted or not: the gateway may forward to them all. */
  origins: string[];
  close(): Promise<void>;
}

/** One listener per entry of the table, each handing its requests to the web app while it runs. */
export async function startStagingFronts(
  basePort: number,
  webApp: () => RequestListener | undefined,
): Promise<StagingFronts> {
  const servers: Server[] = STACK_TABLE_SETTINGS.map(() =>
    createServer((request, response) => {
      if (refuseForeignRequest(request, response, { service: 'staging front' })) return;
      const serve = webApp();
      // A stopped web app: the front is down with it.
      if (serve) serve(request, response);
      else request.socket.destroy();
    }),
  );
  const listening = await listenAllOnLocalhost(
    servers.map((server, index) => [server, basePort + index] as const),
  );
  return {
    origins: STACK_TABLE_SETTINGS.map(([name]) => frontOrigin(basePort, name)),
    close: () => closeAll(listening),
  };
}

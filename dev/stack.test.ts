import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { listenOnLocalhost } from './http/localServer.ts';
import { DEV_PORTS, type StackPorts } from './ports.ts';
import { startStack } from './stack.ts';

// A stack of its own, clear of `npm start`, the browser tests, the benchmarks, the start
// test's stack and the system's ephemeral ports (32768 on).
const PORTS = Object.fromEntries(
  Object.entries(DEV_PORTS).map(([name, port]) => [name, port + 16_000]),
) as unknown as StackPorts;

/** Every port the stack listens on: each service's, the gateway's hosts' and the staging fronts'. */
function stackPortsOf(ports: StackPorts): number[] {
  const { gatewayPages, stagingFronts, ...single } = ports;
  return [
    ...Object.values(single),
    ...Array.from({ length: 9 }, (_, index) => gatewayPages + index),
    ...Array.from({ length: 6 }, (_, index) => stagingFronts + index),
  ];
}

const stateFolder = mkdtempSync(join(tmpdir(), 'quorvel-stack-test-'));
afterAll(() => rmSync(stateFolder, { recursive: true, force: true }));

describe('a stack whose start fails halfway', () => {
  it('stops every service it had started, so that their ports are free again', async () => {
    // The local web app is among the last to start: everything before it is running by then.
    const taken = await listenOnLocalhost(createServer(), PORTS.webApp);
    try {
      await expect(startStack(PORTS, { stateFolder })).rejects.toThrow(String(PORTS.webApp));
    } finally {
      await taken.close();
    }
    const freed = await Promise.allSettled(
      stackPortsOf(PORTS).map(async (port) =>
        (await listenOnLocalhost(createServer(), port)).close(),
      ),
    );
    const stillTaken = stackPortsOf(PORTS).filter(
      (_, index) => freed[index]?.status === 'rejected',
    );
    expect(stillTaken).toEqual([]);
  }, 60_000);
});

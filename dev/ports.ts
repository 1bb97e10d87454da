// The local ports of the development stack, and of the separate stack that the
// browser tests start, so that tests can run beside `npm start`. Setting
// QUORVEL_PORT_OFFSET moves a whole stack, for running two side by side.
export interface StackPorts {
  app: number;
  webApp: number;
  videoService: number;
}

const offset = Number(process.env.QUORVEL_PORT_OFFSET ?? 0) || 0;

function shifted(ports: StackPorts): StackPorts {
  return Object.fromEntries(
    Object.entries(ports).map(([name, port]) => [name, port + offset]),
  ) as unknown as StackPorts;
}

export const DEV_PORTS: StackPorts = shifted({ app: 8081, webApp: 3001, videoService: 3070 });
export const TEST_PORTS: StackPorts = shifted({ app: 18081, webApp: 13001, videoService: 13070 });

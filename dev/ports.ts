// The local ports of the development stack, and of the separate stack that the
// browser tests start, so that tests can run beside `npm start`.
export interface StackPorts {
  app: number;
  webApp: number;
}

export const DEV_PORTS: StackPorts = { app: 8081, webApp: 3001 };
export const TEST_PORTS: StackPorts = { app: 18081, webApp: 13001 };

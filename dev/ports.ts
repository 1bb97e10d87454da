// The local ports of the development stack, and of the separate stack that the
// browser tests start, so that tests can run beside `npm start`. Setting
// QUORVEL_PORT_OFFSET moves a whole stack, for running two side by side.
export interface StackPorts {
  app: number;
  webApp: number;
  s3: number;
  /** The web-view gateway's entry, which the app's frame loads first. */
  gateway: number;
  /** The first of the gateway's origins for the target hosts, one each (at most nine). */
  gatewayPages: number;
  /** The local video service's signalling socket. */
  videoService: number;
  /** The first of six ports that front the staging build's stack table with the local web app. */
  stagingFronts: number;
  /** The local payment handler (a wallet) that answers the browser's Payment Request API. */
  paymentHandler: number;
  /** The local stand-in of the payment service's API: card tokens and charges. */
  paymentService: number;
  /** The local collector of analytics events and crash reports. */
  collector: number;
  /** The local push service: sends over HTTP, the app's socket, token replacement. */
  push: number;
  /** The Firebase Authentication emulator and its hub. */
  authEmulator: number;
  authEmulatorHub: number;
  /** The local OpenID provider that plays Facebook and Google. */
  signInProvider: number;
}

const offset = Number(process.env.QUORVEL_PORT_OFFSET ?? 0) || 0;

function shifted(ports: StackPorts): StackPorts {
  return Object.fromEntries(
    Object.entries(ports).map(([name, port]) => [name, port + offset]),
  ) as unknown as StackPorts;
}

export const DEV_PORTS: StackPorts = shifted({
  app: 8081,
  webApp: 3001,
  gateway: 3050,
  gatewayPages: 3051,
  s3: 4568,
  videoService: 3070,
  stagingFronts: 3060,
  paymentHandler: 3087,
  paymentService: 3088,
  collector: 3090,
  push: 3080,
  authEmulator: 3082,
  authEmulatorHub: 3083,
  signInProvider: 3085,
});
export const TEST_PORTS: StackPorts = shifted({
  app: 18081,
  webApp: 13001,
  gateway: 13050,
  gatewayPages: 13051,
  s3: 14568,
  videoService: 13070,
  stagingFronts: 13060,
  paymentHandler: 13087,
  paymentService: 13088,
  collector: 13090,
  push: 13080,
  authEmulator: 13082,
  authEmulatorHub: 13083,
  signInProvider: 13085,
});
export const BENCH_PORTS: StackPorts = shifted({
  app: 28081,
  webApp: 23001,
  gateway: 23050,
  gatewayPages: 23051,
  s3: 24568,
  videoService: 23070,
  stagingFronts: 23060,
  paymentHandler: 23087,
  paymentService: 23088,
  collector: 23090,
  push: 23080,
  authEmulator: 23082,
  authEmulatorHub: 23083,
  signInProvider: 23085,
});

// Starts the whole local stack: the app's browser build and the local web app
// on the development host, with the services around them (stackServices.ts).
// `npm start`, the browser tests and the benchmarks use it. What has started is
// kept in one list: a start that fails halfway stops everything before it.
import type { ViteDevServer } from 'vite';
import type { WebAppOptions } from '../webapp/webAppServer.ts';
import type { AppBuild, AppServer } from './appServer.ts';
import type { AuthEmulator } from './authEmulator.ts';
import { readBuildSettings, type BuildSettingsRecord } from './buildSettings.ts';
import type { Collector } from './collector/collectorServer.ts';
import { startGatewayThread } from './gateway/gatewayThread.ts';
import type { OriginMap } from './gateway/originMap.ts';
import type { PaymentHandler } from './payments/paymentHandler.ts';
import type { StackPorts } from './ports.ts';
import type { PushService } from './push/pushService.ts';
import type { S3Server } from './s3Server.ts';
import { checkSettings } from './settingsCheck.ts';
import type { SignInProvider } from './signInProvider/signInProvider.ts';
import {
  appSettingsOf,
  gatewayOptions,
  loadSlowModules,
  startSideServices,
  startSignInServices,
  stackUrls,
  webAppOptionsOf,
  type SlowModules,
} from './stackServices.ts';
import { frontedSettings, startStagingFronts, type StackName } from './stagingFronts.ts';
import { StartedServices } from './startedServices.ts';

export interface Stack {
  ports: StackPorts;
  appUrl: string;
  webAppUrl: string;
  /** The local S3-compatible storage that chat media are uploaded to. */
  s3: S3Server;
  /** The web-view gateway's entry, which the app's frame loads in front of the target host. */
  gatewayUrl: string;
  /** The local wallet that answers the browser's Payment Request API. */
  paymentHandler: PaymentHandler;
  /** The local stand-in of the payment service's API. */
  paymentServiceUrl: string;
  /** The local collector of analytics events and crash reports. */
  collector: Collector;
  /** The gateway's origin for each target host. */
  gatewayOrigins: OriginMap;
  /** The video calls' signalling service. */
  videoServiceUrl: string;
  /** The local push service, standing in for the cloud messaging service. */
  push: PushService;
  /** The Firebase Authentication emulator, where the e-mail accounts live. */
  authEmulator: AuthEmulator;
  /** The OpenID provider that plays Facebook and Google. */
  signInProvider: SignInProvider;
  /** The build settings that the app is served with. */
  appSettings: BuildSettingsRecord;
  /** Stops the local web app, as if the service's server went down. */
  stopWebApp(): Promise<void>;
  startWebApp(): Promise<void>;
  /**
   * Serves, in place of the app, a build with these settings over the stack's
   * own (a staging build gets the given entries of its table fronted), on the
   * app's own origin, which the gateway and the services know; closing it
   * brings the stack's own build back.
   */
  startAppBuild(
    overrides: BuildSettingsRecord,
    fronted?: readonly StackName[],
  ): Promise<SwappedAppBuild>;
  stop(): Promise<void>;
}

export interface SwappedAppBuild {
  url: string;
  close(): Promise<void>;
}

export interface StackOptions {
  /** Which build of the app to serve; development unless said. */
  build?: AppBuild;
  /** A folder served beside a production build. */
  extraPages?: string;
  /** More hosts that the web view may show through the gateway (the browser tests' sample pages). */
  extraTargets?: readonly string[];
  /** Called when a service has stopped for good (the auth emulator, given up after restarts). */
  onServiceStopped?(message: string): void;
  /** Where the stack keeps what lasts from run to run (the gateway's origins); the user's state folder unless given. */
  stateFolder?: string;
}

export async function startStack(ports: StackPorts, options: StackOptions = {}): Promise<Stack> {
  checkSettings(process.env, readBuildSettings({}));
  const started = new StartedServices();
  try {
    return await startServices(ports, options, started);
  } catch (error) {
    await started.stopAll();
    throw error;
  }
}

/** What the stack serves that is replaced while it runs: the app's build, the local web app. */
interface Served {
  app?: AppServer;
  webApp?: ViteDevServer;
}

/**
 * Everything but the app's build and the web app, in the order their starts depend on
 * each other, side by side where they can: the web app's routes and the app's settings
 * need the services' addresses.
 */
async function startBesideTheApp(
  ports: StackPorts,
  options: StackOptions,
  started: StartedServices,
  served: Served,
) {
  const urls = stackUrls(ports);
  const defaults = readBuildSettings(process.env);
  const { onServiceStopped } = options;
  const signIn = startSignInServices(ports, urls.appUrl, defaults, started, onServiceStopped);
  const slowModules = loadSlowModules();
  const stagingFronts = await started.add(
    startStagingFronts(ports.stagingFronts, () => served.webApp?.middlewares),
    (fronts) => fronts.close(),
  );
  const gatewayThread = startGatewayThread(gatewayOptions(ports, urls, options, stagingFronts));
  const gateway = started.add(gatewayThread.started, (thread) => thread.close());
  const modules = await slowModules;
  const origins = gatewayThread.origins;
  const side = await startSideServices(ports, urls, defaults, origins, modules, started);
  const settings = appSettingsOf(ports, urls, side, origins, signIn.routes, modules);
  const s3 = await started.add(
    modules.startStackStorage(settings, ports.s3, urls.appUrl),
    (storage) => storage.stop(),
  );
  return { urls, signIn, modules, gateway, side, settings, s3 };
}

async function startServices(
  ports: StackPorts,
  options: StackOptions,
  started: StartedServices,
): Promise<Stack> {
  const served: Served = {};
  const beside = await startBesideTheApp(ports, options, started, served);
  const { urls, signIn, modules, side, settings } = beside;
  const webAppOptions = webAppOptionsOf(ports, side, modules, signIn.routes);
  const serveApp = (buildSettings: BuildSettingsRecord) =>
    modules.startAppServer({
      settings: buildSettings,
      port: ports.app,
      build: options.build ?? 'development',
      extraPages: options.extraPages,
    });
  await Promise.all([
    started.add(
      serveApp(settings).then((app) => (served.app = app)),
      () => served.app?.close(),
    ),
    started.add(
      modules.startWebApp(webAppOptions).then((webApp) => (served.webApp = webApp)),
      () => served.webApp?.close(),
    ),
  ]);
  const [gateway, authEmulator, signInProvider] = await Promise.all([
    beside.gateway,
    signIn.emulator,
    signIn.provider,
  ]);
  return {
    ports,
    appUrl: urls.appUrl,
    webAppUrl: urls.webAppUrl,
    gatewayUrl: urls.gatewayUrl,
    s3: beside.s3,
    paymentHandler: side.paymentHandler,
    paymentServiceUrl: side.paymentService.url,
    collector: side.collector,
    gatewayOrigins: gateway.origins,
    videoServiceUrl: side.video.url,
    push: side.push,
    authEmulator,
    signInProvider,
    appSettings: settings,
    ...swaps(served, { ports, appUrl: urls.appUrl, settings, serveApp, webAppOptions, modules }),
    stop: () => started.stopAll(),
  };
}

/** What the stack's user may stop and start again while it runs: the web app, the app's build. */
function swaps(
  served: Served,
  stack: {
    ports: StackPorts;
    appUrl: string;
    settings: BuildSettingsRecord;
    serveApp(settings: BuildSettingsRecord): Promise<AppServer>;
    webAppOptions: WebAppOptions;
    modules: SlowModules;
  },
): Pick<Stack, 'stopWebApp' | 'startWebApp' | 'startAppBuild'> {
  const { settings, serveApp } = stack;
  const replaceApp = async (buildSettings: BuildSettingsRecord) => {
    await served.app?.close();
    served.app = await serveApp(buildSettings);
  };
  return {
    async stopWebApp() {
      await served.webApp?.close();
      served.webApp = undefined;
    },
    async startWebApp() {
      served.webApp ??= await stack.modules.startWebApp(stack.webAppOptions);
    },
    async startAppBuild(overrides, fronted = []) {
      await replaceApp({
        ...settings,
        ...frontedSettings(stack.ports.stagingFronts, fronted),
        ...overrides,
      });
      return { url: stack.appUrl, close: () => replaceApp(settings) };
    },
  };
}

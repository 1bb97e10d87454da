// Starts the whole local stack: the app's browser build and the local web app
// on the development host. `npm start` and the browser tests both use it.
import { randomBytes } from 'node:crypto';
import type { ViteDevServer } from 'vite';
import type { SignInRouteOptions } from '../webapp/signInRoutes.ts';
import type { AppBuild } from './appServer.ts';
import { startAuthEmulator, type AuthEmulator } from './authEmulator.ts';
import { readBuildSettings, type BuildSettingsRecord } from './buildSettings.ts';
import { checkSettings } from './settingsCheck.ts';
import { withoutRuntimeWarning } from './signInProvider/quietImport.ts';
import type { OriginMap } from './gateway/originMap.ts';
import type { WebViewGateway } from './gateway/webViewGateway.ts';
import { startGatewayThread } from './gateway/gatewayThread.ts';
import { originBookFile, userStateFolder } from './gateway/originBook.ts';
import { startPaymentHandler, type PaymentHandler } from './payments/paymentHandler.ts';
import type { StackPorts } from './ports.ts';
import { pushServerKey, startPushService, type PushService } from './push/pushService.ts';
import type { S3Server } from './s3Server.ts';
import type { SignInProvider } from './signInProvider/signInProvider.ts';
import {
  frontedSettings,
  stackNamesFrom,
  startStagingFronts,
  type StackName,
} from './stagingFronts.ts';
import { startVideoService, videoTokenSecret } from './videoService.ts';
import { startCollector, type Collector } from './collector/collectorServer.ts';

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
  const appOptions = { build: options.build ?? 'development', extraPages: options.extraPages };
  const appUrl = `http://localhost:${ports.app}`;
  const webAppUrl = `http://localhost:${ports.webApp}`;
  const gatewayUrl = `http://localhost:${ports.gateway}`;
  const developmentHost = process.env.QUORVEL_DEVELOPMENT_TARGET_HOST ?? webAppUrl;
  const defaults = readBuildSettings(process.env);
  const signIn = startSignInServices(ports, appUrl, defaults, options.onServiceStopped);
  const slowModules = loadSlowModules();
  slowModules.catch(() => undefined);
  let webApp: ViteDevServer | undefined;
  const stagingFronts = await startStagingFronts(ports.stagingFronts, () => webApp?.middlewares);
  const gatewayThread = startGatewayThread({
    port: ports.gateway,
    pagePorts: ports.gatewayPages,
    appOrigin: appUrl,
    originBook: originBookFile(options.stateFolder ?? userStateFolder(), ports.gateway),
    targets: [
      webAppUrl,
      developmentHost,
      ...(options.extraTargets ?? []),
      ...extraHostsOf(process.env),
      ...stagingFronts.origins,
    ],
  });
  const [
    { startWebApp },
    { startAppServer },
    { startStackStorage, storageSettingsFor },
    { paymentSecretKey, startPaymentService },
  ] = await slowModules;
  const webAppThroughGateway = gatewayThread.origins.gatewayOf(webAppUrl) ?? gatewayUrl;
  const videoSecret = videoTokenSecret();
  const pushKey = pushServerKey();
  const [video, paymentHandler, paymentService, collector, push] = await Promise.all([
    startVideoService({
      port: ports.videoService,
      secret: videoSecret,
      // The staff page may also be opened from the page inside the app, through the gateway.
      allowedOrigins: [appUrl, webAppUrl, webAppThroughGateway],
    }),
    startPaymentHandler(ports.paymentHandler),
    startPaymentService({ port: ports.paymentService, allowedOrigins: [appUrl] }),
    startCollector({
      port: ports.collector,
      allowedOrigins: [appUrl, webAppUrl, webAppThroughGateway],
      keys: {
        facebookAppId: defaults.FACEBOOK_APP_ID ?? '',
        appsFlyerDevKey: defaults.APPSFLYER_DEV_KEY ?? '',
        bugsnagApiKey: defaults.BUGSNAG_API_KEY ?? '',
      },
    }),
    startPushService({ port: ports.push, serverKey: pushKey, appOrigin: appUrl }),
  ]);
  const stage = process.env.QUORVEL_stage ?? process.env.STAGE;
  // A staging build finds the entries of its stack table on the local fronts.
  const fronts =
    stage === 'staging'
      ? frontedSettings(ports.stagingFronts, stackNamesFrom(process.env.QUORVEL_STAGING_FRONTS))
      : {};
  const settings = readBuildSettings({
    ...process.env,
    ...Object.fromEntries(
      Object.entries(fronts).map(([name, value]) => [`QUORVEL_${name}`, value]),
    ),
    QUORVEL_ANALYTICS_COLLECTOR_URL: collector.url,
    QUORVEL_DEVELOPMENT_TARGET_HOST: developmentHost,
    ...storageSettingsFor(ports.s3),
    QUORVEL_WEB_VIEW_GATEWAY: gatewayUrl,
    QUORVEL_WEB_VIEW_PAGE_ORIGINS: gatewayThread.origins.pairs
      .map(([, origin]) => origin)
      .join(' '),
    QUORVEL_VIDEO_SERVICE_URL: process.env.QUORVEL_VIDEO_SERVICE_URL ?? video.url,
    QUORVEL_PAYMENT_HANDLER_URL: paymentHandler.methodUrl,
    QUORVEL_PAYMENT_SERVICE_URL: paymentService.url,
    QUORVEL_PUSH_SERVICE_URL: push.channelUrl,
    QUORVEL_FIREBASE_AUTH_EMULATOR_URL: signIn.routes.emulator.url,
    QUORVEL_SIGN_IN_PROVIDER_URL: signIn.routes.providerUrl,
  });
  const s3 = await startStackStorage(settings, ports.s3, appUrl);
  const webAppOptions = {
    port: ports.webApp,
    video: { secret: videoSecret, serviceUrl: video.url },
    payments: { serviceUrl: paymentService.url, secretKey: paymentSecretKey() },
    collector: { collectorUrl: collector.url },
    push: { serviceUrl: push.url, serverKey: pushKey },
    signIn: signIn.routes,
  };
  const serveApp = (buildSettings: BuildSettingsRecord) =>
    startAppServer({ settings: buildSettings, port: ports.app, ...appOptions });
  const started = await Promise.all([
    serveApp(settings),
    startWebApp(webAppOptions),
    gatewayThread.started,
  ]);
  let app = started[0];
  webApp = started[1];
  const gateway: WebViewGateway = started[2];
  const [authEmulator, signInProvider] = await Promise.all([signIn.emulator, signIn.provider]);

  return {
    ports,
    appUrl,
    webAppUrl,
    s3,
    gatewayUrl,
    paymentHandler,
    paymentServiceUrl: paymentService.url,
    collector,
    gatewayOrigins: gateway.origins,
    videoServiceUrl: video.url,
    push,
    authEmulator,
    signInProvider,
    appSettings: settings,
    async stopWebApp() {
      await webApp?.close();
      webApp = undefined;
    },
    async startWebApp() {
      webApp ??= await startWebApp(webAppOptions);
    },
    async startAppBuild(overrides, fronted = []) {
      await app.close();
      app = await serveApp({
        ...settings,
        ...frontedSettings(ports.stagingFronts, fronted),
        ...overrides,
      });
      return {
        url: appUrl,
        close: async () => {
          await app.close();
          app = await serveApp(settings);
        },
      };
    },
    async stop() {
      await Promise.all([
        app.close(),
        stagingFronts.close(),
        webApp?.close(),
        gateway.close(),
        s3.stop(),
        video.close(),
        paymentHandler.close(),
        paymentService.close(),
        collector.close(),
        push.close(),
        authEmulator.stop(),
        signInProvider.close(),
      ]);
    },
  };
}

/**
 * The hosts that a flow in the web view passes through (a sign-in provider, a payment
 * page), named by the developer: served through the gateway too, their pages keep the
 * bridge and the page's cookies, as on a phone.
 */
function extraHostsOf(env: NodeJS.ProcessEnv): string[] {
  return (env.QUORVEL_WEB_VIEW_EXTRA_HOSTS ?? '').split(' ').filter(Boolean);
}

/**
 * The modules that take long to load (Vite, the S3 server, the payment service's
 * stand-in; the OpenID provider is loaded with the sign-in services): loaded once the
 * emulator, the slowest service to start, is on its way, so that both go on side by side.
 * Awaited once the gateway's thread is started; a failure must not go unhandled meanwhile.
 */
function loadSlowModules() {
  return Promise.all([
    import('../webapp/webAppServer.ts'),
    import('./appServer.ts'),
    import('./s3Server.ts'),
    import('./payments/paymentService.ts'),
  ]);
}

/**
 * The sign-in stand-ins, started first and awaited last: the emulator takes the
 * longest of all services. The server's secret at the provider is fresh for
 * every run and known to the provider and the web app's server only.
 */
function startSignInServices(
  ports: StackPorts,
  appUrl: string,
  settings: BuildSettingsRecord,
  onGiveUp?: (message: string) => void,
) {
  const returnUrl = `${appUrl}/sign-in-return.html`;
  const serverClientId = settings.GOOGLE_CLIENT_ID_SERVER ?? '';
  const serverClientSecret = randomBytes(32).toString('base64url');
  const routes: SignInRouteOptions = {
    providerUrl: `http://localhost:${ports.signInProvider}`,
    facebookAppId: settings.FACEBOOK_APP_ID ?? '',
    serverClientId,
    serverClientSecret,
    returnUrl,
    emulator: {
      url: `http://127.0.0.1:${ports.authEmulator}`,
      projectId: settings.FIREBASE_PROJECT_ID ?? '',
      apiKey: settings.FIREBASE_API_KEY ?? '',
    },
  };
  const emulator = startAuthEmulator({
    auth: ports.authEmulator,
    hub: ports.authEmulatorHub,
    projectId: routes.emulator.projectId,
    allowedOrigins: [appUrl],
    onGiveUp,
  });
  const provider = withoutRuntimeWarning(() => import('./signInProvider/signInProvider.ts')).then(
    ({ startSignInProvider }) =>
      startSignInProvider({
        port: ports.signInProvider,
        clients: {
          returnUrl,
          facebookAppId: routes.facebookAppId,
          googleAppClientId: settings.GOOGLE_CLIENT_ID_ANDROID_DEVELOPMENT ?? '',
          serverClientId,
          serverClientSecret,
        },
      }),
  );
  // Awaited after the other services: a failure must not go unhandled meanwhile.
  for (const starting of [emulator, provider]) starting.catch(() => undefined);
  return { routes, emulator, provider };
}

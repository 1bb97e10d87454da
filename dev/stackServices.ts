// The parts of the local stack that startStack puts together: its addresses,
// the sign-in stand-ins, the services beside the app (video, payments, the
// collector, push), the gateway's hosts, the build settings that point the app
// at all of them, and the web app's routes to them. Each start is kept in the
// stack's list of started services, so that a failure later stops it again.
import { randomBytes } from 'node:crypto';
import type { WebAppOptions } from '../webapp/webAppServer.ts';
import type { SignInRouteOptions } from '../webapp/signInRoutes.ts';
import { startAuthEmulator } from './authEmulator.ts';
import { readBuildSettings, type BuildSettingsRecord } from './buildSettings.ts';
import { startCollector, type Collector } from './collector/collectorServer.ts';
import type { WebViewGatewayOptions } from './gateway/webViewGateway.ts';
import { originBookFile, userStateFolder } from './gateway/originBook.ts';
import type { OriginMap } from './gateway/originMap.ts';
import { startPaymentHandler, type PaymentHandler } from './payments/paymentHandler.ts';
import type { PaymentService } from './payments/paymentService.ts';
import type { StackPorts } from './ports.ts';
import { pushServerKey, startPushService, type PushService } from './push/pushService.ts';
import { withoutRuntimeWarning } from './signInProvider/quietImport.ts';
import { frontedSettings, stackNamesFrom, type StagingFronts } from './stagingFronts.ts';
import type { StartedServices } from './startedServices.ts';
import { startVideoService, videoTokenSecret, type VideoService } from './videoService.ts';

/** The stack's own addresses, known from its ports before anything starts. */
export interface StackUrls {
  appUrl: string;
  webAppUrl: string;
  gatewayUrl: string;
  /** The host that the development build's web view shows. */
  developmentHost: string;
}

export function stackUrls(ports: StackPorts): StackUrls {
  const webAppUrl = `http://localhost:${ports.webApp}`;
  return {
    appUrl: `http://localhost:${ports.app}`,
    webAppUrl,
    gatewayUrl: `http://localhost:${ports.gateway}`,
    developmentHost: process.env.QUORVEL_DEVELOPMENT_TARGET_HOST ?? webAppUrl,
  };
}

/**
 * The modules that take long to load (Vite, the S3 server, the payment service's
 * stand-in; the OpenID provider is loaded with the sign-in services): loaded once the
 * emulator, the slowest service to start, is on its way, so that both go on side by side.
 * Awaited once the gateway's thread is started; a failure must not go unhandled meanwhile.
 */
export function loadSlowModules() {
  const loading = Promise.all([
    import('../webapp/webAppServer.ts'),
    import('./appServer.ts'),
    import('./s3Server.ts'),
    import('./payments/paymentService.ts'),
  ]).then(([webApp, app, s3, payments]) => ({ ...webApp, ...app, ...s3, ...payments }));
  loading.catch(() => undefined);
  return loading;
}

export type SlowModules = Awaited<ReturnType<typeof loadSlowModules>>;

/**
 * The sign-in stand-ins, started first and awaited last: the emulator takes the
 * longest of all services. The server's secret at the provider is fresh for
 * every run and known to the provider and the web app's server only.
 */
export function startSignInServices(
  ports: StackPorts,
  appUrl: string,
  settings: BuildSettingsRecord,
  started: StartedServices,
  onGiveUp?: (message: string) => void,
) {
  const routes = signInRoutesOf(ports, appUrl, settings);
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
          returnUrl: routes.returnUrl,
          facebookAppId: routes.facebookAppId,
          googleAppClientId: settings.GOOGLE_CLIENT_ID_ANDROID_DEVELOPMENT ?? '',
          serverClientId: routes.serverClientId,
          serverClientSecret: routes.serverClientSecret,
        },
      }),
  );
  return {
    routes,
    emulator: started.add(emulator, (service) => service.stop()),
    provider: started.add(provider, (service) => service.close()),
  };
}

function signInRoutesOf(
  ports: StackPorts,
  appUrl: string,
  settings: BuildSettingsRecord,
): SignInRouteOptions {
  return {
    providerUrl: `http://localhost:${ports.signInProvider}`,
    facebookAppId: settings.FACEBOOK_APP_ID ?? '',
    serverClientId: settings.GOOGLE_CLIENT_ID_SERVER ?? '',
    serverClientSecret: randomBytes(32).toString('base64url'),
    returnUrl: `${appUrl}/sign-in-return.html`,
    emulator: {
      url: `http://127.0.0.1:${ports.authEmulator}`,
      projectId: settings.FIREBASE_PROJECT_ID ?? '',
      apiKey: settings.FIREBASE_API_KEY ?? '',
    },
  };
}

/** The services beside the app, started side by side, with the secrets they share with the web app. */
export interface SideServices {
  video: VideoService;
  videoSecret: string;
  paymentHandler: PaymentHandler;
  paymentService: PaymentService;
  collector: Collector;
  push: PushService;
  pushKey: string;
}

export async function startSideServices(
  ports: StackPorts,
  urls: StackUrls,
  defaults: BuildSettingsRecord,
  gatewayOrigins: OriginMap,
  { startPaymentService }: SlowModules,
  started: StartedServices,
): Promise<SideServices> {
  const { appUrl, webAppUrl } = urls;
  // The staff page and the collector's list may also be opened from the page inside the app, through the gateway.
  const pageOrigins = [appUrl, webAppUrl, gatewayOrigins.gatewayOf(webAppUrl) ?? urls.gatewayUrl];
  const videoSecret = videoTokenSecret();
  const pushKey = pushServerKey();
  const close = (service: { close(): Promise<void> }) => service.close();
  const [video, paymentHandler, paymentService, collector, push] = await Promise.all([
    started.add(
      startVideoService({
        port: ports.videoService,
        secret: videoSecret,
        allowedOrigins: pageOrigins,
      }),
      close,
    ),
    started.add(startPaymentHandler(ports.paymentHandler), close),
    started.add(
      startPaymentService({ port: ports.paymentService, allowedOrigins: [appUrl] }),
      close,
    ),
    started.add(
      startCollector({
        port: ports.collector,
        allowedOrigins: pageOrigins,
        keys: collectorKeys(defaults),
      }),
      close,
    ),
    started.add(
      startPushService({ port: ports.push, serverKey: pushKey, appOrigin: appUrl }),
      close,
    ),
  ]);
  return { video, videoSecret, paymentHandler, paymentService, collector, push, pushKey };
}

function collectorKeys(defaults: BuildSettingsRecord) {
  return {
    facebookAppId: defaults.FACEBOOK_APP_ID ?? '',
    appsFlyerDevKey: defaults.APPSFLYER_DEV_KEY ?? '',
    bugsnagApiKey: defaults.BUGSNAG_API_KEY ?? '',
  };
}

/** The gateway's ports and the hosts it serves: the web app, the development host, the fronts and the developer's own. */
export function gatewayOptions(
  ports: StackPorts,
  urls: StackUrls,
  options: { extraTargets?: readonly string[]; stateFolder?: string },
  stagingFronts: StagingFronts,
): WebViewGatewayOptions {
  return {
    port: ports.gateway,
    pagePorts: ports.gatewayPages,
    appOrigin: urls.appUrl,
    originBook: originBookFile(options.stateFolder ?? userStateFolder(), ports.gateway),
    targets: [
      urls.webAppUrl,
      urls.developmentHost,
      ...(options.extraTargets ?? []),
      ...extraHostsOf(process.env),
      ...stagingFronts.origins,
    ],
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

/** The build settings that the app is served with: the developer's, pointed at the stack's own services. */
export function appSettingsOf(
  ports: StackPorts,
  urls: StackUrls,
  side: SideServices,
  gatewayOrigins: OriginMap,
  signIn: SignInRouteOptions,
  { storageSettingsFor }: SlowModules,
): BuildSettingsRecord {
  const stage = process.env.QUORVEL_stage ?? process.env.STAGE;
  // A staging build finds the entries of its stack table on the local fronts.
  const fronts =
    stage === 'staging'
      ? frontedSettings(ports.stagingFronts, stackNamesFrom(process.env.QUORVEL_STAGING_FRONTS))
      : {};
  return readBuildSettings({
    ...process.env,
    ...Object.fromEntries(
      Object.entries(fronts).map(([name, value]) => [`QUORVEL_${name}`, value]),
    ),
    QUORVEL_ANALYTICS_COLLECTOR_URL: side.collector.url,
    QUORVEL_DEVELOPMENT_TARGET_HOST: urls.developmentHost,
    ...storageSettingsFor(ports.s3),
    QUORVEL_WEB_VIEW_GATEWAY: urls.gatewayUrl,
    QUORVEL_WEB_VIEW_PAGE_ORIGINS: gatewayOrigins.pairs.map(([, origin]) => origin).join(' '),
    QUORVEL_VIDEO_SERVICE_URL: process.env.QUORVEL_VIDEO_SERVICE_URL ?? side.video.url,
    QUORVEL_PAYMENT_HANDLER_URL: side.paymentHandler.methodUrl,
    QUORVEL_PAYMENT_SERVICE_URL: side.paymentService.url,
    QUORVEL_PUSH_SERVICE_URL: side.push.channelUrl,
    QUORVEL_FIREBASE_AUTH_EMULATOR_URL: signIn.emulator.url,
    QUORVEL_SIGN_IN_PROVIDER_URL: signIn.providerUrl,
  });
}

/** The local web app's routes to the services, as the service's own server reaches its vendors. */
export function webAppOptionsOf(
  ports: StackPorts,
  side: SideServices,
  { paymentSecretKey }: SlowModules,
  signIn: SignInRouteOptions,
): WebAppOptions {
  return {
    port: ports.webApp,
    video: { secret: side.videoSecret, serviceUrl: side.video.url },
    payments: { serviceUrl: side.paymentService.url, secretKey: paymentSecretKey() },
    collector: { collectorUrl: side.collector.url },
    push: { serviceUrl: side.push.url, serverKey: side.pushKey },
    signIn,
  };
}

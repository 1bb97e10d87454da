// Starts the whole local stack: the app's browser build and the local web app
// on the development host. `npm start` and the browser tests both use it.
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { startWebApp } from '../webapp/webAppServer.ts';
import { appViteConfig } from './appViteConfig.ts';
import { startAuthEmulator, type AuthEmulator } from './authEmulator.ts';
import { readBuildSettings } from './buildSettings.ts';
import { startWebViewGateway, type WebViewGateway } from './gateway/webViewGateway.ts';
import type { StackPorts } from './ports.ts';
import { startStackStorage, storageSettingsFor, type S3Server } from './s3Server.ts';
import { startSignInProvider, type SignInProvider } from './signInProvider/signInProvider.ts';
import { startVideoService, videoTokenSecret } from './videoService.ts';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));

export interface Stack {
  ports: StackPorts;
  appUrl: string;
  webAppUrl: string;
  /** The local S3-compatible storage that chat media are uploaded to. */
  s3: S3Server;
  /** The web-view gateway's origin, which the app's frame loads in front of the target host. */
  gatewayUrl: string;
  /** The Firebase Authentication emulator, where the e-mail accounts live. */
  authEmulator: AuthEmulator;
  /** The OpenID provider that plays Facebook and Google. */
  signInProvider: SignInProvider;
  /** Stops the local web app, as if the service's server went down. */
  stopWebApp(): Promise<void>;
  startWebApp(): Promise<void>;
  stop(): Promise<void>;
}

export async function startStack(ports: StackPorts): Promise<Stack> {
  const appUrl = `http://localhost:${ports.app}`;
  const webAppUrl = `http://localhost:${ports.webApp}`;
  const gatewayUrl = `http://localhost:${ports.gateway}`;
  const videoSecret = videoTokenSecret();
  const authEmulatorUrl = `http://127.0.0.1:${ports.authEmulator}`;
  const signInProviderUrl = `http://localhost:${ports.signInProvider}`;
  const video = await startVideoService({
    port: ports.videoService,
    secret: videoSecret,
    // The staff page may also be opened from the page inside the app, through the gateway.
    allowedOrigins: [appUrl, webAppUrl, gatewayUrl],
  });
  const settings = readBuildSettings({
    ...process.env,
    QUORVEL_DEVELOPMENT_TARGET_HOST: process.env.QUORVEL_DEVELOPMENT_TARGET_HOST ?? webAppUrl,
    ...storageSettingsFor(ports.s3),
    QUORVEL_WEB_VIEW_GATEWAY: gatewayUrl,
    QUORVEL_VIDEO_SERVICE_URL: process.env.QUORVEL_VIDEO_SERVICE_URL ?? video.url,
    QUORVEL_FIREBASE_AUTH_EMULATOR_URL: authEmulatorUrl,
    QUORVEL_SIGN_IN_PROVIDER_URL: signInProviderUrl,
  });
  // The emulator takes the longest to start: it starts first, beside everything else.
  const startingAuth = startAuthEmulator({
    auth: ports.authEmulator,
    hub: ports.authEmulatorHub,
    logging: ports.authEmulatorLogging,
    projectId: settings.FIREBASE_PROJECT_ID ?? '',
  });
  const returnUrl = `${appUrl}/sign-in-return.html`;
  // The server's secret at the provider: fresh for every run, known to these two only.
  const serverClientSecret = randomBytes(32).toString('base64url');
  const serverClientId = settings.GOOGLE_CLIENT_ID_SERVER ?? '';
  const startingProvider = startSignInProvider({
    port: ports.signInProvider,
    clients: {
      returnUrl,
      facebookAppId: settings.FACEBOOK_APP_ID ?? '',
      googleAppClientId: settings.GOOGLE_CLIENT_ID_ANDROID_DEVELOPMENT ?? '',
      serverClientId,
      serverClientSecret,
    },
  });
  // Awaited below, after the other services: a failure must not go unhandled meanwhile.
  for (const starting of [startingAuth, startingProvider]) starting.catch(() => undefined);
  const s3 = await startStackStorage(settings, ports.s3, appUrl);
  const webAppOptions = {
    port: ports.webApp,
    video: { secret: videoSecret, serviceUrl: video.url },
    signIn: {
      providerUrl: signInProviderUrl,
      facebookAppId: settings.FACEBOOK_APP_ID ?? '',
      serverClientId,
      serverClientSecret,
      returnUrl,
      emulator: {
        url: authEmulatorUrl,
        projectId: settings.FIREBASE_PROJECT_ID ?? '',
        apiKey: settings.FIREBASE_API_KEY ?? '',
      },
    },
  };
  const app: ViteDevServer = await createServer({
    configFile: false,
    root: projectRoot,
    logLevel: 'warn',
    ...appViteConfig(settings, ports.app),
  });
  await app.listen();
  let webApp: ViteDevServer | undefined = await startWebApp(webAppOptions);
  const targets = [webAppUrl, settings.DEVELOPMENT_TARGET_HOST].filter((target): target is string =>
    Boolean(target),
  );
  const gateway: WebViewGateway = await startWebViewGateway({
    port: ports.gateway,
    appOrigin: appUrl,
    targets: [...new Set(targets)],
  });
  const [authEmulator, signInProvider] = await Promise.all([startingAuth, startingProvider]);

  return {
    ports,
    appUrl,
    webAppUrl,
    s3,
    gatewayUrl,
    authEmulator,
    signInProvider,
    async stopWebApp() {
      await webApp?.close();
      webApp = undefined;
    },
    async startWebApp() {
      webApp ??= await startWebApp(webAppOptions);
    },
    async stop() {
      await Promise.all([
        app.close(),
        webApp?.close(),
        gateway.close(),
        s3.stop(),
        video.close(),
        authEmulator.stop(),
        signInProvider.close(),
      ]);
    },
  };
}

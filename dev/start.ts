// `npm start`: the app on its embedded defaults, until Ctrl-C.
import { DEV_PORTS } from './ports.ts';
import { SettingsError, settingsErrorText } from './settingsCheck.ts';
import { startStack } from './stack.ts';
import { ownStandardInput, takeStartCommands } from './startConsole.ts';
import { startLines } from './startLines.ts';

// QUORVEL_APP_BUILD=production serves the production build (as `npm run build` makes it).
const build = process.env.QUORVEL_APP_BUILD === 'production' ? 'production' : 'development';
// A service that stopped for good stops the stack, with its message: sign-in would not work.
let isReady = false;
const onServiceStopped = (message: string) => {
  console.error(`quorvel: ${message} Stopping the stack: start it again with npm start.`);
  if (isReady) void stop(1);
  else process.exit(1);
};
const stack = await startStack(DEV_PORTS, { build, onServiceStopped }).catch((error: unknown) => {
  // A setting's mistake is the developer's to mend: its message is all they need.
  if (!(error instanceof SettingsError)) throw error;
  console.error(settingsErrorText(error));
  process.exit(1);
});
isReady = true;
for (const line of startLines(
  {
    appUrl: stack.appUrl,
    webAppUrl: stack.webAppUrl,
    gatewayUrl: stack.gatewayUrl,
    webAppGatewayOrigin: stack.gatewayOrigins.gatewayOf(stack.webAppUrl),
    s3Endpoint: stack.s3.endpoint,
    collectorUrl: stack.collector.url,
    videoServiceUrl: stack.videoServiceUrl,
    pushUrl: stack.push.url,
    settings: stack.appSettings,
    stagingFrontsPort: stack.ports.stagingFronts,
  },
  build,
)) {
  console.log(line);
}
takeStartCommands(ownStandardInput(), stack, (line) => console.log(line));

// One service's fault must not stop the others that share this process: a
// throw that no handler caught is written down, and the stack keeps serving.
process.on('uncaughtException', (error) => console.error(`stackDidCatchError: ${error.stack}`));
process.on('unhandledRejection', (reason) =>
  console.error(`stackDidCatchRejection: ${String(reason)}`),
);

async function stop(code = 0) {
  await stack.stop();
  process.exit(code);
}
process.on('SIGINT', () => void stop());
// Vite's servers would each end the process on SIGTERM once they alone have closed,
// cutting short the stop of the other services: the stack stops them all itself.
for (const listener of process.listeners('SIGTERM')) process.off('SIGTERM', listener);
process.on('SIGTERM', () => void stop());

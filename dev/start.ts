// `npm start`: the app on its embedded defaults, until Ctrl-C.
import { DEV_PORTS } from './ports.ts';
import { SettingsError, settingsErrorText } from './settingsCheck.ts';
import { startStack } from './stack.ts';
import { ownStandardInput, takeStartCommands } from './startConsole.ts';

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
console.log(`Quorvel app (browser build):  ${stack.appUrl}`);
console.log(`Local web app (target host):  ${stack.webAppUrl}/halvenor/start`);
console.log(
  `Web-view gateway:             ${stack.gatewayUrl} (the app's frame loads the web app through it, on ${stack.gatewayOrigins.gatewayOf(stack.webAppUrl) ?? 'its own origin'})`,
);
console.log(`Local S3 storage (chat media): ${stack.s3.endpoint}`);
console.log(
  `Analytics and crash reports:  ${stack.webAppUrl}/halvenor/collector (collector ${stack.collector.url})`,
);
console.log(`Staff side of video calls:    ${stack.webAppUrl}/halvenor/staff`);
console.log(`Video calls' signalling:      ${stack.videoServiceUrl}`);
console.log(
  `Local push service:           ${stack.push.url} (the web app's "Push" group sends through it)`,
);
console.log('Open the app address in Chromium. Press Ctrl-C to stop.');
console.log(
  'Type w and Enter to stop the local web app alone (and again to start it), h for help.',
);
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

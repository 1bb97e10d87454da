// `npm start`: the app on its embedded defaults, until Ctrl-C.
import { DEV_PORTS } from './ports.ts';
import { SettingsError } from './settingsCheck.ts';
import { startStack } from './stack.ts';
import { takeStartCommands } from './startConsole.ts';
import { startLines } from './startLines.ts';

// QUORVEL_APP_BUILD=production serves the production build (as `npm run build` makes it).
const build = process.env.QUORVEL_APP_BUILD === 'production' ? 'production' : 'development';
const stack = await startStack(DEV_PORTS, { build }).catch((error: unknown) => {
  // A setting's mistake is the developer's to mend: its message is all they need.
  if (!(error instanceof SettingsError)) throw error;
  console.error(`quorvel: ${error.message.replaceAll('\n', '\nquorvel: ')}`);
  process.exit(1);
});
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
takeStartCommands(process.stdin, stack, (line) => console.log(line));

// One service's fault must not stop the others that share this process: a
// throw that no handler caught is written down, and the stack keeps serving.
process.on('uncaughtException', (error) => console.error(`stackDidCatchError: ${error.stack}`));
process.on('unhandledRejection', (reason) =>
  console.error(`stackDidCatchRejection: ${String(reason)}`),
);

const stop = async () => {
  await stack.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

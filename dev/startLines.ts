// What `npm start` prints once the stack is up: the addresses to open, for
// the build and the stage that the stack serves. A staging build lists its
// stacks (the local fronts of its table, and the entries nothing fronts);
// a production stage says that its host is not served here.
import { STACK_TABLE_SETTINGS } from '../src/shell/Config.ts';
import type { AppBuild } from './appServer.ts';
import type { BuildSettingsRecord } from './buildSettings.ts';
import { frontOrigin } from './stagingFronts.ts';

export interface StartedStack {
  appUrl: string;
  webAppUrl: string;
  gatewayUrl: string;
  /** The gateway's origin of the local web app. */
  webAppGatewayOrigin: string | undefined;
  s3Endpoint: string;
  collectorUrl: string;
  videoServiceUrl: string;
  pushUrl: string;
  /** The settings the app was built with. */
  settings: BuildSettingsRecord;
  /** Where the staging fronts start: one port per entry of the stack table. */
  stagingFrontsPort: number;
}

const LABEL_WIDTH = 30;

function line(label: string, value: string): string {
  return `${`${label}:`.padEnd(LABEL_WIDTH - 1)} ${value}`;
}

function targetLines(stack: StartedStack, stage: string): string[] {
  if (stage === 'staging') {
    return [
      'Stacks of the staging build (the app asks for one first):',
      ...STACK_TABLE_SETTINGS.map(([name, setting]) => {
        const origin = stack.settings[setting] ?? '(not set)';
        const isFronted = origin === frontOrigin(stack.stagingFrontsPort, name);
        return `  ${name.padEnd(LABEL_WIDTH - 3)} ${origin}${isFronted ? ' (the local web app)' : ' (not fronted here: the app shows its error screen)'}`;
      }),
    ];
  }
  if (stage === 'production') {
    return [
      line(
        'Target host (production)',
        `${stack.settings.PRODUCTION_TARGET_HOST ?? '(not set)'} (not served here: the app shows its error screen)`,
      ),
      line('Local web app', `${stack.webAppUrl}/halvenor/start`),
    ];
  }
  return [line('Local web app (target host)', `${stack.webAppUrl}/halvenor/start`)];
}

export function startLines(stack: StartedStack, build: AppBuild): string[] {
  const stage = stack.settings.stage || 'development';
  return [
    line(`Quorvel app (${build} build, ${stage})`, stack.appUrl),
    ...targetLines(stack, stage),
    line(
      'Web-view gateway',
      `${stack.gatewayUrl} (the app's frame loads the web app through it, on ${stack.webAppGatewayOrigin ?? 'its own origin'})`,
    ),
    line('Local S3 storage (chat media)', stack.s3Endpoint),
    line(
      'Analytics and crash reports',
      `${stack.webAppUrl}/halvenor/collector (collector ${stack.collectorUrl})`,
    ),
    line('Staff side of video calls', `${stack.webAppUrl}/halvenor/staff`),
    line("Video calls' signalling", stack.videoServiceUrl),
    line('Local push service', `${stack.pushUrl} (the web app's "Push" group sends through it)`),
    'Open the app address in Chromium. Press Ctrl-C to stop.',
    'Type w and Enter to stop the local web app alone (and again to start it), h for help.',
  ];
}

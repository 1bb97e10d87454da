// The environment record, chosen by the build's stage: which web host the
// Viewer shows, the start page's path and the Google sign-in client identifiers.
import type { BuildSettings } from '../platform/runtime/buildSettings';
import type { Origin } from '../shared/origin';

export type Stage = string;

export interface StackTable {
  readonly [name: string]: Origin;
}

export interface ConfigRecord {
  readonly startPage: string;
  readonly googleClientIdServer: string | undefined;
  readonly targetHost?: Origin;
  readonly targetHostByPicker?: StackTable;
  readonly googleClientIdAndroid?: string;
  readonly googleClientIdIOS?: string;
}

export const DEVELOPMENT_STAGE = 'development';

/** The build's stage: the setting `stage`, or "development" when missing or empty. */
export function stageOf(settings: BuildSettings): Stage {
  const stage = settings.get('stage');
  return stage ? stage : DEVELOPMENT_STAGE;
}

type StageRecord = Omit<ConfigRecord, 'startPage' | 'googleClientIdServer'>;

function byStage(settings: BuildSettings): Record<string, StageRecord> {
  const releaseClientId = settings.get('GOOGLE_CLIENT_ID_ANDROID_RELEASE');
  return {
    development: {
      targetHost: settings.get('DEVELOPMENT_TARGET_HOST') ?? 'http://localhost:3001',
      googleClientIdAndroid: settings.get('GOOGLE_CLIENT_ID_ANDROID_DEVELOPMENT'),
    },
    staging: {
      targetHostByPicker: stackTable(settings),
      googleClientIdAndroid: releaseClientId,
    },
    production: {
      targetHost: settings.get('PRODUCTION_TARGET_HOST'),
      googleClientIdAndroid: releaseClientId,
    },
  };
}

/** The staging build's stack table: each entry's name and the setting that holds its origin, in order. */
export const STACK_TABLE_SETTINGS = [
  ['staging-a', 'STAGING_A_HOST'],
  ['staging-e', 'STAGING_E_HOST'],
  ['staging-k', 'STAGING_K_HOST'],
  ['staging-m', 'STAGING_M_HOST'],
  ['staging-r', 'STAGING_R_HOST'],
  ['production', 'PRODUCTION_TARGET_HOST'],
] as const;

function stackTable(settings: BuildSettings): StackTable {
  const table: Record<string, Origin> = {};
  for (const [name, setting] of STACK_TABLE_SETTINGS) {
    const origin = settings.get(setting);
    if (origin) table[name] = origin;
  }
  return table;
}

/** The deep merge of the common values and the stage's own, later values winning. */
export function createConfig(settings: BuildSettings): ConfigRecord {
  const common = {
    startPage: '/halvenor/start',
    googleClientIdServer: settings.get('GOOGLE_CLIENT_ID_SERVER'),
  };
  const stages = byStage(settings);
  const stage = stageOf(settings);
  const own = Object.prototype.hasOwnProperty.call(stages, stage) ? stages[stage] : undefined;
  return Object.freeze({ ...common, ...own });
}

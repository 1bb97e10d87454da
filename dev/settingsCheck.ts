// The settings a developer may give the stack from the environment, checked
// before anything starts: an address without its scheme or a port offset that
// is no number is refused with a message that names the setting and shows an
// example, instead of a blank app.
import { parseIceServers } from '../src/platform/video/webrtc/iceServers.ts';
import type { BuildSettingsRecord } from './buildSettings.ts';

/** Settings that hold addresses, by the end of their names; origins carry no path. */
const ADDRESS_KINDS: { suffix: string; origin: boolean }[] = [
  { suffix: '_HOST', origin: true },
  { suffix: '_GATEWAY', origin: true },
  { suffix: '_ORIGINS', origin: true },
  { suffix: '_HOSTS', origin: true },
  { suffix: '_URL', origin: false },
  { suffix: '_ENDPOINT', origin: false },
];

const SCHEMES = ['http:', 'https:', 'ws:', 'wss:'];

/** Settings of the local stack, not of the build, with an example each. */
const STACK_SETTINGS: BuildSettingsRecord = { WEB_VIEW_EXTRA_HOSTS: 'http://127.0.0.1:4000' };

export class SettingsError extends Error {
  override readonly name = 'SettingsError';
}

function problemWith(text: string, origin: boolean): string | undefined {
  let address: URL;
  try {
    address = new URL(text);
  } catch {
    return 'it is no address';
  }
  if (!SCHEMES.includes(address.protocol) || !text.startsWith(`${address.protocol}//`)) {
    return 'it has no scheme such as http://';
  }
  if (
    origin &&
    (address.pathname !== '/' || text.endsWith('/') || address.search || address.hash)
  ) {
    return 'it must be an origin, without a path or a trailing slash';
  }
  return undefined;
}

const ICE_SETTINGS = ['ICE_SERVERS', 'TURN_USERNAME', 'TURN_CREDENTIAL'];

/** The calls' STUN and TURN servers, when any of their settings is given; the credential is never shown. */
function iceServerProblems(env: NodeJS.ProcessEnv, defaults: BuildSettingsRecord): string[] {
  if (!ICE_SETTINGS.some((name) => env[`QUORVEL_${name}`] !== undefined)) return [];
  const setting = (name: string) => env[`QUORVEL_${name}`] ?? defaults[name];
  const { problems } = parseIceServers({
    addresses: setting('ICE_SERVERS'),
    username: setting('TURN_USERNAME'),
    credential: setting('TURN_CREDENTIAL'),
  });
  return problems.map((problem) => `QUORVEL_ICE_SERVERS: ${problem}`);
}

/**
 * Checks the settings given as QUORVEL_<NAME> (and the port offset), with the
 * committed defaults as examples; throws a SettingsError that says what is wrong.
 */
export function checkSettings(env: NodeJS.ProcessEnv, defaults: BuildSettingsRecord): void {
  const problems: string[] = [];
  for (const [name, example] of Object.entries({ ...defaults, ...STACK_SETTINGS })) {
    const given = env[`QUORVEL_${name}`];
    const kind = ADDRESS_KINDS.find(({ suffix }) => name.endsWith(suffix));
    if (given === undefined || !kind) continue;
    const isList = kind.suffix === '_ORIGINS' || kind.suffix === '_HOSTS';
    for (const part of isList ? given.split(' ').filter(Boolean) : [given]) {
      const problem = problemWith(part, kind.origin);
      const sample = example.split(' ')[0];
      if (problem) problems.push(`QUORVEL_${name} is "${part}": ${problem}; for example ${sample}`);
    }
  }
  problems.push(...iceServerProblems(env, defaults));
  const offset = env.QUORVEL_PORT_OFFSET;
  if (offset !== undefined && !/^\d{1,5}$/.test(offset)) {
    problems.push(`QUORVEL_PORT_OFFSET is "${offset}": it must be a whole number; for example 100`);
  }
  if (problems.length > 0) throw new SettingsError(problems.join('\n'));
}

/** The lines a command prints for a settings mistake: its message is all the developer needs. */
export function settingsErrorText(error: SettingsError): string {
  return `quorvel: ${error.message.replaceAll('\n', '\nquorvel: ')}`;
}

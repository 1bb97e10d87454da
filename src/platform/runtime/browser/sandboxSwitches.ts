// Switches of the browser build's sandboxes, for trying the failure paths of
// services that a browser cannot make fail by itself: the build setting
// SANDBOX_SWITCHES, and in a development build the app address's `sandbox`
// query as well (comma-separated, e.g. "?sandbox=limit-ad-tracking").
import type { BuildSettings } from '../buildSettings';

export const SANDBOX_SWITCHES = [
  /** The advertising service reports limited ad tracking. */
  'limit-ad-tracking',
  /** The advertising service is not available. */
  'advertising-fails',
  /** AppsFlyer's device identifier callback reports an error. */
  'appsflyer-uid-fails',
  /** The Play services check answers that Google Play services must be updated. */
  'play-services-update',
] as const;

export type SandboxSwitch = (typeof SANDBOX_SWITCHES)[number];

export type SandboxSwitches = ReadonlySet<SandboxSwitch>;

function parse(text: string | null | undefined): SandboxSwitch[] {
  const names = (text ?? '').split(',').map((name) => name.trim());
  return SANDBOX_SWITCHES.filter((known) => names.includes(known));
}

export function sandboxSwitches(settings: BuildSettings, search: string): SandboxSwitches {
  const fromAddress =
    (settings.get('stage') || 'development') === 'development'
      ? new URLSearchParams(search).get('sandbox')
      : undefined;
  return new Set([...parse(settings.get('SANDBOX_SWITCHES')), ...parse(fromAddress)]);
}

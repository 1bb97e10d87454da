// The web-view gateway's origins, from the build settings: its entry, which
// the browser build's frames load first, and the origins on which it serves
// the hosts' pages (one per host), the only ones whose pages have the bridge.
import type { BuildSettings } from '../../runtime/buildSettings';

export function gatewayOriginOf(settings: BuildSettings): string {
  return settings.get('WEB_VIEW_GATEWAY') ?? 'http://localhost:3050';
}

export function pageOriginsOf(settings: BuildSettings): string[] {
  // The entry's origin too: its own page reports a host that the gateway does not serve.
  return [
    gatewayOriginOf(settings),
    ...(settings.get('WEB_VIEW_PAGE_ORIGINS') ?? 'http://localhost:3051')
      .split(' ')
      .filter(Boolean),
  ];
}

// The origin of the web-view gateway that the browser build's frames load.
import type { BuildSettings } from '../buildSettings';

export function gatewayOriginOf(settings: BuildSettings): string {
  return settings.get('WEB_VIEW_GATEWAY') ?? 'http://localhost:3050';
}

// The browser window's size: CSS pixels are the web's layout points.
import type { WindowMetrics } from '../windowMetrics';

export function browserWindowMetrics(
  window: Pick<Window, 'innerWidth' | 'innerHeight'>,
): WindowMetrics {
  return { windowSize: () => ({ width: window.innerWidth, height: window.innerHeight }) };
}

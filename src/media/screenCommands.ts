// The page's commands on the app's window: leave the app, read the window's
// size and orientation, hide or show the status bar, and learn which native
// features this app offers.
import type { ScreenCommands } from '../../contract';
import type { AppLifecycle } from '../platform/appWindow/appLifecycle';
import type { DiagnosticLog } from '../platform/runtime/diagnosticLog';
import type { OrientationWatcher } from '../platform/appWindow/orientation';
import type { StatusBar } from '../platform/appWindow/statusBar';
import type { WindowMetrics } from '../platform/appWindow/windowMetrics';
import type { CommandGroup } from '../shell/BridgeCommands';

/** Which groups of native commands this app offers, at which level; keys in this order. */
export const CAPABILITIES = Object.freeze({ camera: 1, statusBar: 1, auth: 2, storage: 1 });

export interface ScreenCommandsDeps {
  lifecycle: AppLifecycle;
  windowMetrics: WindowMetrics;
  orientation: Pick<OrientationWatcher, 'getOrientation'>;
  statusBar: StatusBar;
  log: DiagnosticLog;
}

export function screenCommands(deps: ScreenCommandsDeps): CommandGroup<keyof ScreenCommands> {
  const { lifecycle, windowMetrics, orientation, statusBar, log } = deps;
  return {
    minimizeApp: async () => {
      lifecycle.exitApp();
      return undefined;
    },
    getScreenInfo: async () => {
      // The size is read before the orientation is asked for.
      const { width, height } = windowMetrics.windowSize();
      const current = await orientation.getOrientation();
      return { screenSize: { width, height }, orientation: current };
    },
    statusBarHide: async (_bridge, message) => {
      log.info('[statusBarHide] working');
      statusBar.setHidden(message.hide);
      return undefined;
    },
    capabilities: async () => {
      const record = { ...CAPABILITIES };
      log.info(`[capabilities] working ${JSON.stringify(record)}`);
      return record;
    },
  };
}

// The app's window: leave the app, its size and orientation, the status bar,
// and which groups of native commands this app offers.
import { flag, type FieldsOf } from './fields';
import type { NoFields } from './noFields';

/** The window in layout points (not pixels) and the orientation service's name for its orientation. */
export type ScreenInfo = { screenSize: { width: number; height: number }; orientation: string };

/** The level at which this app offers each group of commands, keys in this order. */
export type Capabilities = { camera: number; statusBar: number; auth: number; storage: number };

export interface ScreenCommands {
  minimizeApp: { message: NoFields; result: undefined };
  /** Fails (no reply) where the orientation service answers with an error. */
  getScreenInfo: { message: NoFields; result: ScreenInfo };
  /** Hides the status bar when `hide` is true, shows it when false. */
  statusBarHide: { message: { hide: boolean }; result: undefined };
  capabilities: { message: NoFields; result: Capabilities };
}

export const screenFields: FieldsOf<ScreenCommands> = {
  minimizeApp: {},
  getScreenInfo: {},
  statusBarHide: { hide: flag },
  capabilities: {},
};

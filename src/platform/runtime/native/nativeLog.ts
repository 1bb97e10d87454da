// The device's diagnostic log: React Native hands console lines to the
// system log (logcat on Android, the unified log on iOS).
import type { DiagnosticLog } from '../diagnosticLog';

export const nativeLog: DiagnosticLog = {
  info: (line) => console.info(line),
  warn: (line) => console.warn(line),
};

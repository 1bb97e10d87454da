// What a busy indicator is given, on every build.
import type { OperatingSystem } from '../platform/device/device';

export interface BusyIndicatorProps {
  /** The system whose indicator is drawn, in the browser build (a device draws its own). */
  os: OperatingSystem;
  size?: 'small' | 'large';
  color?: string;
  /** What a screen reader says: what is being waited for. */
  label?: string;
}

// The phone's call state through the call detection library. The phone
// number is never read, so no permission is asked for.
import type CallDetectorManager from 'react-native-call-detection';
import type { PhoneCallListener, PhoneCallWatcher } from '../phoneCallWatcher';

export class CallDetectionWatcher implements PhoneCallWatcher {
  private detector: CallDetectorManager | undefined;

  constructor(private readonly Detector: typeof CallDetectorManager) {}

  start(listener: PhoneCallListener): void {
    this.detector?.dispose();
    this.detector = new this.Detector((state, ...details) => listener(state, ...details), false);
  }

  stop(): void {
    this.detector?.dispose();
    this.detector = undefined;
  }
}

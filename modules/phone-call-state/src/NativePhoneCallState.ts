// The native module's contract, read by React Native's code generator for
// the Kotlin and Objective-C++ sides.
import type { CodegenTypes, TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

export type PhoneCallStateEvent = {
  /**
   * Android: "Incoming", "Offhook", "Disconnected", "Missed";
   * iOS: "Incoming", "Dialing", "Connected", "Disconnected".
   */
  state: string;
};

export interface Spec extends TurboModule {
  /** Starts reporting changes of the phone's call state; a second start changes nothing. */
  start(): void;
  stop(): void;
  readonly onStateChange: CodegenTypes.EventEmitter<PhoneCallStateEvent>;
}

export default TurboModuleRegistry.getEnforcing<Spec>('PhoneCallState');

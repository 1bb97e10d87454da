// The phone's own call state: a regular phone call ringing, answered and
// ended, reported by name. No permission is asked for: Android reads the
// audio mode from version 12 on and the call state before it, iOS observes
// CallKit's calls; neither reads the phone number.
import PhoneCallState from './NativePhoneCallState';

export type { PhoneCallStateEvent, Spec as PhoneCallStateModule } from './NativePhoneCallState';
export default PhoneCallState;

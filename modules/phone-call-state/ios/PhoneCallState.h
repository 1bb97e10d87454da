#import <PhoneCallStateSpec/PhoneCallStateSpec.h>

// Reports the phone's call state through CallKit's call observer; no
// permission is needed and the phone number is never read.
@interface PhoneCallState : NativePhoneCallStateSpecBase <NativePhoneCallStateSpec>

@end

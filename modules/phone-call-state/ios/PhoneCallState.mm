#import "PhoneCallState.h"

#import <CallKit/CallKit.h>
#import <React/RCTInvalidating.h>

// The name of a call's state: "Disconnected" once it has ended, "Connected"
// once answered, "Dialing" while an outgoing call rings, else "Incoming".
static NSString *PhoneCallStateName(CXCall *call)
{
  if (call.hasEnded) {
    return @"Disconnected";
  }
  if (call.hasConnected) {
    return @"Connected";
  }
  return call.isOutgoing ? @"Dialing" : @"Incoming";
}

@interface PhoneCallState () <CXCallObserverDelegate, RCTInvalidating>
@end

@implementation PhoneCallState {
  CXCallObserver *_observer;
}

RCT_EXPORT_MODULE()

- (void)start
{
  dispatch_async(dispatch_get_main_queue(), ^{
    if (self->_observer != nil) {
      return;
    }
    self->_observer = [CXCallObserver new];
    [self->_observer setDelegate:self queue:nil];
  });
}

- (void)stop
{
  dispatch_async(dispatch_get_main_queue(), ^{
    [self->_observer setDelegate:nil queue:nil];
    self->_observer = nil;
  });
}

- (void)invalidate
{
  [self stop];
}

- (void)callObserver:(CXCallObserver *)callObserver callChanged:(CXCall *)call
{
  [self emitOnStateChange:@{@"state" : PhoneCallStateName(call)}];
}

- (std::shared_ptr<facebook::react::TurboModule>)getTurboModule:
    (const facebook::react::ObjCTurboModule::InitParams &)params
{
  return std::make_shared<facebook::react::NativePhoneCallStateSpecJSI>(params);
}

@end

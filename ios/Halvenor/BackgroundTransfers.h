// The background URL session of react-native-background-downloader, reached from
// AppDelegate.swift through a plain C function: the library's header is
// Objective-C++ (its generated TurboModule interface), which Swift cannot import.
#import <Foundation/Foundation.h>

NS_ASSUME_NONNULL_BEGIN

/// Hands iOS's completion handler for the app's background transfers to the library, which
/// calls it once it has taken their events.
void QuorvelHandleBackgroundTransferEvents(NSString *identifier, void (^completionHandler)(void));

NS_ASSUME_NONNULL_END

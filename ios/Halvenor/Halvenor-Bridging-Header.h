// The app's own Objective-C, for AppDelegate.swift.
#import "BackgroundTransfers.h"

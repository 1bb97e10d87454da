#import "BackgroundTransfers.h"

#if __has_include(<react_native_background_downloader/RNBackgroundDownloader.h>)
#import <react_native_background_downloader/RNBackgroundDownloader.h>
#else
#import <RNBackgroundDownloader.h>
#endif

void QuorvelHandleBackgroundTransferEvents(NSString *identifier, void (^completionHandler)(void))
{
  [RNBackgroundDownloader setCompletionHandlerWithIdentifier:identifier completionHandler:completionHandler];
}

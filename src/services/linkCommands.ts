// Navigation, outside links and the store review: commands that hand an
// address or a request to the Viewer or the system and answer without a result.
import type { LinkCommands } from '../../contract';
import type { DeviceFacts } from '../platform/device';
import type { DiagnosticLog } from '../platform/diagnosticLog';
import type { LinkOpener } from '../platform/linkOpener';
import type { StoreReview } from '../platform/storeReview';
import type { CommandGroup } from '../shell/BridgeCommands';
import { errorText } from '../shared/errorText';

export interface LinkCommandDeps {
  linkOpener: LinkOpener;
  storeReview: StoreReview;
  device: DeviceFacts;
  log: DiagnosticLog;
  /** The app's package identifier in the Play Store. */
  storePackageId: string;
}

export function linkCommands(deps: LinkCommandDeps): CommandGroup<keyof LinkCommands> {
  return {
    navigateTo: async (bridge, { url }) => {
      await bridge.navigate(url);
      return undefined;
    },
    openLink: async (_bridge, { url }) => {
      if (typeof url !== 'string') {
        deps.log.info('[openLink] no url given');
        return undefined;
      }
      // The outcome is not awaited: the page hears nothing of it.
      deps.linkOpener
        .openURL(url)
        .catch((error: unknown) => deps.log.info(`[openLink] failed: ${errorText(error)}`));
      return undefined;
    },
    storeReview: async () => {
      requestStoreReview(deps);
      return undefined;
    },
  };
}

function requestStoreReview({ device, storeReview, storePackageId }: LinkCommandDeps): void {
  if (device.os === 'ios') {
    if (storeReview.isInAppReviewAvailable()) storeReview.requestInAppReview();
  } else if (device.os === 'android') {
    storeReview.rate({ GooglePackageName: storePackageId }, () => undefined);
  }
}

// `openLink` hands an address to the system, to open outside the app, and
// answers at once; with navigation and the store review it forms the page's
// group of link commands, none of which answers with a result.
import type { LinkCommands } from '../../contract';
import type { DiagnosticLog } from '../platform/runtime/diagnosticLog';
import type { LinkOpener } from '../platform/device/linkOpener';
import type { CommandGroup } from '../shell/BridgeCommands';
import { errorText } from '../shared/errorText';
import { navigateTo } from './navigationCommand';
import { storeReviewCommand, type StoreReviewDeps } from './storeReviewCommand';

export interface LinkCommandDeps extends StoreReviewDeps {
  linkOpener: LinkOpener;
  log: DiagnosticLog;
}

export function linkCommands(deps: LinkCommandDeps): CommandGroup<keyof LinkCommands> {
  return {
    navigateTo,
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
    storeReview: storeReviewCommand(deps),
  };
}

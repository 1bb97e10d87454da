// `navigateTo`: the page points the web view at another address, loaded
// unchanged as a new page through the Viewer's navigation callback.
import type { CommandHandler } from '../shell/BridgeCommands';

export const navigateTo: CommandHandler<'navigateTo'> = async (bridge, { url }) => {
  await bridge.navigate(url);
  return undefined;
};

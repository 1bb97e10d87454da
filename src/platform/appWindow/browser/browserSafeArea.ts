// A desktop browser window has no system bars or cut-outs over the page.
import type { SafeArea } from '../safeArea';

export const browserSafeArea: SafeArea = {
  insets: () => ({ top: 0, right: 0, bottom: 0, left: 0 }),
};

// The one bridge client of the playground page, shared by every group of controls.
import { QuorvelBridge } from '../../page-client/quorvelBridge';

export const bridge = new QuorvelBridge(window as never, { timeoutMs: 10_000 });

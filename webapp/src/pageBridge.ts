// The one bridge client of the playground page, shared by every group of controls.
import { QuorvelBridge } from '../../page-client/quorvelBridge';

// Long enough for a person in the wallet's sheet: a payment is answered only
// once they have paid or cancelled.
export const bridge = new QuorvelBridge(window as never, { timeoutMs: 120_000 });

// The browser build's Facebook app events client: each event goes to the
// local collector in the shape of the Graph API's app events, at once and
// without waiting, as the SDK's own logger returns before it delivers.
import type { FacebookAppEvents } from '../analytics';
import type { DiagnosticLog } from '../../runtime/diagnosticLog';
import { postToCollector, type FetchLike } from './collectorDelivery';

export class CollectorFacebookAppEvents implements FacebookAppEvents {
  constructor(
    private readonly collectorUrl: string,
    private readonly appId: string,
    private readonly fetch: FetchLike,
    private readonly log: DiagnosticLog,
  ) {}

  logEvent(eventName: string): void {
    this.deliver({ _eventName: eventName });
  }

  logPurchase(amount: number, currencyCode: string): void {
    this.deliver({
      _eventName: 'fb_mobile_purchase',
      _valueToSum: amount,
      fb_currency: currencyCode,
    });
  }

  private deliver(event: Record<string, unknown>): void {
    const url = `${this.collectorUrl}/facebook/${encodeURIComponent(this.appId)}/activities`;
    postToCollector(this.fetch, url, {
      event: 'CUSTOM_APP_EVENTS',
      custom_events: [event],
    }).catch((error: unknown) =>
      this.log.warn(`facebookAppEventsDidFailDelivery: ${String(error)}`),
    );
  }
}

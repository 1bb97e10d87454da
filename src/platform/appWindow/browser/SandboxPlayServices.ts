// A browser has no Google Play services. The sandbox answers "ok", or
// "update" with the sandbox switch "play-services-update" (to try the app's
// update alert), and tells the developer of each opening of the update page.
import { EventChannel } from '../../../shared/EventChannel';
import { PLAY_SERVICES_UPDATE, type PlayServicesChecker } from '../playServices';
import type { SandboxSwitches } from '../../runtime/browser/sandboxSwitches';

export class SandboxPlayServices implements PlayServicesChecker {
  /** Emitted at each opening of the update page. */
  readonly onOpenUpdate = new EventChannel();

  constructor(private readonly switches: SandboxSwitches) {}

  check(onStatus: (status: string) => void): void {
    const status = this.switches.has('play-services-update') ? PLAY_SERVICES_UPDATE : 'ok';
    queueMicrotask(() => onStatus(status));
  }

  openUpdate(): void {
    this.onOpenUpdate.emit();
  }
}

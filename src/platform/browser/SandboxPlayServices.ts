// A browser has no Google Play services. The sandbox answers with the build
// setting PLAY_SERVICES_STATUS ("update" to try the app's update alert; "ok"
// otherwise), and records each opening of the update page for the developer.
import type { BuildSettings } from '../buildSettings';
import type { PlayServicesChecker } from '../playServices';

export class SandboxPlayServices implements PlayServicesChecker {
  private readonly listeners = new Set<() => void>();

  constructor(private readonly settings: BuildSettings) {}

  check(onStatus: (status: string) => void): void {
    const status = this.settings.get('PLAY_SERVICES_STATUS') || 'ok';
    queueMicrotask(() => onStatus(status));
  }

  openUpdate(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Called at each opening of the update page; returns the unsubscribe. */
  onOpenUpdate(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

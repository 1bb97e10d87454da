// Test doubles for the application root's platform services: each one lets
// the test play the platform's side (a back press, a state change, a link
// handed over, a turn of the screen) and shows what the root installed.
import type { AppStateListener, AppStateService } from '../platform/appWindow/appLifecycle';
import type { BackButton, BackPressHandler } from '../platform/appWindow/backButton';
import type { DynamicLinks, LinkListener } from '../platform/appWindow/dynamicLinks';
import type { OrientationListener, OrientationWatcher } from '../platform/appWindow/orientation';
import type { PlayServicesChecker } from '../platform/appWindow/playServices';
import type {
  NotificationListener,
  PushNotification,
  PushNotificationEvents,
} from '../platform/push/pushNotifications';

/** A set of listeners whose registration returns the unsubscribe. */
class Listeners<T extends unknown[]> {
  /**
   * A set keeps a function once however often it is added, so the first unsubscribe removes it for
   * every registration of that function.
   */
  private readonly listeners = new Set<(...values: T) => void>();

  add(listener: (...values: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  call(...values: T): void {
    // Runs over a copy, so the round is fixed when it starts: a listener added during it waits for
    // the next call, and one removed during it is still called.
    for (const listener of [...this.listeners]) listener(...values);
  }

  /**
   * Zero after the root is unmounted shows that each subscription was undone.
   */
  get size(): number {
    return this.listeners.size;
  }
}

export class FakeBackButton implements BackButton {
  /**
   * An array, because the order of installation decides who is asked first and one handler may be
   * installed twice.
   */
  private readonly installed: BackPressHandler[] = [];

  onBackPress(handler: BackPressHandler): () => void {
    this.installed.push(handler);
    return () => {
      const index = this.installed.indexOf(handler);
      // Without the check, a second unsubscribe would get -1 from indexOf, and splice(-1, 1) would
      // take out the last handler, which may be another's.
      if (index >= 0) this.installed.splice(index, 1);
    };
  }

  /** A press: whether a handler took it. */
  press(): boolean {
    // Asks the newest handler first and stops at the first that returns true. With A then B
    // installed, B's true means A is not asked; B's false passes the press on to A. The copy is
    // needed because reverse works in place. With no handler the answer is false.
    return [...this.installed].reverse().some((handler) => handler());
  }

  get isTaken(): boolean {
    return this.installed.length > 0;
  }
}

export class FakeAppState implements AppStateService {
  currentState = 'active';
  readonly listeners = new Listeners<Parameters<AppStateListener>>();

  onChange(listener: AppStateListener): () => void {
    return this.listeners.add(listener);
  }

  change(state: string): void {
    // Set before the listeners run, so one that reads currentState finds the new state.
    this.currentState = state;
    this.listeners.call(state);
  }
}

export class FakeLinks implements DynamicLinks {
  /**
   * Read when getInitialLink is called, so it must be set before the root asks.
   */
  initialLink: string | null = null;
  readonly listeners = new Listeners<Parameters<LinkListener>>();

  onLink(listener: LinkListener): () => void {
    return this.listeners.add(listener);
  }

  async getInitialLink(): Promise<string | null> {
    return this.initialLink;
  }

  /**
   * Plays a link that arrives while the app runs; initialLink stays as it was.
   */
  hand(link: string): void {
    this.listeners.call(link);
  }
}

export class FakeNotifications implements PushNotificationEvents {
  initialNotification: PushNotification | null = null;
  /**
   * Three separate sets, so the test chooses the kind of event by the one it calls, for instance
   * opened.call with a notification for a tap.
   */
  readonly displayed = new Listeners<Parameters<NotificationListener>>();
  readonly received = new Listeners<Parameters<NotificationListener>>();
  readonly opened = new Listeners<Parameters<NotificationListener>>();

  onNotificationDisplayed(listener: NotificationListener): () => void {
    return this.displayed.add(listener);
  }

  onNotification(listener: NotificationListener): () => void {
    return this.received.add(listener);
  }

  onNotificationOpened(listener: NotificationListener): () => void {
    return this.opened.add(listener);
  }

  async getInitialNotification(): Promise<PushNotification | null> {
    return this.initialNotification;
  }
}

export class FakeOrientationWatcher implements OrientationWatcher {
  current = 'PORTRAIT';
  failure: Error | undefined;
  readonly listeners = new Listeners<Parameters<OrientationListener>>();

  /**
   * Fixed, unlike getOrientation: after a turn to 'LANDSCAPE' this still answers 'PORTRAIT', while
   * getOrientation gives 'LANDSCAPE'.
   */
  initialOrientation(): string {
    return 'PORTRAIT';
  }

  async getOrientation(): Promise<string> {
    // Makes readings reject until it is cleared; turns are still delivered to the listeners.
    if (this.failure) throw this.failure;
    return this.current;
  }

  onOrientationChange(listener: OrientationListener): () => void {
    return this.listeners.add(listener);
  }

  turn(orientation: string): void {
    this.current = orientation;
    this.listeners.call(orientation);
  }
}

export class FakePlayServices implements PlayServicesChecker {
  status = 'ok';
  updatesOpened = 0;

  check(onStatus: (status: string) => void): void {
    // Answers before check returns, with the status of that moment. Changing status later tells
    // nobody until the next check.
    onStatus(this.status);
  }

  openUpdate(): void {
    this.updatesOpened += 1;
  }
}

// What a stack has started, in one list: stopped together when the stack
// stops, and when a later start fails, so that a failure halfway leaves no
// service running and no port taken.
export class StartedServices {
  private readonly starting: Promise<unknown>[] = [];
  private readonly stops: (() => Promise<unknown> | undefined)[] = [];

  /**
   * Keeps the service, once it has started, with how to stop it; gives back its
   * start. A start that fails is the caller's to see, never an unhandled rejection.
   */
  add<T>(start: Promise<T>, stop: (service: T) => Promise<unknown> | undefined): Promise<T> {
    const kept = start.then((service) => {
      this.stops.push(() => stop(service));
      return service;
    });
    this.starting.push(kept.catch(() => undefined));
    return kept;
  }

  /** Stops every service started so far, once those still starting have settled. */
  async stopAll(): Promise<void> {
    await Promise.all(this.starting);
    const stopped = await Promise.allSettled(this.stops.splice(0).map((stop) => stop()));
    const failure = stopped.find((result) => result.status === 'rejected');
    if (failure) throw failure.reason;
  }
}

// What the native screens need of the user activity log: record an activity,
// record an error screen, and start forwarding stored records to the page.
export type ActivityData = Record<string, unknown>;

export interface ActivityLog {
  /** Logs one record of the given type; returns at once, nobody waits for the store. */
  activity(type: string, data?: ActivityData): void;
  /** The same as `activity` with the type "native-error". */
  logError(data: ActivityData): void;
  /** Loads the records left from earlier runs and starts forwarding; returns at once. */
  init(): void;
}

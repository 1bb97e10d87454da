// The phone's own call state (a regular phone call ringing, answered, ended).
// The state names and any values passed with them are the platform's.
export type PhoneCallListener = (state: unknown, ...details: unknown[]) => void;

export interface PhoneCallWatcher {
  /** Starts reporting every change of the call state; no permission is asked for. */
  start(listener: PhoneCallListener): void;
  stop(): void;
}

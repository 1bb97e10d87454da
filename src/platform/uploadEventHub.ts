// Keeps each upload's events until someone listens, so that nothing reported
// between the start of an upload and the caller's listen is lost.
import type { UploadEvent } from './backgroundUploader';

export class UploadEventHub {
  private readonly kept = new Map<string, UploadEvent[]>();
  private readonly listeners = new Map<string, Set<(event: UploadEvent) => void>>();

  report(uploadId: string, event: UploadEvent): void {
    const events = this.kept.get(uploadId) ?? [];
    events.push(event);
    this.kept.set(uploadId, events);
    for (const listener of this.listeners.get(uploadId) ?? []) listener(event);
  }

  listen(uploadId: string, listener: (event: UploadEvent) => void): () => void {
    for (const event of this.kept.get(uploadId) ?? []) listener(event);
    const listeners = this.listeners.get(uploadId) ?? new Set();
    listeners.add(listener);
    this.listeners.set(uploadId, listeners);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) this.listeners.delete(uploadId);
    };
  }

  /** Drops what is kept of an upload that has ended and that nobody watches. */
  forget(uploadId: string): void {
    this.kept.delete(uploadId);
  }
}

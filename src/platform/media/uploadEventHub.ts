// Keeps each upload's events until someone listens, so that nothing reported
// between the start of an upload and the caller's listen is lost. What is kept
// of an upload goes once it has ended and its last listener has left.
import type { UploadEvent } from './backgroundUploader';

export class UploadEventHub {
  private readonly kept = new Map<string, UploadEvent[]>();
  private readonly listeners = new Map<string, Set<(event: UploadEvent) => void>>();
  private readonly ended = new Set<string>();

  report(uploadId: string, event: UploadEvent): void {
    const events = this.kept.get(uploadId) ?? [];
    events.push(event);
    this.kept.set(uploadId, events);
    if (event.kind !== 'progress') this.ended.add(uploadId);
    for (const listener of [...(this.listeners.get(uploadId) ?? [])]) listener(event);
  }

  listen(uploadId: string, listener: (event: UploadEvent) => void): () => void {
    const listeners = this.listeners.get(uploadId) ?? new Set();
    listeners.add(listener);
    this.listeners.set(uploadId, listeners);
    for (const event of [...(this.kept.get(uploadId) ?? [])]) {
      if (listeners.has(listener)) listener(event);
    }
    return () => {
      listeners.delete(listener);
      if (listeners.size > 0) return;
      this.listeners.delete(uploadId);
      if (this.ended.has(uploadId)) {
        this.kept.delete(uploadId);
        this.ended.delete(uploadId);
      }
    };
  }
}

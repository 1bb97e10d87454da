// The platform's background file uploader: it carries a file's bytes in an
// HTTP request outside the script's work and reports back per upload id.
export interface UploadOptions {
  url: string;
  /** The local file path in the form this platform's uploader takes. */
  path: string;
  method: 'PUT';
  /** The body is the file's bytes as they are, with no form encoding. */
  type: 'raw';
  headers: Record<string, string>;
  notification: { enabled: boolean };
}

export type UploadEvent =
  | { kind: 'progress'; progress: number }
  | { kind: 'error'; error: string }
  | { kind: 'cancelled' }
  /** The request finished; the status says whether the server took the file. */
  | { kind: 'completed'; responseCode: number; responseBody: string };

export interface BackgroundUploader {
  /** Completes with the upload's id once the transfer has begun. */
  startUpload(options: UploadOptions): Promise<string>;
  /**
   * Calls the listener with every event of that upload, also those that came
   * before this call; returns the unsubscribe.
   */
  listen(uploadId: string, listener: (event: UploadEvent) => void): () => void;
}

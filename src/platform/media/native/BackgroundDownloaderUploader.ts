// Uploads through @kesha-antonov/react-native-background-downloader: a
// background URL session on iOS, which goes on while the app is suspended,
// and a transfer on its own thread on Android. Its events are taken for every
// upload from the start and kept per upload id, so none is lost between the
// start of an upload and the caller's listen. The library shows no system
// notification for uploads, so the option has no effect here.
import type { createUploadTask } from '@kesha-antonov/react-native-background-downloader';
import { v4 as uuidv4 } from 'uuid';
import type { BackgroundUploader, UploadEvent, UploadOptions } from '../backgroundUploader';
import { UploadEventHub } from '../uploadEventHub';

export interface BackgroundDownloaderApi {
  createUploadTask: typeof createUploadTask;
}

/** The plain absolute path the library reads, from a path or a file:// address in either form. */
export function plainFilePath(path: string): string {
  return path.startsWith('file:') ? `/${path.slice('file:'.length).replace(/^\/+/, '')}` : path;
}

/**
 * The library's failure as the app's event. On Android it reports a response
 * outside 2xx as a failure ("HTTP error: 403 - <body>", the status as its
 * code), where iOS completes with the status: both become a completed request
 * that the caller judges by its status.
 */
export function uploadFailureEvent(error: string, errorCode: number): UploadEvent {
  const response = /^HTTP error: (\d{3}) - ([\s\S]*)$/.exec(error);
  if (response && Number(response[1]) === errorCode) {
    return { kind: 'completed', responseCode: errorCode, responseBody: response[2] ?? '' };
  }
  return { kind: 'error', error };
}

export class BackgroundDownloaderUploader implements BackgroundUploader {
  private readonly hub = new UploadEventHub();

  constructor(
    private readonly library: BackgroundDownloaderApi,
    private readonly newId: () => string = () => `upload-${uuidv4()}`,
  ) {}

  async startUpload(options: UploadOptions): Promise<string> {
    const id = this.newId();
    const report = (event: UploadEvent) => this.hub.report(id, event);
    const contentType = options.headers['Content-Type'];
    this.library
      .createUploadTask({
        id,
        url: options.url,
        source: plainFilePath(options.path),
        method: options.method,
        headers: { ...options.headers },
        // Sent as the request's Content-Type, which the signed address covers.
        ...(contentType !== undefined && { mimeType: contentType }),
      })
      .progress(({ bytesUploaded, bytesTotal }) =>
        report({
          kind: 'progress',
          progress: bytesTotal > 0 ? Math.round((bytesUploaded / bytesTotal) * 100) : 0,
        }),
      )
      .done(({ responseCode, responseBody }) =>
        report({ kind: 'completed', responseCode, responseBody }),
      )
      .error(({ error, errorCode }) => report(uploadFailureEvent(error, errorCode)))
      .start();
    return id;
  }

  listen(uploadId: string, listener: (event: UploadEvent) => void): () => void {
    return this.hub.listen(uploadId, listener);
  }
}

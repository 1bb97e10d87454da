// The browser build's background uploader: an XMLHttpRequest PUT of the file's
// blob, which the browser streams from the blob and which reports upload
// progress. It lives in the app's window, so it goes on while the user is back
// on the web page. The system notification has no browser counterpart.
//
// A picked file is sent as a plain blob of its bytes: Chromium's XMLHttpRequest
// reads a File that has a path on disk by that path, about half as fast as it
// reads a blob (or as fetch reads the same File).
import { v4 as uuidv4 } from 'uuid';
import type { BackgroundUploader, UploadEvent, UploadOptions } from '../backgroundUploader';
import { UploadEventHub } from '../uploadEventHub';
import type { BrowserFileStore } from './BrowserFileStore';

type Request = Pick<
  XMLHttpRequest,
  'open' | 'setRequestHeader' | 'send' | 'upload' | 'status' | 'responseText'
> & {
  onload: ((event: ProgressEvent) => void) | null;
  onerror: ((event: ProgressEvent) => void) | null;
  onabort: ((event: ProgressEvent) => void) | null;
  ontimeout: ((event: ProgressEvent) => void) | null;
};

export class XhrBackgroundUploader implements BackgroundUploader {
  private readonly hub = new UploadEventHub();

  constructor(
    private readonly files: BrowserFileStore,
    private readonly createRequest: () => Request = () => new XMLHttpRequest(),
  ) {}

  async startUpload(options: UploadOptions): Promise<string> {
    const file = this.files.get(options.path);
    if (!file) throw new Error(`No local file at ${options.path}`);
    const id = uuidv4();
    const report = (event: UploadEvent) => this.hub.report(id, event);
    const request = this.createRequest();
    request.open(options.method, options.url);
    for (const [name, value] of Object.entries(options.headers)) {
      request.setRequestHeader(name, value);
    }
    request.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) {
        report({ kind: 'progress', progress: Math.round((event.loaded / event.total) * 100) });
      }
    };
    request.onload = () =>
      report({
        kind: 'completed',
        responseCode: request.status,
        responseBody: request.responseText,
      });
    request.onerror = () => report({ kind: 'error', error: 'The upload request failed' });
    request.ontimeout = () => report({ kind: 'error', error: 'The upload request timed out' });
    request.onabort = () => report({ kind: 'cancelled' });
    request.send(file.slice(0, file.size, file.type));
    return id;
  }

  listen(uploadId: string, listener: (event: UploadEvent) => void): () => void {
    return this.hub.listen(uploadId, listener);
  }
}

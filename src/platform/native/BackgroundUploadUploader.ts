// Uploads through react-native-background-upload, which carries the bytes in
// the system's own transfer service. Its events are taken for every upload
// from the start and kept per upload id, so none is lost between the start of
// an upload and the caller's listen.
import type Upload from 'react-native-background-upload';
import type { BackgroundUploader, UploadEvent, UploadOptions } from '../backgroundUploader';
import { UploadEventHub } from '../uploadEventHub';

export class BackgroundUploadUploader implements BackgroundUploader {
  private readonly hub = new UploadEventHub();

  constructor(private readonly upload: Pick<typeof Upload, 'startUpload' | 'addListener'>) {
    const report = (id: string, event: UploadEvent) => this.hub.report(id, event);
    upload.addListener('progress', null, ({ id, progress }) =>
      report(id, { kind: 'progress', progress }),
    );
    upload.addListener('error', null, ({ id, error }) => report(id, { kind: 'error', error }));
    upload.addListener('cancelled', null, ({ id }) => report(id, { kind: 'cancelled' }));
    upload.addListener('completed', null, ({ id, responseCode, responseBody }) =>
      report(id, { kind: 'completed', responseCode, responseBody }),
    );
  }

  startUpload(options: UploadOptions): Promise<string> {
    return this.upload.startUpload({ ...options, headers: { ...options.headers } });
  }

  listen(uploadId: string, listener: (event: UploadEvent) => void): () => void {
    return this.hub.listen(uploadId, listener);
  }
}

// Test doubles for chat media: a signer and an uploader driven by hand.
import type {
  BackgroundUploader,
  UploadEvent,
  UploadOptions,
} from '../platform/media/backgroundUploader';
import type { PutObjectRequest, S3Credentials, S3RequestSigner } from '../platform/media/s3Signer';
import { UploadEventHub } from '../platform/media/uploadEventHub';

export class FakeSigner implements S3RequestSigner {
  /**
   * Undefined until setCredentials is called, then the latest pair only: a second call replaces
   * the first and leaves no history.
   */
  credentials: { credentials: S3Credentials; region: string } | undefined;
  readonly requests: PutObjectRequest[] = [];
  failWith: Error | undefined;

  setCredentials(credentials: S3Credentials, region: string): void {
    this.credentials = { credentials, region };
  }

  prepare(): void {
    // Nothing to load.
  }

  async presign(request: PutObjectRequest): Promise<string> {
    // Thrown before the request is recorded, so requests lists only what was signed. The error
    // stays in force for later calls until the test clears failWith.
    if (this.failWith) throw this.failWith;
    this.requests.push(request);
    return `https://storage.test/${request.Bucket}/${request.Key}?X-Amz-Signature=secret-signature`;
  }
}

export class FakeUploader implements BackgroundUploader {
  readonly started: (UploadOptions & { id: string })[] = [];
  refuseWith: Error | undefined;
  private readonly hub = new UploadEventHub();

  async startUpload(options: UploadOptions): Promise<string> {
    // A refused start adds nothing to started, so it uses up no identifier.
    if (this.refuseWith) throw this.refuseWith;
    // Counted before the push: with nothing started the first upload is upload-1, the next
    // upload-2. The list must only grow, or identifiers would repeat.
    const id = `upload-${this.started.length + 1}`;
    this.started.push({ ...options, id });
    return id;
  }

  listen(uploadId: string, listener: (event: UploadEvent) => void): () => void {
    return this.hub.listen(uploadId, listener);
  }

  /** Reports an event of the latest upload (or the given one). */
  report(event: UploadEvent, uploadId = this.started.at(-1)?.id ?? ''): void {
    this.hub.report(uploadId, event);
  }

  /**
   * Ends the latest upload; for an earlier one, call report with its identifier. An HTTP failure
   * is also a completed event, so complete(500) differs from success only in its responseCode.
   */
  complete(responseCode = 200, responseBody = ''): void {
    this.report({ kind: 'completed', responseCode, responseBody });
  }
}

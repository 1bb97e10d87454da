// The upload queue of chat media: one upload at a time, oldest first, each
// signed for one PutObject and carried by the platform's background uploader.
// The page hears of every step through "mediaUploadStatus" events keyed by the
// item's remote file name; the steps are also written as "chat-media" records.
// "Contoller" is the name the rest of the system knows this queue by: kept as
// it is spelt there.
import type { MediaUploadStatus } from '../../contract';
import type { BackgroundUploader, UploadEvent } from '../platform/media/backgroundUploader';
import type { OperatingSystem } from '../platform/device/device';
import type { DiagnosticLog } from '../platform/runtime/diagnosticLog';
import type { S3RequestSigner } from '../platform/media/s3Signer';
import type { Scheduler } from '../platform/runtime/scheduler';
import type { ActivityData, ActivityLog } from '../shell/UserActivityLog';
import { sendWithoutWaiting, type MessageSender } from '../shell/CommandBridge';
import { errorText } from '../shared/errorText';
import {
  contentTypeOf,
  objectKey,
  publicAddress,
  uploaderPath,
  type MediaType,
} from './mediaNaming';
import { recordChatMedia } from './chatMediaRecord';

/**
 * The gap must be longer than this: a report exactly 1000 ms after the last one sent is dropped.
 */
export const PROGRESS_INTERVAL_MS = 1000;

/**
 * An entry moves from pending to uploading and then to success or error. Both ends are final: the
 * queue picks pending entries alone, so a failed one is not tried again.
 */
export type UploadState = 'pending' | 'uploading' | 'success' | 'error';

/**
 * `fileName` is the remote name, which keys the messages to the page and goes into the storage
 * key; `localPath` is the file on the device.
 */
export interface UploadEntry {
  localPath: string;
  fileName: string;
  mediaType: MediaType;
  state: UploadState;
  width?: number;
  height?: number;
}

/** The bucket that the chat media go to, and the credentials that sign for it. */
export interface S3Settings {
  accessKeyId: string;
  secretAccessKey: string;
  region: string;
  bucket: string;
  /**
   * Used for the address reported to the page after success, not for signing the request.
   */
  publicEndpoint: string;
}

export interface MediaUploadDeps {
  bridge: MessageSender;
  activityLog: ActivityLog;
  log: DiagnosticLog;
  scheduler: Scheduler;
  signer: S3RequestSigner;
  uploader: BackgroundUploader;
  s3: S3Settings;
  stage: string;
  os: OperatingSystem;
}

/** A finished request that the server did not take: the status and the server's error code. */
export function responseFailure(responseCode: number, responseBody: string): string | undefined {
  // Any 2xx status is a success, shown by returning undefined.
  if (responseCode >= 200 && responseCode < 300) return undefined;
  // Takes the code out of the XML error body: a 403 with AccessDenied in its Code element gives
  // "HTTP 403 AccessDenied". Without a code, the status stands alone, as in "HTTP 400".
  const code = /<Code>([^<]*)<\/Code>/.exec(responseBody)?.[1];
  return code ? `HTTP ${responseCode} ${code}` : `HTTP ${responseCode}`;
}

export class MediaUploadContoller {
  /**
   * Array order is queue order. Entries are appended and stay after they finish, so the list also
   * grows into a history of this queue's uploads.
   */
  readonly uploads: UploadEntry[] = [];
  /**
   * The lock that keeps uploads one at a time. uploadFiles tests and sets it with no await in
   * between, so two calls cannot both get past it.
   */
  uploading = false;

  constructor(private readonly deps: MediaUploadDeps) {
    deps.log.info('Init MediaUploadContoller');
    const { accessKeyId, secretAccessKey, region } = deps.s3;
    deps.signer.setCredentials({ accessKeyId, secretAccessKey }, region);
  }

  /** Readies the first upload: the camera is open, a file may come. Uploads work without it. */
  prepare(): void {
    this.deps.signer.prepare();
  }

  uploadFile(
    localPath: string,
    fileName: string,
    mediaType: MediaType,
    width?: number,
    height?: number,
  ): void {
    this.record('upload-file-queue', { localPath, fileName, mediaType, ...size(width, height) });
    this.uploads.push({ localPath, fileName, mediaType, state: 'pending', ...size(width, height) });
    // Has to come before uploadFiles, which runs at once up to its first await and may already
    // send "uploading" for this item.
    this.statusUpdate(fileName, { state: 'pending' });
    void this.uploadFiles();
  }

  getNext(): UploadEntry | undefined {
    return this.uploads.find((entry) => entry.state === 'pending');
  }

  s3Path(fileName: string): string {
    return objectKey(this.deps.stage, fileName);
  }

  /**
   * Expects the remote file name, not the local path: the page matches the status to its item by
   * it.
   */
  statusUpdate(fileName: string, status: MediaUploadStatus): void {
    sendWithoutWaiting(this.deps.bridge, {
      command: 'mediaUploadStatus',
      status,
      remoteFileName: fileName,
    });
  }

  async uploadFiles(): Promise<void> {
    const { log } = this.deps;
    this.record('upload-files-start');
    log.info('uploadFiles');
    // Returning here loses nothing: the entry stays pending, and the running upload calls this
    // method again when it ends.
    if (this.uploading) {
      log.info('already uploading');
      this.record('upload-files-busy');
      return;
    }
    const entry = this.getNext();
    if (!entry) {
      this.record('upload-nothing');
      log.info('nothing to upload');
      return;
    }
    this.uploading = true;
    const { localPath, mediaType } = entry;
    const s3Path = this.s3Path(entry.fileName);
    try {
      this.record('upload-file', { localPath, mediaType, s3Path });
      entry.state = 'uploading';
      this.statusUpdate(entry.fileName, { state: 'uploading' });
      // Undefined until the first report, so that one is sent whatever the clock says. It belongs
      // to this upload and starts afresh for the next.
      let lastSent: number | undefined;
      await this._s3Upload(localPath, mediaType, s3Path, (progress) => {
        const now = this.deps.scheduler.now();
        if (lastSent !== undefined && now - lastSent <= PROGRESS_INTERVAL_MS) return;
        lastSent = now;
        this.statusUpdate(entry.fileName, { state: 'uploading', progress });
      });
      entry.state = 'success';
      const url = publicAddress(this.deps.s3.publicEndpoint, this.deps.s3.bucket, s3Path);
      this.statusUpdate(entry.fileName, {
        state: 'success',
        url,
        mediaType,
        ...(mediaType === 'image' ? size(entry.width, entry.height) : {}),
      });
      // The address recorded here is the public one, not the signed one used for the upload.
      this.record('upload-file-finish', { localPath, mediaType, s3Path, url });
    } catch (error) {
      const reason = errorText(error);
      this.record('upload-file-error', { localPath, mediaType, s3Path, error: reason });
      entry.state = 'error';
      this.statusUpdate(entry.fileName, { state: 'error' });
      log.warn(`Upload of ${s3Path} failed: ${reason}`);
    }
    // Reached after success and failure alike, since the catch does not rethrow. It must come
    // before the next call, which would otherwise return as busy and leave the remaining entries
    // waiting.
    this.uploading = false;
    void this.uploadFiles();
  }

  /**
   * Signs the request, starts the upload and then waits for its final event. It resolves on a 2xx
   * answer and rejects on a signing or start failure, an uploader error, a cancellation or any
   * other status, which leaves the caller a single catch for all of them.
   */
  async _s3Upload(
    localPath: string,
    mediaType: string,
    key: string,
    onProgress: (percent: number) => void,
  ): Promise<'success'> {
    const { log, signer, uploader, s3 } = this.deps;
    log.info(`Uploading: ${key} from ${localPath}`);
    const contentType = contentTypeOf(mediaType);
    const url = await signer.presign({
      operation: 'putObject',
      apiVersion: '2006-03-01',
      Bucket: s3.bucket,
      Key: key,
      ContentType: contentType,
      ACL: 'public-read',
    });
    const path = uploaderPath(this.deps.os, localPath);
    log.info(`Upload file path: ${path}`);
    // Resolves with an id once the upload is started; the outcome arrives later through listen().
    const uploadId = await uploader.startUpload({
      url,
      path,
      method: 'PUT',
      type: 'raw',
      headers: { 'Content-Type': contentType },
      notification: { enabled: true },
    });
    log.info('Start upload');
    return new Promise((resolve, reject) => {
      // The uploader hands over earlier events inside listen(), before it returns.
      let ended = false;
      // An object rather than a plain value, because `end` may run inside listen(), before there
      // is a stop function to call.
      const subscription: { stop?: () => void } = {};
      const end = (outcome: () => void) => {
        // Set first, so that events arriving after the final one are ignored.
        ended = true;
        subscription.stop?.();
        outcome();
      };
      subscription.stop = uploader.listen(uploadId, (event: UploadEvent) => {
        if (ended) return;
        if (event.kind === 'progress') return onProgress(event.progress);
        if (event.kind === 'error') return end(() => reject(new Error(event.error)));
        if (event.kind === 'cancelled') {
          log.info('Cancelled!');
          return end(() => reject(new Error('cancelled')));
        }
        log.info('Completed!');
        const failure = responseFailure(event.responseCode, event.responseBody);
        end(() => (failure ? reject(new Error(failure)) : resolve('success')));
      });
      // If the final event came during listen(), `end` found no stop function, so the subscription
      // is ended here instead.
      if (ended) subscription.stop();
    });
  }

  private record(event: string, data?: ActivityData): void {
    recordChatMedia(this.deps.activityLog, event, data);
  }
}

/**
 * Gives no keys when neither size is known, so spreading the result adds nothing. If one is known,
 * both keys appear and the other is undefined.
 */
function size(width: number | undefined, height: number | undefined): ActivityData {
  return width === undefined && height === undefined ? {} : { width, height };
}

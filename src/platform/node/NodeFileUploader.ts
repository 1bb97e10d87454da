// A background uploader for Node: streams the file from disk into the HTTP
// request, so memory stays flat whatever the file's size, and reports progress
// by the bytes read. The benchmarks use it to run the upload queue outside a
// browser.
import { randomUUID } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { BackgroundUploader, UploadEvent, UploadOptions } from '../backgroundUploader';
import { UploadEventHub } from '../uploadEventHub';

export class NodeFileUploader implements BackgroundUploader {
  private readonly hub = new UploadEventHub();

  async startUpload(options: UploadOptions): Promise<string> {
    // A file that cannot be read here rejects the call before an id exists, so no event is
    // reported. The size serves as the content length and as the divisor for progress.
    const { size } = await stat(options.path);
    const id = randomUUID();
    const report = (event: UploadEvent) => this.hub.report(id, event);
    const url = new URL(options.url);
    const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
    const request = send(url, {
      method: options.method,
      headers: { ...options.headers, 'content-length': String(size) },
    });
    // An upload ends with one final event, whichever of completed or error comes first; later ones
    // are dropped.
    let ended = false;
    const end = (event: UploadEvent) => {
      if (ended) return;
      ended = true;
      report(event);
    };
    request.on('response', (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        // The length is checked before appending, so the text may pass the limit by one chunk.
        // Later chunks are still consumed, because `end` would not fire otherwise.
        if (body.length < 64 * 1024) body += chunk;
      });
      response.on('end', () =>
        end({ kind: 'completed', responseCode: response.statusCode ?? 0, responseBody: body }),
      );
    });
    request.on('error', (error) => end({ kind: 'error', error: error.message }));
    const file = createReadStream(options.path);
    let sent = 0;
    let lastPercent = -1;
    file.on('data', (chunk) => {
      sent += chunk.length;
      // Whole percents, reported only on change: 200,000 bytes read in chunks of 65,536 give 32,
      // 65, 98 and 100.
      const percent = size === 0 ? 100 : Math.floor((sent / size) * 100);
      if (percent !== lastPercent) {
        lastPercent = percent;
        report({ kind: 'progress', progress: percent });
      }
    });
    // `pipe` does not pass on a read error, so the request must be destroyed here or it would wait
    // for the missing bytes. Its own error event then finds the upload already ended.
    file.on('error', (error) => {
      request.destroy(error);
      end({ kind: 'error', error: error.message });
    });
    file.pipe(request);
    return id;
  }

  listen(uploadId: string, listener: (event: UploadEvent) => void): () => void {
    return this.hub.listen(uploadId, listener);
  }
}

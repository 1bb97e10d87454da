/*
 * Drives the uploader against a fake request, with no network. The uploader opens, fills and sends
 * the fake, and the test then plays the browser by setting a status and calling the handlers the
 * uploader attached. What a listener receives is compared as a whole list, so a lost, repeated or
 * misordered event fails the test. Events raised before listen must arrive too.
 */
import { describe, expect, it } from 'vitest';
import type { UploadEvent, UploadOptions } from '../backgroundUploader';
import { BrowserFileStore } from './BrowserFileStore';
import { XhrBackgroundUploader } from './XhrBackgroundUploader';

/**
 * Handlers start as null and are called with ?., so one that the uploader never attached does
 * nothing and shows up as a missing event.
 */
class FakeRequest {
  opened: [string, string] | undefined;
  headers: Record<string, string> = {};
  body: unknown;
  status = 0;
  responseText = '';
  upload: { onprogress: ((event: ProgressEvent) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.body = body;
  }
  progress(loaded: number, total: number) {
    this.upload.onprogress?.({ lengthComputable: true, loaded, total } as ProgressEvent);
  }
}

function setup() {
  // The uploader and the test share this store: the reference that put returns is the one
  // startUpload looks up.
  const files = new BrowserFileStore({ createObjectURL: () => 'blob:x' });
  const requests: FakeRequest[] = [];
  const uploader = new XhrBackgroundUploader(files, () => {
    const request = new FakeRequest();
    requests.push(request);
    return request as unknown as XMLHttpRequest;
  });
  const picked = new File(['bytes'], 'IMG_0001.jpg', { type: 'image/jpeg' });
  const reference = files.put(picked, 'jpg');
  const options = (path: string): UploadOptions => ({
    url: 'http://s3.test/b/k.jpg?X-Amz-Signature=s',
    path,
    method: 'PUT',
    type: 'raw',
    headers: { 'Content-Type': 'image/jpeg' },
    notification: { enabled: true },
  });
  return { uploader, requests, reference, options };
}

describe('XhrBackgroundUploader', () => {
  it('PUTs the stored file as a plain blob with its headers and reports progress and the answer, also to a late listener', async () => {
    const t = setup();
    const id = await t.uploader.startUpload(t.options(t.reference.replace('file://', '')));
    const request = t.requests[0] as FakeRequest;
    expect(request.opened).toEqual(['PUT', 'http://s3.test/b/k.jpg?X-Amz-Signature=s']);
    expect(request.headers).toEqual({ 'Content-Type': 'image/jpeg' });
    const body = request.body as Blob;
    // A File is also a Blob and would pass the type and text checks below, so this line alone
    // proves that the bytes were sliced out.
    expect(body).not.toBeInstanceOf(File);
    expect([body.type, await body.text()]).toEqual(['image/jpeg', 'bytes']);

    // Reported before anyone listens: 1 of 3 is 33.3, rounded to 33, and must be first in the
    // list.
    request.progress(1, 3);
    const seen: UploadEvent[] = [];
    t.uploader.listen(id, (event) => seen.push(event));
    request.progress(3, 3);
    // Status and text are read when onload runs, so they are set before it. A 403 still counts as
    // completed, leaving the caller to judge the status.
    request.status = 403;
    request.responseText = '<Error><Code>AccessDenied</Code></Error>';
    request.onload?.();
    expect(seen).toEqual([
      { kind: 'progress', progress: 33 },
      { kind: 'progress', progress: 100 },
      {
        kind: 'completed',
        responseCode: 403,
        responseBody: '<Error><Code>AccessDenied</Code></Error>',
      },
    ]);
  });

  it.each([
    ['onerror', { kind: 'error', error: 'The upload request failed' }],
    ['ontimeout', { kind: 'error', error: 'The upload request timed out' }],
    ['onabort', { kind: 'cancelled' }],
  ] as const)('reports %s as %j', async (handler, event) => {
    const t = setup();
    const id = await t.uploader.startUpload(t.options(t.reference));
    (t.requests[0] as FakeRequest)[handler]?.();
    const seen: UploadEvent[] = [];
    t.uploader.listen(id, (e) => seen.push(e));
    expect(seen).toEqual([event]);
  });

  it('refuses to start for a path it holds no file for', async () => {
    const t = setup();
    await expect(t.uploader.startUpload(t.options('/quorvel-media/missing.jpg'))).rejects.toThrow(
      'No local file at /quorvel-media/missing.jpg',
    );
    // The file is looked up before a request is created, so a refusal leaves none behind.
    expect(t.requests).toEqual([]);
  });
});

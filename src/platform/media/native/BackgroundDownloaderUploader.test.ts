/*
 * Checks the native uploader against a fake of the download library. Starting an upload records
 * the task's parameters and handlers under its id; the test then calls those handlers as the
 * system would and compares what each listener got. Covered are the path given to the library, the
 * parameters of the task, and the translation of the library's events into the app's, including
 * those that come before listen.
 */
import { describe, expect, it } from 'vitest';
import type { UploadEvent, UploadOptions } from '../backgroundUploader';
import {
  type BackgroundDownloaderApi,
  BackgroundDownloaderUploader,
  plainFilePath,
} from './BackgroundDownloaderUploader';

/**
 * All optional, since a task begins with none and gains each one as the uploader chains its calls.
 */
interface Handlers {
  progress?: (event: { bytesUploaded: number; bytesTotal: number }) => void;
  done?: (event: { responseCode: number; responseBody: string }) => void;
  error?: (event: { error: string; errorCode: number }) => void;
}

/** A stand-in for the library: keeps each task's parameters and handlers, so a test reports as the system would. */
function fakeLibrary() {
  const tasks = new Map<
    string,
    { params: Record<string, unknown>; handlers: Handlers; started: boolean }
  >();
  const library = {
    createUploadTask: (params: Record<string, unknown> & { id: string }) => {
      const task = { params, handlers: {} as Handlers, started: false };
      tasks.set(params.id, task);
      // Each setter stores its handler and returns the same object through the comma expression,
      // so the uploader's calls can be chained in any order; start ends the chain.
      const chain = {
        progress: (handler: Handlers['progress']) => ((task.handlers.progress = handler), chain),
        done: (handler: Handlers['done']) => ((task.handlers.done = handler), chain),
        error: (handler: Handlers['error']) => ((task.handlers.error = handler), chain),
        start: () => (task.started = true),
      };
      return chain;
    },
  } as unknown as BackgroundDownloaderApi;
  // An unknown id gives an empty set, so a handler call on it does nothing and the test fails on
  // the missing event.
  const handlers = (id: string) => tasks.get(id)?.handlers ?? {};
  return { library, tasks, handlers };
}

const OPTIONS: UploadOptions = {
  url: 'http://localhost:4568/velmora-store/development/chatMedia/u1-a.jpg?X-Amz-Signature=abc',
  path: '/data/user/0/com.quorvel/cache/u1-a.jpg',
  method: 'PUT',
  type: 'raw',
  headers: { 'Content-Type': 'image/jpeg' },
  notification: { enabled: true },
};

function uploaderWithIds() {
  const fake = fakeLibrary();
  // Counted ids make the first upload "upload-1" and keep later ones distinct, which the
  // per-upload events depend on.
  let count = 0;
  const uploader = new BackgroundDownloaderUploader(fake.library, () => `upload-${++count}`);
  return { ...fake, uploader };
}

describe('BackgroundDownloaderUploader', () => {
  it.each([
    [
      'an Android path',
      '/data/user/0/com.quorvel/cache/u1-a.jpg',
      '/data/user/0/com.quorvel/cache/u1-a.jpg',
    ],
    ['an iOS file address', 'file:///var/mobile/a.jpg', '/var/mobile/a.jpg'],
    [
      'an iOS /private file address',
      'file://private/var/mobile/a.jpg',
      '/private/var/mobile/a.jpg',
    ],
  ])('reads %s as the plain path', (_case, path, plain) => {
    expect(plainFilePath(path)).toBe(plain);
  });

  it('starts a raw PUT of the file, the signed content type as its own', async () => {
    const { uploader, tasks } = uploaderWithIds();
    const id = await uploader.startUpload({ ...OPTIONS, path: 'file://private/var/a.jpg' });
    expect(id).toBe('upload-1');
    // Besides the headers, the content type must appear as mimeType, and started shows that the
    // chain was carried through to start.
    expect(tasks.get(id)).toEqual({
      params: {
        id,
        url: OPTIONS.url,
        source: '/private/var/a.jpg',
        method: 'PUT',
        headers: { 'Content-Type': 'image/jpeg' },
        mimeType: 'image/jpeg',
      },
      handlers: expect.any(Object),
      started: true,
    });
  });

  it("gives each upload its own events, those before the listen included, in the app's words", async () => {
    const { uploader, handlers } = uploaderWithIds();
    const first = await uploader.startUpload(OPTIONS);
    const second = await uploader.startUpload(OPTIONS);
    const third = await uploader.startUpload(OPTIONS);
    // Sent before any listener exists, as is the failure of the second upload: 400 of 1000 gives
    // 40. The third has nothing waiting.
    handlers(first).progress?.({ bytesUploaded: 400, bytesTotal: 1000 });
    // The text does not have the "HTTP error: 403 - ..." form, so it stays an error and the code
    // is dropped.
    handlers(second).error?.({ error: 'Network unreachable', errorCode: -1009 });
    const events = new Map<string, UploadEvent[]>();
    for (const id of [first, second, third]) {
      events.set(id, []);
      uploader.listen(id, (event) => events.get(id)?.push(event));
    }
    handlers(first).done?.({ responseCode: 200, responseBody: '' });
    // The status in the text equals errorCode, so this becomes a completed request whose body is
    // what follows " - ".
    handlers(third).error?.({
      error: 'HTTP error: 403 - <Error><Code>AccessDenied</Code></Error>',
      errorCode: 403,
    });
    expect(Object.fromEntries(events)).toEqual({
      [first]: [
        { kind: 'progress', progress: 40 },
        { kind: 'completed', responseCode: 200, responseBody: '' },
      ],
      [second]: [{ kind: 'error', error: 'Network unreachable' }],
      // Android's failure for a refused request, as iOS reports it: the caller judges the status.
      [third]: [
        {
          kind: 'completed',
          responseCode: 403,
          responseBody: '<Error><Code>AccessDenied</Code></Error>',
        },
      ],
    });
  });
});

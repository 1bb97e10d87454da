/*
 * Drives the uploader with a fake module that hands out upload ids in order and lets the test emit
 * events by name. The uploader registers its listeners in its constructor, so an emit reaches it
 * from then on, and it sorts the events by the id each one carries. Callbacks run synchronously,
 * so the collected events can be compared right after the last emit.
 */
import type Upload from 'react-native-background-upload';
import { describe, expect, it } from 'vitest';
import type { UploadEvent, UploadOptions } from '../backgroundUploader';
import { BackgroundUploadUploader } from './BackgroundUploadUploader';

type EventName = 'progress' | 'error' | 'completed' | 'cancelled';

/** A hand-made stand-in for the library's module: keeps what it was asked and emits as the system would. */
function fakeUploadModule() {
  // One callback per event name is enough here, as the uploader registers once for each; a second
  // registration under the same name would replace the first.
  const listeners = new Map<EventName, (data: never) => void>();
  const started: unknown[] = [];
  const module = {
    startUpload: async (options: unknown) => {
      started.push(options);
      // The id is counted after the push, so the first upload is upload-1 and the second upload-2.
      return `upload-${started.length}`;
    },
    addListener: (event: EventName, uploadId: string | null, callback: (data: never) => void) => {
      // A null id asks for the events of all uploads. Anything else throws, because listening per
      // upload could begin only after the id is known, and earlier events would be missed.
      if (uploadId !== null) throw new Error('listens per upload');
      listeners.set(event, callback);
      return { remove: () => listeners.delete(event) };
    },
  } as unknown as Pick<typeof Upload, 'startUpload' | 'addListener'>;
  const emit = (event: EventName, data: object) => listeners.get(event)?.(data as never);
  return { module, started, emit };
}

const OPTIONS: UploadOptions = {
  url: 'http://localhost:4568/velmora-store/development/chatMedia/u1-a.jpg?X-Amz-Signature=abc',
  path: '/data/user/0/com.quorvel/cache/u1-a.jpg',
  method: 'PUT',
  type: 'raw',
  headers: { 'Content-Type': 'image/jpeg' },
  notification: { enabled: true },
};

describe('BackgroundUploadUploader', () => {
  it('starts a raw PUT of the file with the options as given', async () => {
    const { module, started } = fakeUploadModule();
    const id = await new BackgroundUploadUploader(module).startUpload(OPTIONS);
    expect(id).toBe('upload-1');
    // Compared by value: the uploader passes on a copy of the options and of their headers, not
    // the same objects.
    expect(started).toEqual([OPTIONS]);
  });

  it("gives each upload its own events, those before the listen included, in the app's words", async () => {
    const { module, emit } = fakeUploadModule();
    const uploader = new BackgroundUploadUploader(module);
    const first = await uploader.startUpload(OPTIONS);
    const second = await uploader.startUpload(OPTIONS);
    // Both events come before anyone listens, so they must be kept and then replayed inside the
    // listen calls below.
    emit('progress', { id: first, progress: 40 });
    emit('error', { id: second, error: 'Network unreachable' });
    const firstEvents: UploadEvent[] = [];
    const secondEvents: UploadEvent[] = [];
    uploader.listen(first, (event) => firstEvents.push(event));
    uploader.listen(second, (event) => secondEvents.push(event));
    emit('completed', { id: first, responseCode: 200, responseBody: '' });
    // This id belongs to neither upload, so the event must appear in neither list; the lists
    // compared below would show it if events were not kept apart by id.
    emit('cancelled', { id: 'upload-9' });
    expect(firstEvents).toEqual([
      { kind: 'progress', progress: 40 },
      { kind: 'completed', responseCode: 200, responseBody: '' },
    ]);
    expect(secondEvents).toEqual([{ kind: 'error', error: 'Network unreachable' }]);
  });
});

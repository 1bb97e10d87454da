/*
 * Drives the upload queue from a queued file to its final state, with fakes in place of the clock,
 * the signer, the uploader and both logs. Messages to the page are collected in an array, so a
 * test can compare what the page hears with what is recorded. The usual order is to queue a file,
 * flush the promises so that the queue reaches the uploader, report an uploader event, and flush
 * again before looking at the results. Without the second flush the outcome has not yet travelled
 * back through the awaits. Time matters only to the progress test, which moves the fake clock by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import type { OperatingSystem } from '../platform/device/device';
import type { AppEvent } from '../../contract';
import { FakeScheduler, flushPromises } from '../testing/FakeScheduler';
import { FakeSigner, FakeUploader } from '../testing/mediaFakes';
import { RecordingActivityLog } from '../testing/recorders';
import { RecordingLog } from '../testing/recorders';
import { MediaUploadContoller } from './MediaUploadContoller';

/**
 * The tests spell the region, bucket and endpoint out again in their expected requests and
 * addresses, so a change here has to be made there as well.
 */
const storage = {
  accessKeyId: 'AKIAEXAMPLEKEY000001',
  secretAccessKey: 'exampleSecretAccessKey000000000000000000',
  region: 'us-east-1',
  bucket: 'velmora-store',
  publicEndpoint: 'https://s3.test',
};

/**
 * Builds a fresh queue with its own fakes for each call, so no state passes between tests. The
 * defaults matter: expected keys that begin with "development/" and paths without a scheme rely on
 * the development stage and on Android.
 */
function setup(options: { stage?: string; os?: OperatingSystem } = {}) {
  const sent: AppEvent[] = [];
  const scheduler = new FakeScheduler();
  const signer = new FakeSigner();
  const uploader = new FakeUploader();
  const activityLog = new RecordingActivityLog();
  const log = new RecordingLog();
  const queue = new MediaUploadContoller({
    bridge: { sendMessage: async (message) => void sent.push(message as AppEvent) },
    activityLog,
    log,
    scheduler,
    signer,
    uploader,
    s3: storage,
    stage: options.stage ?? 'development',
    os: options.os ?? 'android',
  });
  // Lists the statuses sent to the page in sending order, for one remote file name or, without a
  // name, for all uploads together. The "in" checks narrow the event union, as not every event
  // type has these fields.
  const statuses = (fileName?: string) =>
    sent
      .filter((m) => m.command === 'mediaUploadStatus')
      .filter(
        (m) => fileName === undefined || ('remoteFileName' in m && m.remoteFileName === fileName),
      )
      .map((m) => ('status' in m ? m.status : undefined));
  return { queue, sent, scheduler, signer, uploader, activityLog, log, statuses };
}

describe('MediaUploadContoller', () => {
  it('uploads a photo: events, records, signing and the uploader call', async () => {
    const t = setup();
    // The constructor hands the credentials to the signer, so they are there before any file is
    // queued.
    expect(t.signer.credentials).toEqual({
      credentials: { accessKeyId: storage.accessKeyId, secretAccessKey: storage.secretAccessKey },
      region: 'us-east-1',
    });
    t.queue.uploadFile('file:///data/p.jpg', 'u-1.jpg', 'image', 640, 480);
    // Lets the queue run through signing and starting the upload. It then waits for an uploader
    // event, which is why the status stays at "uploading" until the test reports one.
    await flushPromises();
    expect(t.statuses()).toEqual([{ state: 'pending' }, { state: 'uploading' }]);
    // The content type in the signed request is the one sent as a header further down; the two
    // have to agree.
    expect(t.signer.requests).toEqual([
      {
        operation: 'putObject',
        apiVersion: '2006-03-01',
        Bucket: 'velmora-store',
        Key: 'development/chatMedia/u-1.jpg',
        ContentType: 'image/jpeg',
        ACL: 'public-read',
      },
    ]);
    expect(t.uploader.started[0]).toMatchObject({
      path: '/data/p.jpg',
      method: 'PUT',
      type: 'raw',
      headers: { 'Content-Type': 'image/jpeg' },
      notification: { enabled: true },
    });

    t.uploader.complete(200);
    await flushPromises();
    expect(t.sent.at(-1)).toEqual({
      command: 'mediaUploadStatus',
      status: {
        state: 'success',
        url: 'https://s3.test/velmora-store/development/chatMedia/u-1.jpg',
        mediaType: 'image',
        width: 640,
        height: 480,
      },
      remoteFileName: 'u-1.jpg',
    });
    // The last two events come from the queue calling itself once more after the upload and
    // finding nothing pending.
    expect(t.activityLog.chatMediaEvents).toEqual([
      'upload-file-queue',
      'upload-files-start',
      'upload-file',
      'upload-file-finish',
      'upload-files-start',
      'upload-nothing',
    ]);
    expect(t.activityLog.records[0]?.data).toEqual({
      event: 'upload-file-queue',
      localPath: 'file:///data/p.jpg',
      fileName: 'u-1.jpg',
      mediaType: 'image',
      width: 640,
      height: 480,
    });
    // Index 2 follows the queueing record and the start record of the same call.
    expect(t.activityLog.records[2]?.data).toEqual({
      event: 'upload-file',
      localPath: 'file:///data/p.jpg',
      mediaType: 'image',
      s3Path: 'development/chatMedia/u-1.jpg',
    });
    expect(t.queue.uploads[0]?.state).toBe('success');
  });

  it('runs one upload at a time, oldest first, and a failure does not stop the queue', async () => {
    const t = setup();
    t.queue.uploadFile('file:///a.jpg', 'a.jpg', 'image', 1, 1);
    t.queue.uploadFile('file:///b.mp4', 'b.mp4', 'video');
    t.queue.uploadFile('file:///c.mp4', 'c.mp4', 'video');
    await flushPromises();
    // While the first upload runs, the second has been announced as pending and nothing more.
    expect(t.statuses('b.mp4')).toEqual([{ state: 'pending' }]);
    // The second and third calls find the queue busy and return; their files are picked up later
    // by the run that follows each finished upload.
    expect(t.activityLog.chatMediaEvents).toContain('upload-files-busy');
    expect(t.uploader.started).toHaveLength(1);

    t.uploader.report({ kind: 'error', error: 'connection lost' });
    await flushPromises();
    expect(t.statuses('a.jpg').at(-1)).toEqual({ state: 'error' });
    expect(t.statuses('b.mp4')).toEqual([{ state: 'pending' }, { state: 'uploading' }]);
    expect(t.uploader.started.map((u) => u.headers['Content-Type'])).toEqual([
      'image/jpeg',
      'video/mp4',
    ]);

    // 201 counts as success just as 200 does: the whole 2xx range is accepted.
    t.uploader.complete(201);
    await flushPromises();
    // A video's success message has no width or height, unlike a photo's.
    expect(t.statuses('b.mp4').at(-1)).toEqual({
      state: 'success',
      url: 'https://s3.test/velmora-store/development/chatMedia/b.mp4',
      mediaType: 'video',
    });
    expect(t.statuses('c.mp4')).toEqual([{ state: 'pending' }, { state: 'uploading' }]);
    expect(t.queue.uploads.map((u) => u.state)).toEqual(['error', 'success', 'uploading']);
    const queued = t.activityLog.records.filter((r) => r.data.event === 'upload-file-queue');
    // The key must be absent, not present with an undefined value.
    expect(queued[1]?.data).not.toHaveProperty('width');
  });

  // Each row holds the case name, a step that prepares the fakes, the uploader event to report and
  // the reason expected in the record. The first two rows have no event because signing or
  // starting fails before the queue listens for one.
  it.each([
    [
      'signing fails',
      (t: ReturnType<typeof setup>) => (t.signer.failWith = new Error('no credentials')),
      undefined,
      'no credentials',
    ],
    [
      'the uploader refuses',
      (t: ReturnType<typeof setup>) => (t.uploader.refuseWith = new Error('no file')),
      undefined,
      'no file',
    ],
    [
      'the uploader reports an error',
      () => undefined,
      { kind: 'error', error: 'timed out' },
      'timed out',
    ],
    ['the upload is cancelled', () => undefined, { kind: 'cancelled' }, 'cancelled'],
    [
      'the server refuses the signature',
      () => undefined,
      {
        kind: 'completed',
        responseCode: 403,
        responseBody: '<Error><Code>SignatureDoesNotMatch</Code></Error>',
      },
      'HTTP 403 SignatureDoesNotMatch',
    ],
    [
      'the request is malformed',
      () => undefined,
      { kind: 'completed', responseCode: 400, responseBody: '' },
      'HTTP 400',
    ],
    [
      'the server fails',
      () => undefined,
      {
        kind: 'completed',
        responseCode: 500,
        responseBody: '<Error><Code>InternalError</Code></Error>',
      },
      'HTTP 500 InternalError',
    ],
  ] as const)('ends the item in "error" when %s', async (_case, arrange, event, reason) => {
    const t = setup();
    arrange(t);
    t.queue.uploadFile('file:///a.jpg', 'a.jpg', 'image', 1, 2);
    await flushPromises();
    if (event) t.uploader.report(event);
    await flushPromises();
    // The page learns just that the upload failed; the reason goes to the activity record checked
    // below.
    expect(t.statuses()).toEqual([
      { state: 'pending' },
      { state: 'uploading' },
      { state: 'error' },
    ]);
    const error = t.activityLog.records.find((r) => r.data.event === 'upload-file-error');
    expect(error?.data).toEqual({
      event: 'upload-file-error',
      localPath: 'file:///a.jpg',
      mediaType: 'image',
      s3Path: 'development/chatMedia/a.jpg',
      error: reason,
    });
    // A failure must release the queue as well, or every later file would be turned away as busy.
    expect(t.queue.uploading).toBe(false);
    expect(t.activityLog.chatMediaEvents.slice(-2)).toEqual([
      'upload-files-start',
      'upload-nothing',
    ]);
  });

  it('sends the first progress report and then at most one per second', async () => {
    const t = setup();
    t.queue.uploadFile('file:///a.mp4', 'a.mp4', 'video');
    await flushPromises();
    const at = async (ms: number, progress: number) => {
      await t.scheduler.advance(ms);
      t.uploader.report({ kind: 'progress', progress });
    };
    // The reports fall at 0, 1000, 1001, 2000 and 2002 ms. The first is sent. At 1000 the gap is
    // exactly one second, which is not enough; at 1001 it is, so 20 goes out. At 2000 the gap from
    // 1001 is 999, and at 2002 it is 1001, so 30 is dropped and 40 is sent.
    await at(0, 5);
    await at(1000, 10);
    await at(1, 20);
    await at(999, 30);
    await at(2, 40);
    t.uploader.complete();
    await flushPromises();
    // Shows a progress message as its number and the first "uploading" message, which has no
    // progress, by its state.
    expect(
      t.statuses().map((s) => (s?.state === 'uploading' ? (s.progress ?? s.state) : s?.state)),
    ).toEqual(['pending', 'uploading', 5, 20, 40, 'success']);
  });

  it('keeps events the uploader reported before the queue listened', async () => {
    const t = setup();
    const start = t.uploader.startUpload.bind(t.uploader);
    // Reports both events before the id is returned, so the queue cannot have called listen() yet.
    // The upload must still finish, and with it the promise the queue is waiting on.
    t.uploader.startUpload = async (options) => {
      const id = await start(options);
      t.uploader.report({ kind: 'progress', progress: 100 }, id);
      t.uploader.report({ kind: 'completed', responseCode: 200, responseBody: '' }, id);
      return id;
    };
    t.queue.uploadFile('file:///a.jpg', 'a.jpg', 'image', 1, 1);
    await flushPromises();
    // The second "uploading" is the progress report of 100; the first report of an upload is never
    // held back by the interval.
    expect(t.statuses().map((s) => s?.state)).toEqual([
      'pending',
      'uploading',
      'uploading',
      'success',
    ]);
  });

  // Each row holds the stage, the system, the local path, the expected key and the expected
  // uploader path. The stage becomes the first part of the key; Android drops the file scheme,
  // while iOS adds one.
  it.each([
    ['production', 'android', 'file:///data/a.jpg', 'production/chatMedia/x.jpg', '/data/a.jpg'],
    ['staging', 'ios', '/private/var/a.jpg', 'staging/chatMedia/x.jpg', 'file://private/var/a.jpg'],
    ['development', 'ios', '/var/a.jpg', 'development/chatMedia/x.jpg', 'file:///var/a.jpg'],
  ] as const)(
    'in a %s build on %s, keys and paths follow the build',
    async (stage, os, local, key, path) => {
      const t = setup({ stage, os });
      t.queue.uploadFile(local, 'x.jpg', 'image', 1, 1);
      await flushPromises();
      expect(t.signer.requests[0]?.Key).toBe(key);
      expect(t.uploader.started[0]?.path).toBe(path);
    },
  );

  it('never writes the signed address into a log line or record', async () => {
    const t = setup();
    t.queue.uploadFile('file:///a.jpg', 'a.jpg', 'image', 1, 1);
    await flushPromises();
    // A refused upload is used because its error text is written to both the diagnostic log and
    // the activity record.
    t.uploader.complete(403, '<Error><Code>AccessDenied</Code></Error>');
    await flushPromises();
    // Joins the three places the queue writes to, so one search covers log lines, records and
    // messages to the page.
    const written = JSON.stringify([t.log.texts, t.activityLog.records, t.sent]);
    expect(written).not.toContain('secret-signature');
    expect(written).not.toContain(storage.secretAccessKey);
  });
});

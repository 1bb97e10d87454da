/*
 * Checks picture taking and recording against hand-made outputs that log each request into an
 * asked list, so that both the result and the order of the calls can be compared. The picture fake
 * answers at once with fixed bytes and a fixed path. The recorder fake instead keeps the two
 * callbacks it is given, and a recording ends only when the test stops it or calls the failure
 * callback. A test must therefore await startRecording before it ends the recording, since the
 * callbacks are stored only then.
 */
import type { CameraPhotoOutput, CameraVideoOutput, Recorder } from 'react-native-vision-camera';
import { describe, expect, it } from 'vitest';
import { fileAddress, startRecording, takePicture } from './visionCameraCapture';

/** A hand-made photo output: an upright image that encodes to known bytes, and what it was asked. */
function fakePhotoOutput() {
  const asked: unknown[] = [];
  const image = {
    // The request is logged before anything is awaited, so the order of the entries is the order
    // in which the calls were made, even though encoding and saving run side by side.
    toEncodedImageDataAsync: async (format: string, quality: number) => {
      asked.push(['encode', format, quality]);
      // The three bytes ff d8 ff form one whole base64 group: their 24 bits split into 63, 61, 35
      // and 63, which gives "/9j/" with no padding.
      return { buffer: new Uint8Array([0xff, 0xd8, 0xff]).buffer, width: 3024, height: 4032 };
    },
    saveToTemporaryFileAsync: async (format: string, quality: number) => {
      asked.push(['save', format, quality]);
      return '/data/user/0/com.quorvel/cache/photo-1.jpg';
    },
  };
  const output = {
    capturePhoto: async (settings: unknown) => {
      asked.push(['capture', settings]);
      return { toImageAsync: async () => image };
    },
  } as unknown as Pick<CameraPhotoOutput, 'capturePhoto'>;
  return { output, asked };
}

const PICTURE = {
  quality: 0.5,
  base64: true,
  fixOrientation: true,
  forceUpOrientation: true,
} as const;

describe('takePicture', () => {
  it('captures with the flash setting, and gives the upright JPEG at the asked quality', async () => {
    const { output, asked } = fakePhotoOutput();
    const picture = await takePicture(output, 'off', PICTURE);
    expect(picture).toEqual({
      uri: 'file:///data/user/0/com.quorvel/cache/photo-1.jpg',
      base64: '/9j/',
      width: 3024,
      height: 4032,
    });
    // The asked quality of 0.5 becomes 50 on the image's scale of 0 to 100, and both encoding and
    // saving must get it, so that the bytes and the file agree.
    expect(asked).toEqual([
      ['capture', { flashMode: 'off' }],
      ['encode', 'jpg', 50],
      ['save', 'jpg', 50],
    ]);
  });
});

describe('fileAddress', () => {
  // The first row is a bare path that gains the scheme; the second has it already and must come
  // back unchanged, not prefixed twice.
  it.each([
    ['/data/user/0/com.quorvel/cache/a.mp4', 'file:///data/user/0/com.quorvel/cache/a.mp4'],
    ['file:///var/mobile/tmp/a.mov', 'file:///var/mobile/tmp/a.mov'],
  ])('%s becomes %s', (path, address) => expect(fileAddress(path)).toBe(address));
});

/** A hand-made video output whose recorder finishes or fails when the test says. */
function fakeVideoOutput() {
  const asked: unknown[] = [];
  // Filled only once startRecording runs on the recorder. Were fail still unset, the optional call
  // would do nothing and the test would wait for an end that never comes.
  const ends: { finish?: (path: string) => void; fail?: (error: Error) => void } = {};
  const recorder = {
    startRecording: async (onFinished: (path: string) => void, onError: (e: Error) => void) => {
      asked.push('start');
      ends.finish = onFinished;
      ends.fail = onError;
    },
    // Stopping delivers the file through the finish callback, not through its own return value, so
    // finished settles as a consequence of stop.
    stopRecording: async () => {
      asked.push('stop');
      ends.finish?.('/cache/video-1.mp4');
    },
  } as unknown as Recorder;
  const output = {
    setOutputSettings: async (settings: unknown) => void asked.push(['settings', settings]),
    createRecorder: async () => recorder,
  } as unknown as Pick<CameraVideoOutput, 'setOutputSettings' | 'createRecorder'>;
  return { output, asked, ends };
}

describe('startRecording', () => {
  // Settings are sent to the output only when a codec is named: the first row expects one settings
  // entry ahead of the start, the second none at all.
  it.each([
    {
      options: { mute: false, codec: 'H264' } as const,
      settings: [['settings', { codec: 'h264' }]],
    },
    { options: { mute: false } as const, settings: [] },
  ])('records until stopped, then gives the file ($options)', async ({ options, settings }) => {
    const { output, asked } = fakeVideoOutput();
    const recording = await startRecording(output, options);
    await recording.stop();
    expect(await recording.finished).toEqual({ uri: 'file:///cache/video-1.mp4' });
    expect(asked).toEqual([...settings, 'start', 'stop']);
  });

  it('fails the recording when the recorder fails', async () => {
    const { output, ends } = fakeVideoOutput();
    const recording = await startRecording(output, { mute: false });
    ends.fail?.(new Error('Camera disconnected'));
    await expect(recording.finished).rejects.toThrow('Camera disconnected');
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { forwardRef, useImperativeHandle, type Ref } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { CameraHandle, CameraViewProps } from '../platform/camera';
import type { VideoPlayerProps } from '../platform/mediaViews';
import { FakeScheduler, flushPromises } from '../testing/FakeScheduler';
import { RecordingActivityLog } from '../testing/recorders';
import { RecordingLog } from '../testing/recorders';
import { HINT } from './CameraScreen';
import type { CameraScreenDeps } from './CameraScreenDeps';
import { PageLayer } from './PageLayer';
import { PageOverlay } from './PageOverlay';

// Unmounts what a test rendered, so the next test's queries find only its own tree and the old
// layer stops listening to its overlay.
afterEach(cleanup);

const camera: CameraHandle = {
  // The bytes start with "/9j/", which imageMimeType recognises as JPEG, so the preview address
  // expected below starts with "data:image/jpeg". The width 2 and height 1 come back as the last
  // two upload arguments.
  takePictureAsync: async () => ({ uri: 'file:///p.jpg', base64: '/9j/4AAQ', width: 2, height: 1 }),
  // This promise never settles, so a recording would never hand back a video; the tests here take
  // photos only.
  recordAsync: () => new Promise(() => undefined),
  stopRecording: () => undefined,
};

function FakeCameraView(props: CameraViewProps) {
  // Puts the shared fake handle into the ref that the screen passes down, which is how the screen
  // reaches takePictureAsync. The empty dependency list keeps that handle in place across redraws.
  useImperativeHandle(props.handleRef as Ref<CameraHandle>, () => camera, []);
  return <div data-testid="camera-view" data-facing={props.type} data-flash={props.flashMode} />;
}

const FakePlayer = forwardRef(function FakePlayer(props: VideoPlayerProps) {
  return <div data-testid="video-player" data-src={props.source.uri} />;
});

/**
 * Builds a fresh overlay and fake services for one test and renders the layer over them. Tests
 * drive it through the overlay and the drawn buttons, then read the recorded uploads and the
 * keep-awake balance.
 */
function setup() {
  const overlay = new PageOverlay();
  const uploads: unknown[][] = [];
  // Activations minus deactivations: 1 while one camera screen is up, and back to 0 once it has
  // gone. A missed or doubled release would show as another number.
  let awake = 0;
  const services: CameraScreenDeps = {
    scheduler: new FakeScheduler(),
    activityLog: new RecordingActivityLog(),
    log: new RecordingLog(),
    overlay,
    uploads: { uploadFile: (...args) => uploads.push(args) },
    picker: { openPicker: () => Promise.reject(new Error('cancelled')) },
    imageRotation: { rotate: async (file) => file },
    os: 'android',
    // A fixed value makes the remote file name predictable, so the upload can be compared whole.
    newUuid: () => '00000000-0000-4000-8000-000000000000',
    CameraView: FakeCameraView,
    VideoPlayer: FakePlayer,
    ProgressRing: ({ progress }) => <div data-testid="ring" data-progress={progress} />,
    safeArea: { insets: () => ({ top: 0, right: 0, bottom: 0, left: 0 }) },
    keepAwake: {
      activate: () => (awake += 1),
      deactivate: () => (awake -= 1),
    },
  };
  render(<PageLayer overlay={overlay} camera={services} />);
  // The balance is returned as a function because a plain number would be fixed at its value on
  // return and miss later changes.
  return { overlay, uploads, awake: () => awake };
}

describe('PageLayer', () => {
  it('draws the camera screen only while the overlay holds the camera page', () => {
    const t = setup();
    expect(screen.queryByTestId('page-container')).toBeNull();
    // openPage emits straight away and the layer redraws from that event; act applies the redraw
    // and its effects before the queries run.
    act(() => t.overlay.openPage('camera', { userRef: 'u1' }));
    expect(screen.getByTestId('camera-view')).toBeTruthy();
    expect(screen.getByText(HINT)).toBeTruthy();
    expect(t.awake()).toBe(1);
    // An unknown page name still counts as showing, so the layer stays, but PageContainer draws
    // nothing for it. The camera screen unmounts, which must release the keep-awake.
    act(() => t.overlay.openPage('somewhere-else', {}));
    expect(screen.queryByTestId('camera-view')).toBeNull();
    expect(t.awake()).toBe(0);
  });

  it('tap, preview, send: the item is queued with the newest userRef and a new screen starts afresh', async () => {
    const t = setup();
    act(() => t.overlay.openPage('camera', { userRef: 'first' }));
    fireEvent.click(screen.getByRole('button', { name: 'Flash auto' }));
    expect(screen.getByTestId('camera-view').dataset.flash).toBe('off');
    expect(screen.getByRole('button', { name: 'Flash off' })).toBeTruthy();

    const shutter = screen.getByRole('button', { name: 'Shutter' });
    // The photo arrives through promises, so the async act waits for them to settle and for the
    // preview to be drawn before the checks go on.
    await act(async () => {
      // No scheduler time passes between down and up, so the press counts as a tap and takes a
      // photo.
      fireEvent.mouseDown(shutter, { button: 0, buttons: 1 });
      fireEvent.mouseUp(shutter, { button: 0 });
      await flushPromises();
    });
    expect(screen.queryByText(HINT)).toBeNull();
    const photo = screen.getByLabelText('Preview photo');
    expect(photo.querySelector('img')?.getAttribute('src')).toBe('data:image/jpeg;base64,/9j/4AAQ');

    // Opening the same page again changes only the params: the mounted screen keeps its preview,
    // and the send below must use "second", not the "first" it was opened with.
    act(() => t.overlay.openPage('camera', { userRef: 'second' }));
    expect(screen.getByLabelText('Preview photo')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // The name is the userRef, the fixed UUID and the extension "jpg" cut from the local file's
    // address.
    expect(t.uploads).toEqual([
      ['file:///p.jpg', 'second-00000000-0000-4000-8000-000000000000.jpg', 'image', 2, 1],
    ]);
    expect(t.overlay.page).toBeNull();
    expect(screen.queryByTestId('page-container')).toBeNull();

    // A new camera screen starts afresh: hint shown, flash back at auto.
    act(() => t.overlay.openPage('camera', { userRef: 'third' }));
    expect(screen.getByText(HINT)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Flash auto' })).toBeTruthy();
  });
});

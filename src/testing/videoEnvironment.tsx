// A whole video environment on fakes, for rendering the call's elements in
// tests: hand-driven time, a room element whose handle and reports the test
// holds, and plain views for the video service's pictures.
import { useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { RoomElementProps, RoomReports, VideoViewProps } from '../platform/video/videoService';
import { runInPage } from '../platform/webView/webView';
import { VideoCall } from '../video/VideoCall';
import type { VideoScreenDeps } from '../video/VideoScreenDeps';
import { FakeScheduler } from './FakeScheduler';
import { FakeWebView } from './FakeWebView';
import { RecordingActivityLog, RecordingLog } from './recorders';
import {
  FakePhoneCallWatcher,
  FakeRoom,
  RecordingAlerts,
  RecordingKeepAwake,
  RecordingOrientation,
} from './videoFakes';

/**
 * Builds a new set of fakes on each call, so tests share no state. The objects returned beside
 * environment are the very ones inside it, which lets a test drive or inspect what the rendered
 * elements use.
 */
export function fakeVideoEnvironment() {
  const scheduler = new FakeScheduler();
  const log = new RecordingLog();
  const alerts = new RecordingAlerts();
  const webView = new FakeWebView();
  const bridge = {
    sendMessage: async (message: object) => {
      // The message travels as a script that calls onAppMessageV2 with its JSON, so a test reads
      // what the page got from webView. The await holds sendMessage open until the script run has
      // settled, and a failure there rejects it.
      await runInPage(webView, `onAppMessageV2(${JSON.stringify(message)});`);
      return true as const;
    },
  };
  const videoCall = new VideoCall({ bridge, alerts, log });
  const room = new FakeRoom();
  const rooms = { created: 0, destroyed: 0, reports: undefined as RoomReports | undefined };
  const activityLog = new RecordingActivityLog();
  const orientation = new RecordingOrientation();
  const keepAwake = new RecordingKeepAwake();
  const phoneCallWatcher = new FakePhoneCallWatcher();

  // Takes handleRef out of the props and keeps the rest as the callbacks a room would report
  // through.
  function RoomElement({ handleRef, ...reports }: RoomElementProps) {
    // Replaced at each render, so a test calls the callbacks of the latest drawing and not stale
    // ones.
    rooms.reports = reports;
    // The empty dependency list makes the handle once per mount while handleRef stays the same, so
    // created counts mounts and not redraws.
    useImperativeHandle(handleRef, () => {
      rooms.created += 1;
      return room;
    }, []);
    return null;
  }
  const LocalVideoPreview = (props: VideoViewProps) => <View {...props} />;
  const RemoteVideoPreview = (props: VideoViewProps) => <View {...props} />;

  const environment: VideoScreenDeps = {
    videoCall,
    activityLog,
    scheduler,
    log,
    views: { RoomElement, LocalVideoPreview, RemoteVideoPreview },
    orientation,
    keepAwake,
    phoneCallWatcher,
    safeArea: { insets: () => ({ top: 0, right: 0, bottom: 0, left: 0 }) },
  };
  return {
    environment,
    bridge,
    webView,
    scheduler,
    log,
    alerts,
    videoCall,
    room,
    rooms,
    activityLog,
    orientation,
    keepAwake,
    phoneCallWatcher,
  };
}

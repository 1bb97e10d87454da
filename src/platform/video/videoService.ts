// The video service's client, as the call relies on it: a room element that
// joins and leaves a room and reports what happens there, and the service's
// own views of the local camera and of the remote participant's video.
import type { ComponentType, ReactNode, Ref } from 'react';
import type { ViewProps } from 'react-native';

export interface StartCallRequest {
  roomName: string;
  accessToken: string;
}

/** What the app may ask of the room element while it exists. */
export interface RoomElementHandle {
  /** Joins the room; completes once the join is under way, its outcome comes as a report. */
  startCall(request: StartCallRequest): Promise<void>;
  /** Leaves the room. */
  endCall(): Promise<void>;
  /** Switches between the front and the back camera; nothing to wait for. */
  flipCamera(): void;
}

export interface RoomFailure {
  /** A text for the user. */
  message: string;
}

/** The room's reports. Records other than the failure's are not read. */
export interface RoomReports {
  onRoomDidConnect?(report: unknown): void;
  onRoomDidFailToConnect(error: RoomFailure): void;
  onRoomParticipantDidConnect?(report: unknown): void;
  onRoomParticipantDidDisconnect?(report: unknown): void;
  onAddRemoteParticipantVideo(report: unknown): void;
  onRemoveRemoteParticipantVideo(report: unknown): void;
  onStatsUpdated?(report: unknown): void;
}

export interface RoomElementProps extends RoomReports {
  handleRef: Ref<RoomElementHandle>;
}

/** The native views take any view settings and content, unchanged. */
export type VideoViewProps = ViewProps & { children?: ReactNode };

export interface VideoServiceViews {
  RoomElement: ComponentType<RoomElementProps>;
  LocalVideoPreview: ComponentType<VideoViewProps>;
  RemoteVideoPreview: ComponentType<VideoViewProps>;
}

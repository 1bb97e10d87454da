// The browser build's video player.
import { useImperativeHandle, useRef } from 'react';
import type { VideoPlayerComponent, VideoPlayerHandle, VideoPlayerProps } from '../mediaViews';
import type { BrowserFileStore } from './BrowserFileStore';

/**
 * Call this once, outside rendering: each call returns a new component type, and React would
 * unmount the playing video and start afresh if the type changed between renders.
 */
export function createBrowserVideoPlayer(files: BrowserFileStore): VideoPlayerComponent {
  return function BrowserVideoPlayer(props: VideoPlayerProps) {
    const video = useRef<HTMLVideoElement>(null);
    useImperativeHandle(
      props.handleRef,
      (): VideoPlayerHandle => ({
        seek(seconds) {
          // Read at the time of the call, so the handle, built once, follows the mounted element;
          // without one, a seek does nothing.
          const element = video.current;
          if (!element) return;
          element.currentTime = seconds;
          // play() rejects when the browser blocks or interrupts playback; the catch keeps that
          // from becoming an unhandled rejection.
          void element.play().catch(() => undefined);
        },
      }),
      [],
    );
    return (
      <video
        ref={video}
        data-testid="video-player"
        src={files.objectUrl(props.source.uri)}
        autoPlay
        playsInline
        onEnded={props.onEnd}
        onLoadedData={props.onReady}
        onError={props.onError}
        style={{ width: '100%', height: '100%', objectFit: 'contain', background: 'black' }}
      />
    );
  };
}

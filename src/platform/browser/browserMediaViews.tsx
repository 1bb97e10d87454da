// The browser build's video player and progress ring.
import { useImperativeHandle, useRef } from 'react';
import {
  filledShare,
  type ProgressRingProps,
  type VideoPlayerComponent,
  type VideoPlayerHandle,
  type VideoPlayerProps,
} from '../mediaViews';
import type { BrowserFileStore } from './BrowserFileStore';

/**
 * The returned component closes over `files`, and React treats each call's result as a new
 * component type, so calling this during a render would remount the video and lose its position.
 */
export function createBrowserVideoPlayer(files: BrowserFileStore): VideoPlayerComponent {
  return function BrowserVideoPlayer(props: VideoPlayerProps) {
    const video = useRef<HTMLVideoElement>(null);
    useImperativeHandle(
      props.handleRef,
      (): VideoPlayerHandle => ({
        // Reads the ref at call time, so the handle can be built once with empty dependencies; a
        // seek with no mounted element does nothing.
        seek(seconds) {
          const element = video.current;
          if (!element) return;
          element.currentTime = seconds;
          // Seeking also resumes a paused or ended video. `play()` rejects when the browser blocks
          // playback or a pause interrupts it, and the catch keeps that from surfacing as an
          // unhandled rejection.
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

export function SvgProgressRing({
  progress,
  size,
  thickness,
  color,
  unfilledColor,
}: ProgressRingProps) {
  // A stroke straddles its path, so half the thickness is taken off each side: size 100 and
  // thickness 10 give radius 45, with the outer edge at 50.
  const radius = (size - thickness) / 2;
  // Serves as the dash pattern's gap, long enough that the dash never repeats: at radius 45 it is
  // about 282.7, and a filled share of 0.25 draws about 70.7, clockwise from the top after the -90
  // degree turn.
  const circumference = 2 * Math.PI * radius;
  const filled = filledShare(progress);
  return (
    <svg width={size} height={size} role="progressbar" aria-valuenow={Math.round(filled * 100)}>
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={unfilledColor}
        strokeWidth={thickness}
      />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={thickness}
        strokeDasharray={`${circumference * filled} ${circumference}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}

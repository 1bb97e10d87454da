// The browser build's video player, progress ring and keep-awake.
import { useImperativeHandle, useRef } from 'react';
import type { DiagnosticLog } from '../diagnosticLog';
import type { KeepAwake } from '../mediaServices';
import type {
  ProgressRingProps,
  VideoPlayerComponent,
  VideoPlayerHandle,
  VideoPlayerProps,
} from '../mediaViews';
import type { BrowserFileStore } from './BrowserFileStore';

export function createBrowserVideoPlayer(files: BrowserFileStore): VideoPlayerComponent {
  return function BrowserVideoPlayer(props: VideoPlayerProps) {
    const video = useRef<HTMLVideoElement>(null);
    useImperativeHandle(
      props.handleRef,
      (): VideoPlayerHandle => ({
        seek(seconds) {
          const element = video.current;
          if (!element) return;
          element.currentTime = seconds;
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
  const radius = (size - thickness) / 2;
  const circumference = 2 * Math.PI * radius;
  const filled = Math.min(Math.max(progress, 0), 1);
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

/** The Screen Wake Lock where the browser has it; elsewhere the display follows its own settings. */
export class BrowserKeepAwake implements KeepAwake {
  constructor(
    private readonly navigator: Navigator,
    private readonly log: DiagnosticLog,
  ) {}

  activate(): () => void {
    let released = false;
    let sentinel: WakeLockSentinel | undefined;
    this.navigator.wakeLock
      ?.request('screen')
      .then((lock) => {
        if (released) void lock.release();
        else sentinel = lock;
      })
      .catch((error: unknown) => this.log.info(`Keep awake unavailable: ${String(error)}`));
    return () => {
      released = true;
      void sentinel?.release();
    };
  }
}

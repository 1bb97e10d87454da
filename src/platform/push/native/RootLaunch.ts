// Whether the root may be drawn yet. iOS may start the app in the background
// to hand it a push message, a launch that the user never sees: the root then
// draws nothing (so the web page does not load and run for nobody) until the
// user brings the app to the foreground. Firebase's messaging module tells
// such a launch apart (getIsHeadless); should it fail to answer, the root is
// drawn, as an app that shows nothing is worse than a page loaded in vain.
// Android runs its background tasks without the root, so it always draws.
import { errorText } from '../../../shared/errorText';
import type { AppStateService } from '../../appWindow/appLifecycle';
import type { DiagnosticLog } from '../../runtime/diagnosticLog';

export interface RootLaunch {
  /** The root may be drawn from its first render on. */
  readonly isDrawableAtOnce: boolean;
  /** Calls `draw` once, when the root may be drawn; returns the cancel. */
  whenDrawable(draw: () => void): () => void;
}

export const ALWAYS_DRAWABLE: RootLaunch = {
  isDrawableAtOnce: true,
  whenDrawable: (draw) => {
    draw();
    return () => undefined;
  },
};

export class HeadlessAwareLaunch implements RootLaunch {
  readonly isDrawableAtOnce = false;

  constructor(
    private readonly isHeadless: () => Promise<boolean>,
    private readonly appState: AppStateService,
    private readonly log: DiagnosticLog,
  ) {}

  whenDrawable(draw: () => void): () => void {
    let isSettled = false;
    const settle = () => {
      if (isSettled) return;
      isSettled = true;
      stopWatching();
      draw();
    };
    const stopWatching = this.appState.onChange((state) => {
      if (state === 'active') settle();
    });
    this.isHeadless().then(
      (isHeadless) => {
        if (isHeadless) this.log.info('[Push]: launched in the background, the root waits');
        else settle();
      },
      (error: unknown) => {
        this.log.warn(
          `[Push]: a launch in the background cannot be told apart: ${errorText(error)}`,
        );
        settle();
      },
    );
    return () => {
      isSettled = true;
      stopWatching();
    };
  }
}

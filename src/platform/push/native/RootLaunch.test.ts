import { describe, expect, it } from 'vitest';
import { deferred } from '../../../testing/deferred';
import { RecordingLog } from '../../../testing/recorders';
import type { AppStateListener, AppStateService } from '../../appWindow/appLifecycle';
import { HeadlessAwareLaunch } from './RootLaunch';

function launchWith(isHeadless: Promise<boolean>) {
  const listeners = new Set<AppStateListener>();
  const appState: AppStateService = {
    currentState: 'background',
    onChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const log = new RecordingLog();
  const launch = new HeadlessAwareLaunch(() => isHeadless, appState, log);
  const draws: string[] = [];
  const cancel = launch.whenDrawable(() => draws.push('drawn'));
  const become = (state: string) => [...listeners].forEach((listener) => listener(state));
  return { draws, cancel, become, listeners, log };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HeadlessAwareLaunch on iOS', () => {
  it('draws the root once the launch is known to be in the foreground', async () => {
    const { draws, listeners } = launchWith(Promise.resolve(false));
    expect(draws).toEqual([]);
    await settled();
    expect(draws).toEqual(['drawn']);
    expect(listeners.size).toBe(0);
  });

  it('draws nothing for a launch in the background until the app becomes active', async () => {
    const { draws, become, listeners } = launchWith(Promise.resolve(true));
    await settled();
    become('inactive');
    become('background');
    expect(draws).toEqual([]);
    become('active');
    become('active');
    expect(draws).toEqual(['drawn']);
    expect(listeners.size).toBe(0);
  });

  it('draws the root where the launch cannot be told apart, with a warning', async () => {
    const { draws, log } = launchWith(Promise.reject(new Error('no messaging module')));
    await settled();
    expect(draws).toEqual(['drawn']);
    expect(log.lines).toEqual([
      {
        level: 'warn',
        text: '[Push]: a launch in the background cannot be told apart: no messaging module',
      },
    ]);
  });

  it('draws nothing once cancelled, whatever comes after', async () => {
    const answer = deferred<boolean>();
    const { draws, cancel, become, listeners } = launchWith(answer.promise);
    cancel();
    answer.resolve(false);
    await settled();
    become('active');
    expect(draws).toEqual([]);
    expect(listeners.size).toBe(0);
  });
});

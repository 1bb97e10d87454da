/*
 * Checks when ReactNativeAndroidPermissions shows its rationale. One adapter is asked twice,
 * because the result of the first request decides whether the second is explained. Alerts and
 * system requests write to the same list, so their order is checked too.
 */
import { expect, it } from 'vitest';
import type { AlertDialogs } from '../../appWindow/alert';
import { ANDROID_CAMERA, ANDROID_RECORD_AUDIO } from '../permissions';
import { ReactNativeAndroidPermissions } from './ReactNativeAndroidPermissions';

const RATIONALE = { title: 'Camera', message: 'For video chat.' };

it.each([
  { first: 'granted', explained: false },
  { first: 'denied', explained: true },
  // Android shows no dialog any more: nothing to explain before it.
  { first: 'never_ask_again', explained: false },
])(
  'after a first answer "$first", the next request is explained first: $explained',
  async ({ first, explained }) => {
    const steps: string[] = [];
    const answers = [first, 'granted'];
    const alerts: AlertDialogs = {
      show: ({ title, buttons }) => {
        steps.push(`rationale ${title}`);
        // Presses OK at once, which settles the promise from showRationale; otherwise the second
        // request would wait forever.
        buttons[0]?.onPress?.();
      },
    };
    const permissions = new ReactNativeAndroidPermissions(
      {
        check: async () => false,
        requestMultiple: (async () => {
          steps.push('system request');
          // Each request takes the next answer for the microphone, while the camera stays granted:
          // one refusal among the results is enough to bring the rationale.
          const answer = answers.shift();
          return { [ANDROID_CAMERA]: 'granted', [ANDROID_RECORD_AUDIO]: answer };
        }) as never,
      },
      alerts,
    );
    const both = [ANDROID_CAMERA, ANDROID_RECORD_AUDIO] as const;
    await permissions.requestMultiple(both, RATIONALE);
    await permissions.requestMultiple(both, RATIONALE);
    expect(steps).toEqual(
      explained
        ? ['system request', 'rationale Camera', 'system request']
        : ['system request', 'system request'],
    );
  },
);

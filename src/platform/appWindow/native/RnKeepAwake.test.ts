/*
 * Plays sequences of signed holder names against a keep-awake adapter whose library is two
 * recording callbacks, then judges the display by the last call recorded. A plus activates the
 * holder named after it, a minus deactivates it.
 */
import { expect, it } from 'vitest';
import { RnKeepAwake } from './RnKeepAwake';

it.each([
  { steps: ['+camera'], awake: true },
  { steps: ['+camera', '-camera'], awake: false },
  { steps: ['+call', '+camera', '-camera'], awake: true },
  { steps: ['+call', '+camera', '-camera', '-call'], awake: false },
  { steps: ['+call', '-camera'], awake: true },
  { steps: ['+call', '+call', '-call'], awake: false },
])('keeps the display on while a holder wants it: $steps', ({ steps, awake }) => {
  const calls: string[] = [];
  const keepAwake = new RnKeepAwake({
    activateKeepAwake: () => calls.push('on'),
    deactivateKeepAwake: () => calls.push('off'),
  });
  for (const step of steps) {
    if (step.startsWith('+')) keepAwake.activate(step.slice(1));
    else keepAwake.deactivate(step.slice(1));
  }
  // For +call, +camera, -camera the record is a single "on", because the call still holds.
  expect(calls.at(-1) === 'on').toBe(awake);
  // The library's flag is set and cleared once per stretch, never twice in a row.
  expect(calls.join(' ')).not.toMatch(/\b(on on|off off)\b/);
});

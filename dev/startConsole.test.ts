/*
 * Feeds typed lines through an in-memory stream to the command reader and records what it calls
 * and prints. The fake web app's stop stays pending until a test releases it, which makes the
 * queueing of commands visible. Tests type, let the event loop turn, and then compare the recorded
 * calls and lines.
 */
import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { START_CONSOLE_HELP, takeStartCommands } from './startConsole.ts';

function consoleFixture(options: { startFails?: boolean } = {}) {
  const input = new PassThrough();
  const calls: string[] = [];
  const printed: string[] = [];
  let release: () => void = () => undefined;
  takeStartCommands(
    input,
    {
      webAppUrl: 'http://localhost:3001',
      async stopWebApp() {
        calls.push('stop');
        // The stop takes its time: a second command waits for it.
        await new Promise<void>((resolve) => (release = resolve));
      },
      async startWebApp() {
        calls.push('start');
        if (options.startFails) throw new Error('listen EADDRINUSE');
      },
    },
    (line) => printed.push(line),
  );
  const type = (text: string) => input.write(text);
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  // The arrow looks `release` up when it is called: the variable holds a no-op until the stop
  // replaces it, and returning it directly would hand out that no-op.
  return { type, calls, printed, settled, release: () => release() };
}

describe('the start console', () => {
  it('stops the web app and then starts it again, one after the other', async () => {
    const { type, calls, printed, settled, release } = consoleFixture();
    type('w\n W \n');
    await settled();
    expect(calls).toEqual(['stop']);
    release();
    await settled();
    expect(calls).toEqual(['stop', 'start']);
    expect(printed).toEqual([
      expect.stringMatching(/^Local web app stopped\. Reload the app to see the error screen/),
      'Local web app started again on http://localhost:3001: press "Try Again" in the app.',
    ]);
  });

  it('says so when the web app cannot start again, and tries again on the next w', async () => {
    const { type, calls, printed, settled, release } = consoleFixture({ startFails: true });
    type('w\n');
    await settled();
    release();
    // A failed start leaves the app counted as stopped, so the third w starts again instead of
    // stopping: stop, start, start.
    type('w\nw\n');
    await settled();
    expect(calls).toEqual(['stop', 'start', 'start']);
    expect(printed.slice(1)).toEqual([
      'The local web app could not be switched: listen EADDRINUSE',
      'The local web app could not be switched: listen EADDRINUSE',
    ]);
  });

  it.each([
    ['h', START_CONSOLE_HELP],
    ['stop', `Unknown command "stop".\n${START_CONSOLE_HELP}`],
  ])('answers "%s" with the commands', async (line, answer) => {
    const { type, calls, printed, settled } = consoleFixture();
    // The leading empty line must draw no answer, or a second entry would be printed.
    type(`\n${line}\n`);
    await settled();
    expect(printed).toEqual([answer]);
    expect(calls).toEqual([]);
  });
});

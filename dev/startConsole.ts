// The commands that `npm start` takes in its terminal while the stack runs,
// one per line: "w" stops the local web app alone, as if the service's server
// went down, and starts it again, so that the error screen and its "Try
// Again" can be seen; "h" lists the commands. The input ending (a script
// that gives none, `npm start < /dev/null`, Ctrl-D) ends only the commands:
// the stack serves on until Ctrl-C or SIGTERM.
import { createReadStream, fstatSync } from 'node:fs';
import { Socket } from 'node:net';
import { createInterface } from 'node:readline';
import { Readable } from 'node:stream';
import { isatty, ReadStream } from 'node:tty';
import { errorText } from '../src/shared/errorText.ts';

export interface WebAppSwitch {
  webAppUrl: string;
  stopWebApp(): Promise<void>;
  startWebApp(): Promise<void>;
}

export const START_CONSOLE_HELP = [
  'Type a command and press Enter:',
  '  w  stop the local web app alone, or start it again',
  '  h  show these commands',
].join('\n');

/** Takes commands from the input until it ends; each is done before the next one starts. */
export function takeStartCommands(
  input: Readable,
  stack: WebAppSwitch,
  print: (line: string) => void,
): void {
  let isRunning = true;
  let done: Promise<void> = Promise.resolve();
  const toggle = async () => {
    try {
      if (isRunning) {
        await stack.stopWebApp();
        isRunning = false;
        print(
          'Local web app stopped. Reload the app to see the error screen; type w and Enter to start the web app again.',
        );
      } else {
        await stack.startWebApp();
        isRunning = true;
        print(`Local web app started again on ${stack.webAppUrl}: press "Try Again" in the app.`);
      }
    } catch (error) {
      print(`The local web app could not be switched: ${errorText(error)}`);
    }
  };
  createInterface({ input }).on('line', (line) => {
    const command = line.trim().toLowerCase();
    if (command === '') return;
    if (command === 'w') done = done.then(toggle);
    else
      print(
        command === 'h'
          ? START_CONSOLE_HELP
          : `Unknown command "${command}".\n${START_CONSOLE_HELP}`,
      );
  });
}

/**
 * The process's standard input on a handle of the console's own. Vite's
 * development and preview servers stop the whole process when
 * `process.stdin` ends; this handle ends alone, and `process.stdin`, never
 * read, never ends. Without any standard input (descriptor 0 closed) there
 * are no commands.
 */
export function ownStandardInput(): Readable {
  if (isatty(0)) return new ReadStream(0);
  let kind;
  try {
    kind = fstatSync(0);
  } catch {
    return Readable.from([]);
  }
  // A pipe or socket is read without holding one of the file system's threads while it waits.
  if (kind.isFIFO() || kind.isSocket())
    return new Socket({ fd: 0, readable: true, writable: false });
  return createReadStream('', { fd: 0, autoClose: false });
}

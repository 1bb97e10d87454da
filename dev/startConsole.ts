// The commands that `npm start` takes in its terminal while the stack runs,
// one per line: "w" stops the local web app alone, as if the service's server
// went down, and starts it again, so that the error screen and its "Try
// Again" can be seen; "h" lists the commands.
import { createInterface } from 'node:readline';
import type { Readable } from 'node:stream';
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

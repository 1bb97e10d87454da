// Small DOM helpers for the playground: a card per command group, with text
// inputs and buttons; each button's reply is shown on its own row beside it
// (the value, then the command, its execId, the time and how long it took).
import { bridge } from './pageBridge';

export type Fields = Record<string, HTMLInputElement>;

export function group(title: string): HTMLFieldSetElement {
  const fieldset = document.createElement('fieldset');
  fieldset.className = 'card';
  const legend = document.createElement('legend');
  legend.textContent = title;
  fieldset.append(legend);
  document.getElementById('controls')?.append(fieldset);
  return fieldset;
}

export function input(parent: HTMLElement, label: string, value = ''): HTMLInputElement {
  const field = document.createElement('input');
  field.setAttribute('aria-label', label);
  field.placeholder = label;
  field.title = label;
  field.value = value;
  parent.append(field);
  return field;
}

function describeOutcome(value: unknown): string {
  return value === undefined ? '(no result)' : JSON.stringify(value);
}

/** The execId of the first command that `run` sends, if it sends one at once. */
function runWatchingSends(run: () => Promise<unknown>): {
  done: Promise<unknown>;
  execId: unknown;
} {
  let execId: unknown;
  const stop = bridge.onSend((message) => (execId ??= message.execId));
  try {
    return { done: run(), execId };
  } finally {
    stop();
  }
}

/** A button that runs the action and writes its outcome on the row beside it. */
export function action(parent: HTMLElement, label: string, run: () => Promise<unknown>): void {
  const row = document.createElement('div');
  row.className = 'action';
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = label;
  const result = document.createElement('output');
  result.className = 'result';
  result.dataset.resultOf = label;
  const meta = document.createElement('span');
  meta.className = 'meta';
  button.addEventListener('click', () => {
    result.textContent = '…';
    result.dataset.state = 'waiting';
    meta.textContent = '';
    const started = performance.now();
    const { done, execId } = runWatchingSends(run);
    const finish = (text: string, state: string) => {
      result.textContent = text;
      result.dataset.state = state;
      const took = Math.round(performance.now() - started);
      const sent = execId === undefined ? '' : ` · execId ${String(execId)}`;
      meta.textContent = `${label}${sent} · ${new Date().toLocaleTimeString()} · ${took} ms`;
    };
    done.then(
      (value) => finish(describeOutcome(value), 'answered'),
      (error: unknown) => finish(`failed: ${String(error)}`, 'failed'),
    );
  });
  row.append(button, result, meta);
  parent.append(row);
}

/** A list of events under the group, named for the tests and readers; returns the adder of a line. */
export function eventList(parent: HTMLElement, label: string): (text: string) => void {
  const events = document.createElement('ol');
  events.setAttribute('aria-label', label);
  parent.append(events);
  return (text) => {
    const item = document.createElement('li');
    item.textContent = text;
    events.append(item);
  };
}

// Small DOM helpers for the playground: a card per command group, with named
// fields and buttons; each button's reply is shown on its own row (beside it
// on a wide window, under it on a phone): the value, then the command, its
// execId, the time and how long it took. An answer that carries an error is
// drawn as one.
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

/** A control with its name written above it, so that a filled field still says what it is. */
function named<T extends HTMLElement>(parent: HTMLElement, label: string, control: T): T {
  const field = document.createElement('label');
  field.className = 'field';
  const name = document.createElement('span');
  name.className = 'field-name';
  name.textContent = label;
  control.setAttribute('aria-label', label);
  field.append(name, control);
  parent.append(field);
  return control;
}

export function input(parent: HTMLElement, label: string, value = ''): HTMLInputElement {
  const field = document.createElement('input');
  field.placeholder = label;
  field.value = value;
  return named(parent, label, field);
}

/** A choice between options, each a value and the text shown for it. */
export function select(
  parent: HTMLElement,
  label: string,
  options: readonly (readonly [value: string, text: string])[],
): HTMLSelectElement {
  const field = document.createElement('select');
  for (const [value, text] of options) field.append(new Option(text, value));
  return named(parent, label, field);
}

/** An answer that carries an error record (`{error}`): a refusal, a cancellation, a vendor's failure. */
export function isErrorAnswer(value: unknown): boolean {
  return (
    value !== null &&
    typeof value === 'object' &&
    Object.hasOwn(value, 'error') &&
    (value as { error: unknown }).error != null
  );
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

/** A command's name with a line-break chance before each inner capital, so that long names wrap between their words. */
function breakableName(name: string): Node[] {
  return name
    .split(/(?<=[a-z])(?=[A-Z])/)
    .flatMap((word, index) => (index === 0 ? [word] : [document.createElement('wbr'), word]))
    .map((part) => (typeof part === 'string' ? document.createTextNode(part) : part));
}

/** A button that runs the action and writes its outcome on its row. */
export function action(parent: HTMLElement, label: string, run: () => Promise<unknown>): void {
  const row = document.createElement('div');
  row.className = 'action';
  const button = document.createElement('button');
  button.type = 'button';
  button.append(...breakableName(label));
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
      (value) => finish(describeOutcome(value), isErrorAnswer(value) ? 'error' : 'answered'),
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

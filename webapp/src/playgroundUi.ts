// Small DOM helpers for the playground: a fieldset per command group, with
// text inputs and buttons that show the call's outcome beside them.
export type Fields = Record<string, HTMLInputElement>;

export function group(title: string): HTMLFieldSetElement {
  const fieldset = document.createElement('fieldset');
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
  field.value = value;
  parent.append(field);
  return field;
}

/** A button that runs the action and writes its outcome in the result slot after it. */
export function action(parent: HTMLElement, label: string, run: () => Promise<unknown>): void {
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = label;
  const result = document.createElement('span');
  result.className = 'result';
  result.dataset.resultOf = label;
  button.addEventListener('click', () => {
    result.textContent = '…';
    run().then(
      (value) => (result.textContent = value === undefined ? '(no result)' : JSON.stringify(value)),
      (error: unknown) => (result.textContent = `failed: ${String(error)}`),
    );
  });
  parent.append(button, result);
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

// The collector page: every event and report the local collector received,
// newest first, each summed up in one line (the whole payload on a click).
interface Entry {
  id: number;
  kind: string;
  time: number;
  body: Record<string, unknown>;
}

type Loose = Record<string, unknown>;

/**
 * Gives an empty object when the value is not an array, is empty or starts with null, so callers
 * can read nested fields without a check: a missing field then comes out as undefined instead of
 * throwing.
 */
function first(list: unknown): Loose {
  return (Array.isArray(list) ? list[0] : undefined) ?? {};
}

export function summary(entry: Entry): string {
  const body = entry.body;
  switch (entry.kind) {
    case 'facebook-event':
      return JSON.stringify(first(body.custom_events));
    case 'appsflyer-init':
      // A missing id becomes null first, so the line reads "customer user id null"; a text id
      // shows in quotes, which tells "7" from 7.
      return `init, customer user id ${JSON.stringify(body.customer_user_id ?? null)}`;
    case 'appsflyer-event':
      return `${String(body.eventName)} ${String(body.eventValue)}`;
    // Two nested lists are unwrapped by their first elements only; further events or exceptions
    // show just in the row's title.
    case 'crash-report': {
      const event = first(body.events);
      const exception = first(event.exceptions);
      return `${String(exception.errorClass)}: ${String(exception.message)} · user ${JSON.stringify(event.user ?? {})}`;
    }
    default:
      return JSON.stringify(body).slice(0, 200);
  }
}

const list = document.getElementById('entries');

async function load(): Promise<void> {
  const response = await fetch('/halvenor/collector/entries');
  const entries = (await response.json()) as Entry[];
  // The array is freshly parsed, so reversing it in place affects nothing else. Replacing all
  // children also clears an error text left by refresh.
  list?.replaceChildren(
    ...entries.reverse().map((entry) => {
      const row = document.createElement('tr');
      const cells = [new Date(entry.time).toLocaleTimeString(), entry.kind, summary(entry)];
      row.append(
        ...cells.map((text) => {
          const cell = document.createElement('td');
          cell.textContent = text;
          return cell;
        }),
      );
      row.title = JSON.stringify(entry.body, null, 2);
      return row;
    }),
  );
}

function refresh(): void {
  load().catch((error: unknown) => {
    if (list) list.textContent = `The collector could not be read: ${String(error)}`;
  });
}

document.getElementById('refresh')?.addEventListener('click', refresh);
refresh();
